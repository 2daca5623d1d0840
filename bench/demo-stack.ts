// The demo back end, its messaging stand-in and a Chromium, as every browser benchmark runs them.
import { Browser, chromium } from '@playwright/test';

import { grantOfAuthKey } from '../demo-backend/messaging-grants';
import { DEMO_PUBNUB_KEYS } from '../demo-backend/messaging-users';
import { RealtimeNetwork } from '../demo-backend/realtime/network';
import { buildRealtimeServer } from '../demo-backend/realtime/server';
import { buildServer } from '../demo-backend/server';
import { chromiumPath } from '../e2e/chromium';

export interface DemoStack {
  browser: Browser;
  /** Closes the browser, then both servers. */
  close(): Promise<void>;
}

/** Serves `appDir` on `port` (the stand-in on the port after it) and starts the browser. */
export async function startDemoStack(port: number, appDir: string): Promise<DemoStack> {
  const realtime = new RealtimeNetwork(DEMO_PUBNUB_KEYS.subscribe);
  const server = buildServer({ appDir, realtime });
  const realtimeServer = buildRealtimeServer({
    network: realtime,
    publishKey: DEMO_PUBNUB_KEYS.publish,
    grantOf: grantOfAuthKey,
  });
  await server.listen({ port, host: '127.0.0.1' });
  await realtimeServer.listen({ port: port + 1, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    browser,
    async close() {
      await browser.close();
      await server.close();
      await realtimeServer.close();
    },
  };
}
