// The messaging session when the network fails it: a subscribe that is refused or fails, as
// the demo's switches make it, and the app's way back.
import PubNub from 'pubnub';

import { PAT_CHAT, bubble, chatParty, chatScreen, openConversation } from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  chatMessage,
  homeForm,
  keepScreenshot,
  logIn,
  messagingSession,
  resetDemoBackend,
  setDemoSwitches,
  shown,
  standInClient,
  startApp,
  tabBar,
} from './helpers';

const PAT_CIPHER = 'demo-cipher-pat-1001';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

for (const [what, status] of [
  ['is refused (403, as when a grant ends)', 403],
  ['fails (500)', 500],
] as const) {
  test(`a subscribe that ${what}: the conversation restores in seconds, with what came meanwhile`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const patient = await chatParty(browser, baseURL, 'patient');
    const record = await messagingSession(request, 'demo-staff-device-key');
    const staff: PubNub = standInClient(record, baseURL);
    const say = async (text: string) =>
      staff.publish({
        channel: PAT_CHAT,
        message: await chatMessage(record, text, { cipherKey: PAT_CIPHER }),
      });
    try {
      const page = patient.page;
      await openConversation(page, PAT_CHAT, '0');
      const composer = chatScreen(page).locator('app-chat-footer ion-textarea textarea');
      const banner = chatScreen(page).locator('app-chats-restoring-connection');
      await expect(composer).toBeEnabled();

      // The message answers the subscribe waiting at the stand-in; the next three fail.
      await setDemoSwitches(request, { failSubscribe: { status, count: 3 } });
      await say('Before the outage');
      await expect(banner).toBeVisible();
      const lost = Date.now();
      await keepScreenshot(page, `chat-subscribe-${status}-restoring`);
      await say('During the outage');

      await expect(banner).toBeHidden({ timeout: 15_000 });
      // Three restarts: at once, after 1 s and after 2 s (not at the next heartbeat, a minute on).
      expect(Date.now() - lost).toBeLessThan(10_000);
      await expect(composer).toBeEnabled();
      await expect(bubble(page, 'Before the outage')).toHaveCount(1);
      await expect(bubble(page, 'During the outage')).toHaveCount(1);
      await say('After the outage');
      await expect(bubble(page, 'After the outage')).toHaveCount(1);
      await keepScreenshot(page, `chat-subscribe-${status}-restored`);
    } finally {
      staff.destroy();
      await patient.close();
    }
  });
}

for (const [language, says] of [
  ['en', 'Your messages could not be loaded: the messaging service did not answer.'],
  ['es', 'No se pudieron cargar sus mensajes: el servicio de mensajes no respondió.'],
] as const) {
  test(`when messaging cannot start, the Messages tab says why and its reload starts it (${language})`, async ({
    page,
    request,
  }) => {
    await page.addInitScript((lang) => localStorage.setItem('language', lang), language);
    await setDemoSwitches(request, { fail: { 'pubnub-auth': 500 } });
    await startApp(page);
    await logIn(homeForm(page), 'patient');
    // The failed request's connection alert comes first.
    const alert = page.locator('ion-alert.connection-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tabBar(page).locator('.tab-chats').click();
    const failed = shown(page, 'app-chats-root').locator('.start-failed');
    await expect(failed.locator('.throw-info-message')).toHaveText(says);
    await expect(shown(page, 'app-chats-root').locator('app-preloader')).toHaveCount(0);
    // The login's own failure toast goes after its 5 s.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    await atRest(page);
    await keepScreenshot(page, `chats-start-failed-${language}`);

    await setDemoSwitches(request, { fail: { 'pubnub-auth': 0 } });
    await failed.locator('.throw-info-reload').click();
    await expect(
      page.locator(`[data-channel="${PAT_CHAT}"]`).filter({ visible: true }),
    ).toBeVisible();
    await expect(failed).toHaveCount(0);
    await atRest(page);
    await keepScreenshot(page, `chats-start-retried-${language}`);
  });
}
