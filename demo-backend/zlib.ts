import * as nodeZlib from 'node:zlib';

/** Node's zlib with its crc32 (Node 20.15 and later). */
export const zlib = nodeZlib as typeof nodeZlib & { crc32(data: string): number };
