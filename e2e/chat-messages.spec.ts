// Chat messages reaching the app from another install, through the demo messaging stand-in:
// signed ones count on the chats tab's badge, forged ones are dropped.
import { Page } from '@playwright/test';
import PubNub from 'pubnub';

import { expect, test } from './fixtures';
import {
  chatMessage,
  keepScreenshot,
  messagingSession,
  resetDemoBackend,
  standInClient,
  startApp,
  storeDeviceKey,
} from './helpers';

const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const PAT_CIPHER = 'demo-cipher-pat-1001';

let other: PubNub | undefined;

test.beforeEach(async ({ request }) => resetDemoBackend(request));
test.afterEach(() => other?.destroy());

const badge = (page: Page) => page.locator('ion-tab-bar .tab-chats ion-badge');

/** The app's start-up with the device key; its chats are subscribed once the badge shows. */
async function startWith(page: Page, deviceKey: string, shownBadge: string) {
  // The first subscribe (tt=0) answers at once; the next one is the long poll that takes
  // messages. It follows at once, so it is awaited from the start.
  const longPoll = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.includes('/v2/subscribe/') && (url.searchParams.get('tt') ?? '0') !== '0';
  });
  await storeDeviceKey(page, deviceKey);
  await startApp(page);
  await expect(badge(page)).toHaveText(shownBadge);
  await longPoll;
}

test("a staff member's badge counts a patient's signed message and ignores forged ones", async ({
  page,
  request,
  baseURL,
}) => {
  await startWith(page, 'demo-staff-device-key', '40');
  const patient = await messagingSession(request, 'demo-device-key');
  other = standInClient(patient, baseURL);

  // Signed by the patient but published under another uuid: the network refuses it. One whose
  // signature is not the named sender's: the app drops it.
  const forgers = standInClient(
    { ...patient, user: { ...patient.user, uuid: 'mallory' } },
    baseURL,
  );
  try {
    const refused = await forgers
      .publish({
        channel: PAT_CHAT,
        message: await chatMessage(patient, 'forged', { cipherKey: PAT_CIPHER }),
      })
      .catch((e: PubNub.PubNubError) => e.status?.statusCode);
    expect(refused).toBe(403);
  } finally {
    forgers.destroy();
  }
  await other.publish({
    channel: PAT_CHAT,
    message: await chatMessage(patient, 'forged', {
      cipherKey: PAT_CIPHER,
      senderUuid: 'staff-morgan',
    }),
  });
  await other.publish({
    channel: PAT_CHAT,
    message: await chatMessage(patient, 'Is my refill ready?', { cipherKey: PAT_CIPHER }),
  });
  await expect(badge(page)).toHaveText('41');
  await page.waitForTimeout(500);
  await expect(badge(page)).toHaveText('41');
  await keepScreenshot(page, 'chat-staff-badge-after-message');
});

test("a patient's badge counts the pharmacy's answer", async ({ page, request, baseURL }) => {
  await startWith(page, 'demo-device-key', '1');
  const staff = await messagingSession(request, 'demo-staff-device-key');
  other = standInClient(staff, baseURL);
  await other.publish({
    channel: PAT_CHAT,
    message: await chatMessage(staff, 'Yes, it is ready.', { cipherKey: PAT_CIPHER }),
  });
  await expect(badge(page)).toHaveText('2');
  await keepScreenshot(page, 'chat-patient-badge-after-answer');
});
