// Chat messages reaching the app from another install, through the demo messaging stand-in:
// signed ones count on the chats tab's badge, forged ones are dropped.
import { Page } from '@playwright/test';
import PubNub from 'pubnub';

import {
  PAT_CHAT as CHAT,
  bubbleTexts,
  chatParty,
  chatScreen,
  openConversation,
} from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  chatMessage,
  keepScreenshot,
  messagingSession,
  resetDemoBackend,
  standInClient,
  startApp,
  storeDeviceKey,
  watchMessagePolls,
  watchRequests,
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
  // A last message of the patient's: once the app has taken it, nothing sent before it can
  // still change the count.
  const polls = watchMessagePolls(page);
  const { timetoken } = await other.publish({
    channel: PAT_CHAT,
    message: await chatMessage(patient, 'Thank you.', { cipherKey: PAT_CIPHER }),
  });
  await polls.takenUpTo(timetoken);
  await expect(badge(page)).toHaveText('42');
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

test("a peer's odd records: bad files leave their texts, a file gone from storage fails quietly", async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  const staff = await chatParty(browser, baseURL, 'staff');
  const uncaught: string[] = [];
  staff.page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('ERROR')) uncaught.push(m.text());
  });
  staff.page.on('pageerror', (e) => uncaught.push(e.message));
  const refusedReceipts: number[] = [];
  // The receipts, and the pictures fetched from the storage.
  const requests = watchRequests(
    staff.page,
    (url) => url.pathname.startsWith('/v1/message-actions/') || url.pathname.startsWith('/v0/b/'),
  );
  staff.page.on('response', (r) => {
    if (r.url().includes('/v1/message-actions/') && r.status() >= 400) {
      refusedReceipts.push(r.status());
    }
  });
  const patient = await messagingSession(request, 'demo-device-key');
  other = standInClient(patient, baseURL);
  const stored = `${baseURL}/v0/b/demo-pharmacy.appspot.com/o/`;
  // Never uploaded: the storage answers 404.
  const file = (changes: Record<string, unknown> = {}) => ({
    extension: '.jpg',
    mediaType: 'image/jpeg',
    name: 'label',
    type: 'image',
    sizeBytes: 1200,
    url: `${stored}GoneGoneGoneGoneGone1.jpg?alt=media`,
    preview: { width: 200, height: 150 },
    ...changes,
  });
  const odd: (PubNub.Payload | null)[] = [
    'a text',
    null,
    [file()],
    file({ type: 'document', sizeBytes: 1e308 }),
    file({ preview: { width: 1e9, height: 1e9 } }),
    file({ url: 'https://tracker.example/pixel.gif' }),
    file({ type: 'script' }),
    file({ name: { first: 'label' } }),
    file({ sizeBytes: -1 }),
  ];
  const say = async (text: string, attachment?: PubNub.Payload | null) =>
    other!.publish({
      channel: CHAT,
      message: await chatMessage(patient, text, { cipherKey: PAT_CIPHER, attachment }),
    });
  try {
    for (const [i, attachment] of odd.entries()) await say(`Odd file ${i + 1}`, attachment);
    await say('Please refill my insulin');
    await say('A photo of the label', file());
    await say(
      'The prescription',
      file({
        type: 'document',
        extension: '.pdf',
        mediaType: 'application/pdf',
        url: `${stored}GoneGoneGoneGoneGone2.pdf?alt=media`,
        preview: undefined,
      }),
    );
    await openConversation(staff.page, CHAT);
    await expect(chatScreen(staff.page).locator('app-chat-message')).toHaveCount(odd.length + 3);
    expect(await bubbleTexts(staff.page)).toEqual([
      ...odd.map((_, i) => `Odd file ${i + 1}`),
      'Please refill my insulin',
      'A photo of the label',
      'The prescription',
    ]);
    // Only the two well-made files are drawn, at sizes a file can have.
    await expect(chatScreen(staff.page).locator('.attachment-bubble')).toHaveCount(2);
    await expect(chatScreen(staff.page).locator('.document')).toHaveText(/1 KB/);

    await atRest(staff.page);
    await keepScreenshot(staff.page, 'chat-odd-records');

    const documentBubble = chatScreen(staff.page)
      .locator('app-chat-message', { hasText: 'The prescription' })
      .locator('.attachment-bubble');
    await documentBubble.click();
    await expect(staff.page.locator('ion-toast')).toContainText(
      'An error occurred while downloading',
    );
    const viewerFetch = staff.page.waitForRequest((r) => r.url().includes('GoneGoneGoneGoneGone1'));
    await chatScreen(staff.page)
      .locator('app-chat-message', { hasText: 'A photo of the label' })
      .locator('.attachment-bubble')
      .click();
    await expect(staff.page.locator('ion-modal')).toBeVisible();
    await viewerFetch;
    await requests.answered();
    expect(uncaught).toEqual([]);
    expect(refusedReceipts).toEqual([]);
  } finally {
    await staff.close();
  }
});
