import { join } from 'node:path';

import { grantOfAuthKey } from './messaging-grants';
import { DEMO_PUBNUB_KEYS } from './messaging-users';
import { RealtimeNetwork } from './realtime/network';
import { buildRealtimeServer } from './realtime/server';
import { buildServer } from './server';

const port = Number(process.env['PORT'] ?? 8100);
// The app reaches the messaging stand-in on the next port (see `deployment.demo.ts`).
const realtimePort = Number(process.env['REALTIME_PORT'] ?? port + 1);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir =
  process.env['APP_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'pharmacy-app', 'browser');
const logger = process.env['DEMO_LOG'] === '1';

const realtime = new RealtimeNetwork(DEMO_PUBNUB_KEYS.subscribe);
const server = buildServer({ appDir, logger, realtime });
const realtimeServer = buildRealtimeServer({
  network: realtime,
  publishKey: DEMO_PUBNUB_KEYS.publish,
  grantOf: grantOfAuthKey,
  logger,
});

Promise.all([server.listen({ port, host }), realtimeServer.listen({ port: realtimePort, host })])
  .then(([address, realtimeAddress]) =>
    console.log(`Demo back end and app at ${address}/, messaging stand-in at ${realtimeAddress}/`),
  )
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
