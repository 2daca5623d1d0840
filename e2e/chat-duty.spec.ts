// Duty commands reaching the app through the demo back end's handlers on the messaging
// stand-in: an administrator's assignment and end of a conversation on a staff member's app,
// a patient's revoke from another of his devices on the patient's app.
import { APIRequestContext, Page } from '@playwright/test';
import PubNub from 'pubnub';

import { expect, test } from './fixtures';
import {
  atRest,
  keepScreenshot,
  messagingSession,
  resetDemoBackend,
  standInClient,
  storeDeviceKey,
} from './helpers';

const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const CASEY_CHAT = 'store0-P-M-chat.casey-1003';
const ROBIN_CHAT = 'store0-P-M-chat.robin-1005';

let other: PubNub | undefined;

test.beforeEach(async ({ request }) => resetDemoBackend(request));
test.afterEach(() => other?.destroy());

const badge = (page: Page) => page.locator('ion-tab-bar .tab-chats ion-badge');
const toast = (page: Page) => page.locator('ion-toast.app-toast');

/** Once the toast has slid in, for a screenshot. */
async function toastInPlace(page: Page) {
  const wrapper = toast(page).locator('.toast-wrapper');
  await expect.poll(async () => (await wrapper.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(10);
  await atRest(page);
}

/**
 * The app's start-up with the device key, until the long poll that takes messages runs for its
 * duty channel and the badge shows.
 */
async function startWith(page: Page, deviceKey: string, dutyChannel: string, shownBadge: string) {
  const polling = page.waitForRequest(
    (r) =>
      r.url().includes('/v2/subscribe/') &&
      r.url().includes('tt=') &&
      r.url().includes(dutyChannel),
  );
  await storeDeviceKey(page, deviceKey);
  await page.goto('/');
  await polling;
  await expect(badge(page)).toHaveText(shownBadge);
}

/** A command as another install fires it on a duty channel of its user. */
async function fireAs(
  request: APIRequestContext,
  baseURL: string | undefined,
  deviceKey: string,
  duty: 'user' | 'location',
  command: Record<string, string>,
) {
  const record = await messagingSession(request, deviceKey);
  other = standInClient(record, baseURL);
  const channel =
    duty === 'user'
      ? record.user.channels.service.channel
      : (record.location?.channels.service.channel ?? '');
  await other.publish({
    channel,
    message: {
      ...command,
      device_token: 'web',
      device_firebase_token: 'web',
      device_timezone: 'UTC',
      device_type: 'gcm',
    },
    replicate: false,
    storeInHistory: false,
  });
}

test("an administrator's assignment and end reach a staff member's app", async ({
  page,
  request,
  baseURL,
}) => {
  await startWith(page, 'demo-staff-device-key', 'duty.location.store0', '40');

  // Robin's chat was Morgan's: assigned to Alex too, its 3 unread messages count for Alex.
  await fireAs(request, baseURL, 'demo-admin-device-key', 'location', {
    action: 'assign',
    channel: ROBIN_CHAT,
    uuid: 'staff-alex',
  });
  await expect(toast(page)).toContainText('You have been assigned to chat with Robin D.');
  await expect(badge(page)).toHaveText('43');
  await toastInPlace(page);
  await keepScreenshot(page, 'chat-duty-assigned-by-admin');
  other?.destroy();
  await toast(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveCount(0);

  // Casey's chat, Alex's, is ended: archived, its counters (2 and 1 staff note) cleared.
  await fireAs(request, baseURL, 'demo-admin-device-key', 'location', {
    action: 'end_conversation',
    channel: CASEY_CHAT,
  });
  await expect(toast(page)).toContainText('The chat with Casey has been archived');
  await expect(badge(page)).toHaveText('40');
  await toastInPlace(page);
  await keepScreenshot(page, 'chat-duty-archived-by-admin');
});

test("a staff member's assignment of a coworker is refused by the back end", async ({
  page,
  request,
  baseURL,
}) => {
  await startWith(page, 'demo-staff-device-key', 'duty.location.store0', '40');
  // From Alex's other device: only administrators assign others, so nothing comes back.
  await fireAs(request, baseURL, 'demo-staff-device-key', 'location', {
    action: 'assign',
    channel: PAT_CHAT,
    uuid: 'staff-morgan',
  });
  // The administrator's assignment that follows reaches the app after anything the refused
  // one could have caused: its toast is the only one, and only its chat adds to the badge.
  other?.destroy();
  await fireAs(request, baseURL, 'demo-admin-device-key', 'location', {
    action: 'assign',
    channel: ROBIN_CHAT,
    uuid: 'staff-alex',
  });
  await expect(toast(page)).toContainText('You have been assigned to chat with Robin D.');
  await expect(toast(page)).toHaveCount(1);
  await expect(badge(page)).toHaveText('43');
});

test("a patient's revoke from another device reaches his app", async ({
  page,
  request,
  baseURL,
}) => {
  await startWith(page, 'demo-device-key', 'duty.user.patient-pat', '1');
  await fireAs(request, baseURL, 'demo-device-key', 'user', {
    action: 'revoke',
    channel: PAT_CHAT,
  });
  await expect(toast(page)).toContainText('The chat with Pat Jones - Main Street has been revoked');
  // Unverified, the chat counts nothing.
  await expect(badge(page)).toBeHidden();
  await toastInPlace(page);
  await keepScreenshot(page, 'chat-duty-revoked-patient');
});
