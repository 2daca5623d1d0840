// Starts the demo back end and its messaging stand-in on free ports before the unit tests and
// hands their addresses to the tests (`inject('demoBackend')`, `inject('messagingStandIn')`).
import type { TestProject } from 'vitest/node';

import { DEMO_PUBNUB_KEYS, isGrantedAuthKey } from './demo-backend/messaging-users';
import { RealtimeNetwork } from './demo-backend/realtime/network';
import { buildRealtimeServer } from './demo-backend/realtime/server';
import { buildServer } from './demo-backend/server';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const realtime = new RealtimeNetwork(DEMO_PUBNUB_KEYS.subscribe);
  const backend = buildServer({ realtime });
  const standIn = buildRealtimeServer({
    network: realtime,
    publishKey: DEMO_PUBNUB_KEYS.publish,
    isGranted: isGrantedAuthKey,
  });
  project.provide('demoBackend', await backend.listen({ port: 0, host: '127.0.0.1' }));
  project.provide('messagingStandIn', await standIn.listen({ port: 0, host: '127.0.0.1' }));
  return async () => {
    await Promise.all([backend.close(), standIn.close()]);
  };
}
