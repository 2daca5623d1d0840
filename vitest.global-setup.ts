// Starts the demo back end and its messaging stand-in on free ports before the unit tests and
// hands their addresses to the tests (`inject('demoBackend')`, `inject('messagingStandIn')`).
// Test files run side by side and each resets what it uses, so the attachment exchange gets a
// second pair of its own (`inject('attachmentServers')`). The phone projects' declaration files
// are read here too, for the test that checks them (`inject('phoneProjects')`), and so are the
// app's component templates (`inject('appTemplates')`).
import type { TestProject } from 'vitest/node';

import { grantOfAuthKey } from './demo-backend/messaging-grants';
import { DEMO_PUBNUB_KEYS } from './demo-backend/messaging-users';
import { RealtimeNetwork } from './demo-backend/realtime/network';
import { buildRealtimeServer } from './demo-backend/realtime/server';
import { buildServer } from './demo-backend/server';
import { readAppTemplates } from './vitest.app-templates';
import { readPhoneProjects } from './vitest.phone-projects';

async function startServers() {
  const realtime = new RealtimeNetwork(DEMO_PUBNUB_KEYS.subscribe);
  const backend = buildServer({ realtime });
  const standIn = buildRealtimeServer({
    network: realtime,
    publishKey: DEMO_PUBNUB_KEYS.publish,
    grantOf: grantOfAuthKey,
  });
  return {
    addresses: {
      demoBackend: await backend.listen({ port: 0, host: '127.0.0.1' }),
      messagingStandIn: await standIn.listen({ port: 0, host: '127.0.0.1' }),
    },
    close: () => Promise.all([backend.close(), standIn.close()]),
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [chats, attachments] = await Promise.all([startServers(), startServers()]);
  project.provide('demoBackend', chats.addresses.demoBackend);
  project.provide('messagingStandIn', chats.addresses.messagingStandIn);
  project.provide('attachmentServers', attachments.addresses);
  project.provide('phoneProjects', readPhoneProjects());
  project.provide('appTemplates', readAppTemplates());
  return async () => {
    await Promise.all([chats.close(), attachments.close()]);
  };
}
