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
  openConversation,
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

    await chatScreen(patient.page).locator('ion-button.chat-revoke').click();
    await patient.page.locator('ion-alert').getByRole('button', { name: 'Revoke' }).click();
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
    await expect(held.locator('.details')).toContainText('queued');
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

test('back online after three messages came, a staff member sees them once, in order', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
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
    await staff.context.setOffline(false);
    await expect(chatScreen(staff.page).locator('app-chats-restoring-connection')).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(bubble(staff.page, 'Third while away')).toHaveCount(1);
    expect(await bubbleTexts(staff.page)).toEqual([
      'Before',
      'First while away',
      'Second while away',
      'Third while away',
    ]);
    await atRest(staff.page);
    await keepScreenshot(staff.page, 'chat-page-back-online');
  } finally {
    await staff.close();
    await patient.close();
  }
});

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
    await chatScreen(staff.page).locator('ion-button.chat-actions').click();
    await staff.page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'End conversation' })
      .click();
    await expect(chatScreen(staff.page)).toHaveCount(0);
    await expect(shown(staff.page, 'app-chats-root')).toBeVisible();
  } finally {
    await staff.close();
  }
});
