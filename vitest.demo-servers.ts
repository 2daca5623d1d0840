// One demo back end with its messaging stand-in, on free ports, in a process of its own. The
// demo back end keeps its state in modules (keys handed out, conversations, counters), so two
// pairs in one process would share it: a reset of one would forget the other's keys. Started by
// `vitest.global-setup.ts`, which it tells the addresses and which tells it when to close.
import { grantOfAuthKey } from './demo-backend/messaging-grants';
import { DEMO_PUBNUB_KEYS } from './demo-backend/messaging-users';
import { RealtimeNetwork } from './demo-backend/realtime/network';
import { buildRealtimeServer } from './demo-backend/realtime/server';
import { buildServer } from './demo-backend/server';

// The tests check what a refusal leaves; a note on the runner's console would be noise.
const realtime = new RealtimeNetwork(DEMO_PUBNUB_KEYS.subscribe, () => undefined);
const backend = buildServer({ realtime });
const standIn = buildRealtimeServer({
  network: realtime,
  publishKey: DEMO_PUBNUB_KEYS.publish,
  grantOf: grantOfAuthKey,
});

const close = async () => {
  await Promise.all([backend.close(), standIn.close()]);
  process.exit(0);
};
process.on('message', (message) => {
  if (message === 'close') void close();
});
// The runner went away without a word: nothing is left listening.
process.on('disconnect', () => void close());

Promise.all([
  backend.listen({ port: 0, host: '127.0.0.1' }),
  standIn.listen({ port: 0, host: '127.0.0.1' }),
])
  .then(([demoBackend, messagingStandIn]) => process.send?.({ demoBackend, messagingStandIn }))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
