// Starts the demo back end and its messaging stand-in on free ports before the unit tests and
// hands their addresses to the tests (`inject('demoBackend')`, `inject('messagingStandIn')`).
// Test files run side by side and each resets what it uses, so the attachment exchange gets a
// second pair of its own (`inject('attachmentServers')`), each pair in a process of its own.
// The phone projects' declaration files are read here too, for the test that checks them
// (`inject('phoneProjects')`), and so are the app's component templates (`inject('appTemplates')`).
import { fork } from 'node:child_process';
import { once } from 'node:events';
import type { TestProject } from 'vitest/node';

import type { DemoServers } from './src/testing/demo-servers';
import { readAppTemplates } from './vitest.app-templates';
import { readPhoneProjects } from './vitest.phone-projects';

/** A demo back end and its stand-in in a process of their own (`vitest.demo-servers.ts`). */
async function startServers(): Promise<{ addresses: DemoServers; close: () => Promise<void> }> {
  const servers = fork(new URL('./vitest.demo-servers.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
  });
  const addresses = await new Promise<DemoServers>((resolve, reject) => {
    servers.once('message', (message: DemoServers) => resolve(message));
    servers.once('exit', (code) =>
      reject(new Error(`The demo servers ended before they listened (exit code ${code})`)),
    );
  });
  return {
    addresses,
    close: async () => {
      if (servers.exitCode !== null) return;
      const exited = once(servers, 'exit');
      servers.send('close');
      await exited;
    },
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
