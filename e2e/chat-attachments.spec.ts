// The attachment storage in a real browser: the app signs in to the demo back end's cloud
// stand-in with the messaging session's custom token when its chats start, and not before; the
// cloud SDK is fetched only then.
import { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemoBackend, storeDeviceKey } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** Keeps the text of every script the page loads. */
function scriptsOf(page: Page): Promise<string>[] {
  const scripts: Promise<string>[] = [];
  page.on('response', (response: Response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  return scripts;
}

const loadsCloudSdk = async (scripts: Promise<string>[]) =>
  (await Promise.all(scripts)).some((text) => text.includes('identitytoolkit.googleapis.com'));

test('open chats sign in to the storage with the session’s custom token', async ({
  page,
  request,
}) => {
  const scripts = scriptsOf(page);
  const signIn = page.waitForResponse((r) => r.url().includes('accounts:signInWithCustomToken'));
  await storeDeviceKey(page, 'demo-device-key');
  await page.goto('/');
  expect((await signIn).status()).toBe(200);
  await expect
    .poll(async () => (await request.get('/__demo/cloud/sign-ins')).json())
    .toEqual([{ uid: 'patient-pat' }]);
  expect(await loadsCloudSdk(scripts)).toBe(true);
});

test('without chats there is no storage sign-in and no cloud SDK', async ({ page, request }) => {
  const scripts = scriptsOf(page);
  // A device key whose messages still need a login: messaging opens, the chats do not.
  await page.addInitScript(() => localStorage.setItem('device_token_key', 'demo-device-key'));
  const session = page.waitForResponse((r) => r.url().includes('/api/pubnub-auth/'));
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await session;
  await page.waitForLoadState('networkidle');
  expect(await (await request.get('/__demo/cloud/sign-ins')).json()).toEqual([]);
  expect(await loadsCloudSdk(scripts)).toBe(false);
});
