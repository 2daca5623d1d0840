import { join } from 'node:path';

import { buildServer } from './server';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir =
  process.env['APP_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'pharmacy-app', 'browser');

const server = buildServer({ appDir, logger: process.env['DEMO_LOG'] === '1' });

server
  .listen({ port, host })
  .then((address) => console.log(`Demo back end and app at ${address}/`))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
