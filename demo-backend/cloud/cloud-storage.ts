// The cloud storage as its SDK speaks to an emulator: multipart and resumable uploads, object
// metadata with download tokens, and downloads that need a signed-in user's ID token.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudAuth } from './cloud-auth';

/** Uploads and downloads of up to 30 MiB, with room for the multipart framing. */
const BODY_LIMIT = 40 * 1024 * 1024;

interface StoredObject {
  name: string;
  bucket: string;
  contentType: string;
  cacheControl?: string;
  content: Buffer;
  downloadToken: string;
  created: string;
}

/**
 * A resumable upload between its start and its finalize. `received` is the total length of
 * `chunks` and the offset at which the next chunk has to begin.
 */
interface PendingUpload {
  name: string;
  bucket: string;
  contentType: string;
  cacheControl?: string;
  chunks: Buffer[];
  received: number;
}

/** How a read of an object was let in, as a test asks at `/__demo/storage/reads`. */
export interface StorageRead {
  name: string;
  /** "Bearer" or "Firebase" (an ID token), "token" (the download token), "none". */
  authorization: 'Bearer' | 'Firebase' | 'token' | 'none';
  /**
   * Set when an ID token let the read in; a read by download token has no user.
   */
  uid?: string;
  status: number;
}

/**
 * All optional, as the values come from JSON the client sent; `upload` and `store` fill the gaps.
 */
interface UploadMetadata {
  name?: string;
  contentType?: string;
  cacheControl?: string;
}

/**
 * Keeps objects in memory. An upload arrives whole as multipart, or in chunks through `uploads`;
 * both ways end in `store`, which puts the object where `read` finds it. Who is signed in comes
 * from the shared `CloudAuth`, so its ID tokens decide on uploads and on most reads.
 */
export class CloudStorageStandIn {
  /**
   * Keyed by object name alone, which is enough because uploads to any other bucket are refused.
   */
  private readonly objects = new Map<string, StoredObject>();
  private readonly uploads = new Map<string, PendingUpload>();
  readonly reads: StorageRead[] = [];

  constructor(
    private readonly auth: CloudAuth,
    private readonly bucket: string,
  ) {}

  reset(): void {
    this.objects.clear();
    this.uploads.clear();
    // Empties the array in place, since the field is readonly and others may hold the same array.
    this.reads.length = 0;
  }

  /** Registers the routes in a scope of their own, where every body stays raw bytes. */
  register(app: FastifyInstance): void {
    app.register(async (scope) => {
      // The built-in parsers go first; otherwise Fastify's own JSON parser would take JSON bodies
      // before the '*' parser could hand them over as bytes.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
        (_r, body, done) => done(null, body),
      );
      scope.post('/v0/b/:bucket/o', (req, reply) => this.upload(req, reply));
      scope.get('/v0/b/:bucket/o/*', (req, reply) => this.read(req, reply));
    });
  }

  private async upload(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const bucket = (req.params as { bucket: string }).bucket;
    const query = req.query as { name?: string; upload_id?: string };
    if (bucket !== this.bucket) {
      return storageError(reply, 404, 'Bucket not found');
    }
    // Uploads accept an ID token under the "Firebase" scheme only. The check also covers every
    // later chunk, because they come through this method too.
    if (!this.signedInUser(req, 'Firebase')) {
      return storageError(reply, 403, 'Permission denied');
    }
    // A request without a body, such as a status query, counts as zero bytes.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    // An `upload_id` marks a follow-up to a started upload, so it is handled before the protocol
    // header is looked at.
    if (query.upload_id) {
      return this.continueUpload(query.upload_id, req, reply, body);
    }
    const protocol = header(req, 'x-goog-upload-protocol');
    if (protocol === 'multipart') {
      const parts = multipartParts(header(req, 'content-type'), body);
      if (!parts) {
        return storageError(reply, 400, 'Malformed multipart upload');
      }
      const name = parts.metadata.name ?? query.name ?? '';
      // `name` and `bucket` come after the spread, so they override whatever the client's metadata
      // says.
      return this.store(reply, { ...parts.metadata, name, bucket }, parts.content);
    }
    if (protocol === 'resumable' && header(req, 'x-goog-upload-command') === 'start') {
      // The start request carries metadata, not content. Unreadable JSON gives an empty object,
      // and the name then comes from the query.
      const metadata = parseJson(body);
      const name = metadata.name ?? query.name ?? '';
      const id = randomUUID();
      this.uploads.set(id, {
        name,
        bucket,
        contentType: metadata.contentType ?? header(req, 'x-goog-upload-header-content-type') ?? '',
        cacheControl: metadata.cacheControl,
        chunks: [],
        received: 0,
      });
      // Built from the request's own host, so the chunks come back to the address the client
      // already uses. The `upload_id` in it leads them to `continueUpload`.
      const origin = `${req.protocol}://${req.headers.host}`;
      const target = `${origin}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}&upload_id=${id}`;
      return reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-URL', target)
        .header('X-Goog-Upload-Chunk-Granularity', String(256 * 1024))
        .send('');
    }
    return storageError(reply, 400, 'Unknown upload protocol');
  }

  private continueUpload(
    id: string,
    req: FastifyRequest,
    reply: FastifyReply,
    body: Buffer,
  ): unknown {
    const upload = this.uploads.get(id);
    if (!upload) {
      return storageError(reply, 404, 'No such upload');
    }
    // One header may hold several commands: "upload, finalize" adds the last chunk and completes
    // the object in one request.
    const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());
    // Changes nothing; it tells the client how many bytes have arrived, so that it can resume from
    // there.
    if (commands.includes('query')) {
      return reply
        .header('X-Goog-Upload-Status', 'active')
        .header('X-Goog-Upload-Size-Received', String(upload.received))
        .send('');
    }
    if (commands.includes('upload')) {
      // Chunks must follow each other without gap or overlap. After a first chunk of 262144 bytes
      // the next offset must be 262144; a repeated chunk with offset 0 is refused. A missing
      // header becomes NaN, which equals nothing, and is refused as well.
      if (Number(header(req, 'x-goog-upload-offset')) !== upload.received) {
        return storageError(reply, 400, 'Upload offset out of step');
      }
      upload.chunks.push(body);
      upload.received += body.length;
    }
    // Without `finalize` the upload stays open and waits for more chunks.
    if (!commands.includes('finalize')) {
      return reply.header('X-Goog-Upload-Status', 'active').send('');
    }
    // The id ends here, so a second finalize gets "No such upload".
    this.uploads.delete(id);
    reply.header('X-Goog-Upload-Status', 'final');
    return this.store(reply, upload, Buffer.concat(upload.chunks));
  }

  private store(
    reply: FastifyReply,
    metadata: { name: string; bucket: string; contentType?: string; cacheControl?: string },
    content: Buffer,
  ): unknown {
    if (!metadata.name) {
      return storageError(reply, 400, 'An object needs a name');
    }
    // `||` also replaces an empty content type, which a resumable start without any type leaves
    // behind.
    const object: StoredObject = {
      name: metadata.name,
      bucket: metadata.bucket,
      contentType: metadata.contentType || 'application/octet-stream',
      cacheControl: metadata.cacheControl,
      content,
      downloadToken: randomUUID(),
      created: new Date().toISOString(),
    };
    // An upload under an existing name replaces that object. Its new download token means that
    // links with the old one stop matching.
    this.objects.set(object.name, object);
    return reply.type('application/json').send(resource(object));
  }

  private async read(req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const bucket = (req.params as { bucket: string }).bucket;
    const path = req.url.split('?')[0];
    // The name is cut from the raw URL and decoded once: `images%2Fa.png` after the `/o/` becomes
    // `images/a.png`, the form under which it was stored.
    const name = decodeURIComponent(path.slice(`/v0/b/${bucket}/o/`.length));
    const query = req.query as { alt?: string; token?: string };
    const object = bucket === this.bucket ? this.objects.get(name) : undefined;
    const bearer = this.signedInUser(req, 'Bearer');
    const firebase = this.signedInUser(req, 'Firebase');
    const tokenMatches = !!object && !!query.token && query.token === object.downloadToken;
    // An ID token takes precedence over the download token, so a request with both is recorded
    // under its scheme.
    const authorization: StorageRead['authorization'] = bearer
      ? 'Bearer'
      : firebase
        ? 'Firebase'
        : tokenMatches
          ? 'token'
          : 'none';
    const allowed = authorization !== 'none';
    // Permission comes before existence: without an ID token an unknown name answers 403, not 404,
    // as there is no object whose download token could match.
    const status = !allowed ? 403 : object ? 200 : 404;
    // Only content downloads are recorded, including refused ones and those of missing objects;
    // metadata requests are not.
    if (query.alt === 'media') {
      this.reads.push({ name, authorization, uid: bearer ?? firebase, status });
    }
    if (status !== 200 || !object) {
      return storageError(reply, status, status === 403 ? 'Permission denied' : 'Not found');
    }
    // Without `alt=media` the answer is the object's record, which holds the download token a
    // later read can use.
    if (query.alt !== 'media') {
      return resource(object);
    }
    reply.type(object.contentType);
    if (object.cacheControl) {
      reply.header('Cache-Control', object.cacheControl);
    }
    return reply.send(object.content);
  }

  /** The user whose ID token the request carries under the scheme, if this run issued it. */
  private signedInUser(req: FastifyRequest, scheme: 'Bearer' | 'Firebase'): string | undefined {
    // A missing header splits into one empty string, which matches no scheme. The scheme is
    // compared with its exact case, so a request counts as "Bearer" or "Firebase", never both.
    const [given, token] = (header(req, 'authorization') ?? '').split(' ');
    return given === scheme ? this.auth.userOfIdToken(token) : undefined;
  }
}

/** The object's record in the storage's JSON form. */
function resource(object: StoredObject): object {
  // `size` is text and `md5Hash` is base64, not hex. The `etag` is random on each call, so it
  // can't be used to tell whether an object changed.
  return {
    name: object.name,
    bucket: object.bucket,
    generation: '1',
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.created,
    updated: object.created,
    storageClass: 'STANDARD',
    size: String(object.content.length),
    md5Hash: createHash('md5').update(object.content).digest('base64'),
    ...(object.cacheControl ? { cacheControl: object.cacheControl } : {}),
    contentEncoding: 'identity',
    metadata: {},
    downloadTokens: object.downloadToken,
    etag: randomBytes(8).toString('base64'),
  };
}

/** The metadata part and the content part of a "multipart/related" upload. */
function multipartParts(
  contentType: string | undefined,
  body: Buffer,
): { metadata: UploadMetadata; content: Buffer } | undefined {
  const boundary = /boundary=([^;]+)/.exec(contentType ?? '')?.[1];
  if (!boundary) return undefined;
  const separator = `\r\n--${boundary}`;
  // Each part's headers end with a blank line, and adding 4 skips its `\r\n\r\n`. When it isn't
  // found, -1 + 4 gives 3, which is why the check below compares with 4.
  const metadataStart = body.indexOf('\r\n\r\n') + 4;
  const metadataEnd = body.indexOf(separator, metadataStart);
  const contentStart = body.indexOf('\r\n\r\n', metadataEnd) + 4;
  // Searched from the end, so a similar byte sequence inside the content doesn't cut it short.
  const contentEnd = body.lastIndexOf(`${separator}--`);
  // A missing closing marker gives -1 and fails the last comparison. Empty content passes, because
  // its start and end are then equal.
  if (metadataStart < 4 || metadataEnd < 0 || contentStart < 4 || contentEnd < contentStart) {
    return undefined;
  }
  // `subarray` shares memory with the request body; `Buffer.from` copies the content so that the
  // stored object has bytes of its own.
  return {
    metadata: parseJson(body.subarray(metadataStart, metadataEnd)),
    content: Buffer.from(body.subarray(contentStart, contentEnd)),
  };
}

/**
 * Never throws: broken JSON, `null` or a plain number gives an empty object, and callers use their
 * fallbacks.
 */
function parseJson(body: Buffer): UploadMetadata {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return value && typeof value === 'object' ? (value as UploadMetadata) : {};
  } catch {
    return {};
  }
}

/**
 * Node stores header names in lower case, so `name` must be lower case too. Of a header given as a
 * list, the first value counts.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function storageError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send({ error: { code, message } });
}
