// The conversation page with two people in it at once, each in a browser of their own over
// the demo back end and its messaging stand-in, the real messaging SDK on both sides.
import { expect, test } from '@playwright/test';

import { PAT_CHAT, bubbleTexts, chatParty, chatScreen, openConversation } from './chat-helpers';
import {
  chatMessage,
  keepScreenshot,
  messagingSession,
  resetDemoBackend,
  standInClient,
} from './helpers';

const PAT_CIPHER = 'demo-cipher-pat-1001';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test('a staff member sees the patient’s message once', async ({ browser, baseURL, request }) => {
  const staff = await chatParty(browser, baseURL, 'staff');
  const patient = await messagingSession(request, 'demo-device-key');
  const other = standInClient(patient, baseURL);
  try {
    await other.publish({
      channel: PAT_CHAT,
      message: await chatMessage(patient, 'Is my refill ready?', { cipherKey: PAT_CIPHER }),
    });
    await openConversation(staff.page, PAT_CHAT);
    await expect(chatScreen(staff.page).locator('app-chat-message')).toHaveCount(1);
    expect(await bubbleTexts(staff.page)).toEqual(['Is my refill ready?']);
    await keepScreenshot(staff.page, 'chat-page-staff-first');
  } finally {
    other.destroy();
    await staff.context.close();
  }
});
