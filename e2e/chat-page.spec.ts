// The conversation page with two people in it at once, each in a browser of their own over
// the demo back end and its messaging stand-in, the real messaging SDK on both sides.
import {
  ChatParty,
  PAT_CHAT,
  PartyOptions,
  bubble,
  bubbleTexts,
  chatParty,
  chatScreen,
  bubblesInView,
  endConversation,
  openConversation,
  revokeConversation,
  storedReceipts,
  writeMessage,
} from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  expectToastClearOfBars,
  keepScreenshot,
  navigateInApp,
  resetDemoBackend,
  setDemoSwitches,
  shown,
  watchRequests,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const LOOKS: { name: string; options: PartyOptions; seen: RegExp }[] = [
  { name: 'phone', options: {}, seen: /seen/i },
  { name: 'tablet', options: { viewport: { width: 1024, height: 768 } }, seen: /seen/i },
  { name: 'phone-dark-spanish', options: { colorScheme: 'dark', locale: 'es' }, seen: /visto/i },
];

for (const look of LOOKS) {
  test(`a patient writes, staff answer, each sees the other's message and "seen" (${look.name})`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const patient = await chatParty(browser, baseURL, 'patient', look.options);
    const staff = await chatParty(browser, baseURL, 'staff', look.options);
    try {
      await openConversation(patient.page, PAT_CHAT, '0');
      await writeMessage(patient.page, 'Is my refill ready?');
      await expect(bubble(patient.page, 'Is my refill ready?').locator('.time')).toBeVisible();

      await openConversation(staff.page, PAT_CHAT);
      await expect(bubble(staff.page, 'Is my refill ready?')).toHaveCount(1);
      await writeMessage(staff.page, 'Yes, it is ready for pick-up.');

      await expect(bubble(patient.page, 'Yes, it is ready for pick-up.')).toHaveCount(1);
      // The greeting of the empty conversation, then the two messages, once each.
      expect((await bubbleTexts(patient.page)).slice(1)).toEqual([
        'Is my refill ready?',
        'Yes, it is ready for pick-up.',
      ]);
      // The patient's view took the answer in: staff see it seen.
      await expect(
        bubble(staff.page, 'Yes, it is ready for pick-up.').locator('.details'),
      ).toContainText(look.seen);
      await atRest(patient.page);
      await keepScreenshot(patient.page, `chat-page-patient-${look.name}`);
      await atRest(staff.page);
      await keepScreenshot(staff.page, `chat-page-staff-${look.name}`);
    } finally {
      await patient.close();
      await staff.close();
    }
  });
}

test('opening a long conversation, staff send "seen" only for the messages in view', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  // Three messages from each side in turn; the patient wrote 1-3, 7-9, ... of 40.
  await setDemoSwitches(request, { seededHistory: { [PAT_CHAT]: 40 } });
  const isPatients = (text: string) =>
    Math.floor((Number(/\d+/.exec(text)?.[0]) - 1) / 3) % 2 === 0;
  const staff = await chatParty(browser, baseURL, 'staff');
  const patient = await chatParty(browser, baseURL, 'patient');
  const receipts = watchRequests(staff.page, (url) =>
    url.pathname.startsWith('/v1/message-actions/'),
  );
  try {
    await openConversation(staff.page, PAT_CHAT);
    await expect(bubble(staff.page, 'Message 40 of 40')).toBeVisible();
    await atRest(staff.page);
    const shares = (await bubblesInView(staff.page)).filter((b) => isPatients(b.text));
    // The first batch holds ten of the patient's messages; a few of them are in view.
    expect(shares).toHaveLength(10);
    const wholly = shares.filter((b) => b.share === 1).map((b) => b.text);
    const partly = shares.filter((b) => b.share > 0).map((b) => b.text);
    expect(wholly.length).toBeGreaterThan(0);
    expect(partly.length).toBeLessThan(shares.length);

    // The newest 25 stored are messages 16 to 40.
    const receipted = async () =>
      (await storedReceipts(request, baseURL, 'demo-staff-device-key', PAT_CHAT))
        .map((readers, i) => (readers.includes('staff-alex') ? `Message ${16 + i} of 40` : ''))
        .filter(Boolean);
    await expect.poll(receipted).toEqual(expect.arrayContaining(wholly));
    // A receipt out of view would go out with those in view or before them, on the way down.
    await receipts.answered();
    expect(partly).toEqual(expect.arrayContaining(await receipted()));
    await keepScreenshot(staff.page, 'chat-page-receipts-in-view-staff');

    // The patient sees "seen" on the messages staff had in view, not on the others.
    await openConversation(patient.page, PAT_CHAT, '0');
    await expect(bubble(patient.page, 'Message 39 of 40').locator('.details')).toContainText(
      /seen/i,
    );
    await expect(bubble(patient.page, 'Message 21 of 40').locator('.details')).not.toContainText(
      /seen/i,
    );
    await atRest(patient.page);
    await keepScreenshot(patient.page, 'chat-page-receipts-in-view-patient');
  } finally {
    await staff.close();
    await patient.close();
  }
});

test('a patient revokes the chat on one phone, both phones step back, and the chatbot checks him again', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const phone = await chatParty(browser, baseURL, 'patient');
  const otherPhone = await chatParty(browser, baseURL, 'patient');
  // Signed in after the revoke: a session open through it keeps the chat unverified until its
  // record is fetched again.
  let staff: ChatParty | undefined;
  try {
    await openConversation(phone.page, PAT_CHAT, '0');
    await openConversation(otherPhone.page, PAT_CHAT, '0');
    await chatScreen(phone.page).locator('ion-button.chat-revoke').click();
    const alert = phone.page.locator('ion-alert');
    await expect(alert).toContainText('Revoke this chat?');
    await atRest(phone.page);
    await keepScreenshot(phone.page, 'chat-page-revoke-confirmation');
    await alert.getByRole('button', { name: 'Revoke' }).click();
    await expect(chatScreen(phone.page)).toHaveCount(0);
    await expect(chatScreen(otherPhone.page)).toHaveCount(0);

    // Open again: the chatbot asks who he is before anything is shown or sent.
    await openConversation(phone.page, PAT_CHAT, '0');
    await expect(bubble(phone.page, 'Please enter the date of birth')).toBeVisible();
    await atRest(phone.page);
    await keepScreenshot(phone.page, 'chat-page-chatbot-check');
    await writeMessage(phone.page, '04/12/1980');
    const sheet = phone.page.locator('ion-modal.confirmation-modal');
    await expect(sheet).toContainText('Retrieving your chat');
    // Once it has slid in.
    await expect
      .poll(async () => (await sheet.locator('.confirmation-title').boundingBox())?.y ?? 9999)
      .toBeLessThan(600);
    await atRest(phone.page);
    await keepScreenshot(phone.page, 'chat-page-retrieving');
    await expect(sheet).toHaveCount(0, { timeout: 10_000 });
    await expect(chatScreen(phone.page).locator('ion-button.chat-revoke')).toBeVisible();

    await writeMessage(phone.page, 'It is me again.');
    await expect(bubble(phone.page, 'It is me again.').locator('.time')).toBeVisible();
    staff = await chatParty(browser, baseURL, 'staff');
    await openConversation(staff.page, PAT_CHAT);
    await expect(bubble(staff.page, 'It is me again.')).toHaveCount(1);
    // The check itself went to the chatbot only.
    await expect(bubble(staff.page, '04/12/1980')).toHaveCount(0);
    await atRest(phone.page);
    await keepScreenshot(phone.page, 'chat-page-after-check');
  } finally {
    await phone.close();
    await otherPhone.close();
    await staff?.close();
  }
});

test('after a revoke, the chatbot check shows no history through a lost connection, answers above replies', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const patient = await chatParty(browser, baseURL, 'patient');
  const staff = await chatParty(browser, baseURL, 'staff');
  try {
    await openConversation(staff.page, PAT_CHAT);
    await openConversation(patient.page, PAT_CHAT, '0');
    await writeMessage(patient.page, 'Please refill my insulin');
    await expect(bubble(staff.page, 'Please refill my insulin')).toHaveCount(1);
    await revokeConversation(patient.page);
    await expect(chatScreen(patient.page)).toHaveCount(0);
    await expect(chatScreen(staff.page)).toHaveCount(0);

    await openConversation(patient.page, PAT_CHAT, '0');
    await expect(bubble(patient.page, 'Please enter the date of birth')).toBeVisible();
    const restoring = chatScreen(patient.page).locator('app-chats-restoring-connection');
    await patient.context.setOffline(true);
    await expect(restoring).toBeVisible();
    await patient.page.waitForTimeout(6_000);
    await patient.context.setOffline(false);
    await expect(restoring).toHaveCount(0, { timeout: 20_000 });
    // Back online, still under the check: the chatbot's question alone.
    await expect(bubble(patient.page, 'Please refill my insulin')).toHaveCount(0);
    await expect(bubble(patient.page, 'Please enter the date of birth')).toBeVisible();
    await atRest(patient.page);
    await keepScreenshot(patient.page, 'chat-page-check-after-reconnect');

    // A wrong answer first: each answer stands above the bot's reply to it.
    await writeMessage(patient.page, '01/01/2000');
    await expect(bubble(patient.page, 'does not match our records')).toBeVisible();
    await expect(bubble(patient.page, 'Please enter the date of birth')).toHaveCount(2);
    expect((await bubbleTexts(patient.page)).slice(-4)).toEqual([
      expect.stringContaining('Please enter the date of birth'),
      '01/01/2000',
      'That date of birth does not match our records.',
      expect.stringContaining('Please enter the date of birth'),
    ]);
    // The check passed, the conversation is retrieved.
    await writeMessage(patient.page, '04/12/1980');
    await expect(bubble(patient.page, 'Please refill my insulin')).toHaveCount(1, {
      timeout: 15_000,
    });
    await expect(patient.page.locator('ion-modal.confirmation-modal')).toHaveCount(0, {
      timeout: 10_000,
    });
  } finally {
    await patient.close();
    await staff.close();
  }
});

test('a patient revokes: the staff member in the conversation steps back, the other stops counting it', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const staff = await chatParty(browser, baseURL, 'staff');
  const admin = await chatParty(browser, baseURL, 'admin');
  const patient = await chatParty(browser, baseURL, 'patient');
  try {
    await openConversation(staff.page, PAT_CHAT);
    await openConversation(patient.page, PAT_CHAT, '0');
    await writeMessage(patient.page, 'Please close this chat.');
    await expect(bubble(staff.page, 'Please close this chat.')).toHaveCount(1);
    // The administrator, on the list, counts it unread.
    await navigateInApp(admin.page, '/tabs/chats');
    const row = admin.page.locator(`[data-channel="${PAT_CHAT}"]`).filter({ visible: true });
    await expect(row.locator('.unread')).toBeVisible();

    await revokeConversation(patient.page);
    await expect(chatScreen(patient.page)).toHaveCount(0);
    await expect(chatScreen(staff.page)).toHaveCount(0);
    await expect(shown(staff.page, 'app-chats-root')).toBeVisible();
    await expect(row.locator('.unread')).toHaveCount(0);
    await atRest(staff.page);
    await keepScreenshot(staff.page, 'chat-page-revoked-staff');
    await atRest(admin.page);
    await keepScreenshot(admin.page, 'chat-page-revoked-staff-list');
  } finally {
    await staff.close();
    await admin.close();
    await patient.close();
  }
});

test('a held staff message counts down and can be cancelled; the next one goes out', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  await setDemoSwitches(request, { heldPublicMessages: true });
  const staff = await chatParty(browser, baseURL, 'staff');
  const patient = await chatParty(browser, baseURL, 'patient');
  try {
    await openConversation(patient.page, PAT_CHAT, '0');
    await openConversation(staff.page, PAT_CHAT);
    await writeMessage(staff.page, 'Your refill is ready.');
    const held = bubble(staff.page, 'Your refill is ready.');
    await expect(held.locator('.countdown')).toBeVisible();
    // The ring says what it is.
    await expect(held.locator('.details')).toContainText(/Sending in [1-4] s · tap to cancel/);
    await expect(held.locator('.countdown')).toHaveAttribute('aria-label', /^Sending in/);
    await keepScreenshot(staff.page, 'chat-page-held-countdown');
    await held.locator('.countdown').click();
    await expect(held).toHaveCount(0);

    await writeMessage(staff.page, 'Your refill is ready at 5 pm.');
    const sent = bubble(staff.page, 'Your refill is ready at 5 pm.');
    await expect(sent.locator('.time')).toBeVisible({ timeout: 10_000 });
    await expect(bubble(patient.page, 'Your refill is ready at 5 pm.')).toHaveCount(1);
    await expect(bubble(patient.page, 'Your refill is ready.')).toHaveCount(0);
  } finally {
    await staff.close();
    await patient.close();
  }
});

test('a held staff message goes out when the browser reloads the page within its hold', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  await setDemoSwitches(request, { heldPublicMessages: true });
  const staff = await chatParty(browser, baseURL, 'staff');
  const patient = await chatParty(browser, baseURL, 'patient');
  try {
    await openConversation(patient.page, PAT_CHAT, '0');
    await openConversation(staff.page, PAT_CHAT);
    await writeMessage(staff.page, 'Bring your insurance card.');
    await expect(
      bubble(staff.page, 'Bring your insurance card.').locator('.countdown'),
    ).toBeVisible();
    await staff.page.reload();
    await expect(bubble(patient.page, 'Bring your insurance card.')).toHaveCount(1, {
      timeout: 10_000,
    });
  } finally {
    await staff.close();
    await patient.close();
  }
});

// The network redelivers what a subscriber missed for a while, and then no more: the
// missed-message pass alone brings the messages back once redelivery has run out.
for (const network of [
  { name: 'redelivers what it missed', dropMissedEvents: false },
  { name: 'redelivers nothing', dropMissedEvents: true },
]) {
  test(`back online after three messages came, a staff member sees them once, in order (the network ${network.name})`, async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(90_000);
    await setDemoSwitches(request, { dropMissedEvents: network.dropMissedEvents });
    const staff = await chatParty(browser, baseURL, 'staff');
    const patient = await chatParty(browser, baseURL, 'patient');
    try {
      await openConversation(staff.page, PAT_CHAT);
      await openConversation(patient.page, PAT_CHAT, '0');
      await writeMessage(patient.page, 'Before');
      await expect(bubble(staff.page, 'Before')).toHaveCount(1);

      await staff.context.setOffline(true);
      await expect(chatScreen(staff.page).locator('app-chats-restoring-connection')).toBeVisible();
      await atRest(staff.page);
      await keepScreenshot(staff.page, 'chat-page-offline');
      for (const text of ['First while away', 'Second while away', 'Third while away']) {
        await writeMessage(patient.page, text);
        await expect(bubble(patient.page, text).locator('.time')).toBeVisible();
      }
      // Away for a while: longer than the stand-in's redelivery lasts with the switch on.
      await staff.page.waitForTimeout(3_000);
      await staff.context.setOffline(false);
      await expect(chatScreen(staff.page).locator('app-chats-restoring-connection')).toHaveCount(
        0,
        { timeout: 20_000 },
      );
      await expect(bubble(staff.page, 'Third while away')).toHaveCount(1);
      expect(await bubbleTexts(staff.page)).toEqual([
        'Before',
        'First while away',
        'Second while away',
        'Third while away',
      ]);
      // The connection works on: a message after it comes in live.
      await writeMessage(patient.page, 'After');
      await expect(bubble(staff.page, 'After')).toHaveCount(1);
      await atRest(staff.page);
      await keepScreenshot(staff.page, 'chat-page-back-online');
    } finally {
      await staff.close();
      await patient.close();
    }
  });
}

test('an administrator assigns the conversation to a coworker, who sees it', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const admin = await chatParty(browser, baseURL, 'admin');
  const coworker = await chatParty(browser, baseURL, 'staff');
  try {
    await openConversation(coworker.page, PAT_CHAT);
    await openConversation(admin.page, PAT_CHAT);
    await chatScreen(admin.page).locator('ion-button.chat-actions').click();
    const sheet = admin.page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      'Assign',
      'Claim',
      'End conversation',
      'Cancel',
    ]);
    await atRest(admin.page);
    await keepScreenshot(admin.page, 'chat-page-staff-sheet');
    await sheet.getByRole('button', { name: 'Assign' }).click();
    const picker = admin.page.locator('ion-popover .custom-alert');
    await picker.locator('.custom-alert-row', { hasText: 'Alex Rivera' }).click();
    await atRest(admin.page);
    await keepScreenshot(admin.page, 'chat-page-assign-picker');
    await picker.locator('.custom-alert-ok').click();
    await expect(admin.page.locator('ion-toast.app-toast')).toContainText(
      'The chat has been assigned.',
    );
    await expectToastClearOfBars(admin.page);
    await keepScreenshot(admin.page, 'chat-page-assigned-toast');

    await expect(coworker.page.locator('ion-toast')).toContainText(
      'You have been assigned to chat with',
    );
    await chatScreen(coworker.page).locator('ion-button.chat-actions').click();
    await expect(coworker.page.locator('ion-action-sheet').getByRole('button')).toHaveText([
      'Unclaim',
      'End conversation',
      'Cancel',
    ]);
    await atRest(coworker.page);
    await keepScreenshot(coworker.page, 'chat-page-assigned-coworker');
  } finally {
    await admin.close();
    await coworker.close();
  }
});

test('a staff member ends the conversation and the page steps back', async ({
  browser,
  baseURL,
}) => {
  const staff = await chatParty(browser, baseURL, 'staff');
  try {
    await openConversation(staff.page, PAT_CHAT);
    await endConversation(staff.page);
    await expect(shown(staff.page, 'app-chats-root')).toBeVisible();
  } finally {
    await staff.close();
  }
});
