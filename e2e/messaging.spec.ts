import { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  keepScreenshot,
  messagingSession,
  messagingStandInOrigin,
  resetDemoBackend,
  standInClient,
  storeDeviceKey,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** The scripts the page loaded that carry the messaging SDK or libsodium. */
function watchHeavyLibraries(page: Page): string[] {
  const found: string[] = [];
  page.on('response', async (response: Response) => {
    if (!response.url().endsWith('.js')) return;
    const text = await response.text().catch(() => '');
    if (text.includes('PNHeartbeatOperation')) found.push('pubnub');
    if (text.includes('sodium_init')) found.push('libsodium');
  });
  return found;
}

async function tabBarShowsMessages(page: Page) {
  await expect(page.locator('.startup-done')).toBeVisible();
  await expect(page.locator('ion-tab-bar .tab-chats')).toHaveCount(1);
}

test('start-up without a messaging session downloads neither the SDK nor libsodium', async ({
  page,
}) => {
  const heavy = watchHeavyLibraries(page);
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(heavy).toEqual([]);
});

test('a stored device key opens the session and subscribes at the stand-in', async ({
  page,
  baseURL,
}) => {
  const standIn = messagingStandInOrigin(baseURL);
  const heavy = watchHeavyLibraries(page);
  const subscribe = page.waitForRequest((r) =>
    r.url().startsWith(`http://${standIn}/v2/subscribe/demo-sub-key/`),
  );
  const auth = page.waitForRequest((r) => r.url().includes('/api/pubnub-auth/'));
  await storeDeviceKey(page, 'demo-device-key');
  await page.goto('/');

  expect((await auth).postData()).toContain('device_token_key=demo-device-key');
  const url = new URL((await subscribe).url());
  // One combined subscription: the bots, the duty channel, the chats and the stores' presence.
  expect(decodeURIComponent(url.pathname)).toBe(
    '/v2/subscribe/demo-sub-key/' +
      [
        'chatbot.pat-1001.replies',
        'chatbot.sam-1002.replies',
        'duty.user.patient-pat',
        'store0-P-M-chat.pat-1001',
        'store0.presence',
        'store0.presence-pnpres',
        'store2-P-M-chat.sam-1002',
        'store2.presence',
        'store2.presence-pnpres',
      ].join(',') +
      '/0',
  );
  expect(url.searchParams.get('uuid')).toBe('patient-pat');
  expect(url.searchParams.get('heartbeat')).toBe('120');
  await tabBarShowsMessages(page);
  expect(await page.evaluate(() => localStorage.getItem('device_token_key'))).toBe(
    'demo-device-key',
  );
  expect(heavy).toEqual(expect.arrayContaining(['pubnub', 'libsodium']));
  await keepScreenshot(page, 'messaging-session-open');
});

test("a second client's publish on a subscribed channel reaches the app", async ({
  page,
  request,
  baseURL,
}) => {
  await storeDeviceKey(page, 'demo-device-key');
  const connected = page.waitForResponse((r) => r.url().includes('/v2/subscribe/'));
  await page.goto('/');
  await connected;

  const delivered = page.waitForResponse(
    async (r) => r.url().includes('/v2/subscribe/') && (await r.text()).includes('delivered-'),
  );
  const staff = standInClient(await messagingSession(request, 'demo-staff-device-key'), baseURL);
  try {
    const marker = `delivered-${Date.now()}`;
    await staff.publish({ channel: 'store0-P-M-chat.pat-1001', message: { marker } });
    const answer = (await (await delivered).json()) as {
      m: { c: string; d: unknown; i: string }[];
    };
    expect(answer.m).toEqual([
      expect.objectContaining({
        c: 'store0-P-M-chat.pat-1001',
        i: 'staff-alex',
        d: { marker },
      }),
    ]);
  } finally {
    staff.destroy();
  }
});
