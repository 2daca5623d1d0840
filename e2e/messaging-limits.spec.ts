// The messaging session with a record past the network's limits: more conversations than one
// subscribe address can name, 100 kB texts and a store channel name the network refuses.
import { PAT_CHAT, bubble, chatParty, chatScreen, openConversation } from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  chatMessage,
  keepScreenshot,
  messagingSession,
  navigateInApp,
  resetDemoBackend,
  setDemoSwitches,
  standInClient,
} from './helpers';

const PAT_CIPHER = 'demo-cipher-pat-1001';
/** The last of the record's 500 generated conversations. */
const LAST_GENERATED = 'store0-P-M-chat.generated-family-member-of-pat-jones-00500';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test('a record of 500 more conversations and 100 kB texts still opens its conversations, live', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await setDemoSwitches(request, { largeSessionRecords: true });
  const patient = await chatParty(browser, baseURL, 'patient');
  const record = await messagingSession(request, 'demo-staff-device-key');
  const staff = standInClient(record, baseURL);
  const subscribes: string[] = [];
  patient.page.on('request', (r) => {
    if (r.url().includes('/v2/subscribe/')) subscribes.push(r.url());
  });
  try {
    const page = patient.page;
    await openConversation(page, PAT_CHAT, '0');
    await staff.publish({
      channel: PAT_CHAT,
      message: await chatMessage(record, 'Your refill is ready.', { cipherKey: PAT_CIPHER }),
    });
    await expect(bubble(page, 'Your refill is ready.')).toHaveCount(1);
    await keepScreenshot(page, 'chat-large-record-conversation');

    // A conversation far down the list, which the first subscribe address cannot name.
    await navigateInApp(page, '/tabs/chats');
    await openConversation(page, LAST_GENERATED, '0');
    await expect(chatScreen(page).locator('app-chat-title')).toContainText('Family member 500');
    await staff.publish({
      channel: LAST_GENERATED,
      message: await chatMessage(record, 'Hello 500'),
    });
    await expect(bubble(page, 'Hello 500')).toHaveCount(1);
    await atRest(page);
    await keepScreenshot(page, 'chat-large-record-last-conversation');
    // Every subscribe address the app sent kept within what the network takes.
    expect(subscribes.length).toBeGreaterThan(0);
    for (const url of subscribes) expect(url.length).toBeLessThanOrEqual(32 * 1024);
  } finally {
    staff.destroy();
    await patient.close();
  }
});
