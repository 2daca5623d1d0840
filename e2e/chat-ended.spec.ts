// A conversation that staff end, on both sides: the patient keeps it and may write again,
// which makes it active again for staff; across a new login as well.
import { Page } from '@playwright/test';

import {
  ChatParty,
  PAT_CHAT,
  bubble,
  bubbleTexts,
  chatParty,
  chatScreen,
  endConversation,
  logInAgain,
  openConversation,
  writeMessage,
} from './chat-helpers';
import { expect, test } from './fixtures';
import { atRest, drawn, keepScreenshot, navigateInApp, resetDemoBackend, shown } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const staffConsole = (page: Page) => shown(page, 'app-chats-root').locator('app-chats-staff');

/** The lists of the staff console that hold a row of the channel. */
async function listsHolding(page: Page, channel: string): Promise<string[]> {
  const holding: string[] = [];
  for (const list of ['active', 'assigned', 'archived']) {
    const button = staffConsole(page).locator(
      `.list-switcher ion-segment-button[data-list="${list}"]`,
    );
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
    await expect(staffConsole(page).locator('app-preloader')).toHaveCount(0);
    // The rows of the list chosen are drawn a frame after the choice.
    await drawn(page);
    const rows = staffConsole(page).locator(`app-chats-staff-item[data-channel="${channel}"]`);
    if (await rows.count()) holding.push(list);
  }
  return holding;
}

const patientRow = (page: Page) =>
  shown(page, 'app-chats-root').locator(`app-chats-patient-item[data-channel="${PAT_CHAT}"]`);

async function backToList(page: Page) {
  await chatScreen(page).locator('ion-back-button').click();
  await expect(chatScreen(page)).toHaveCount(0);
  await atRest(page);
}

test('staff end a conversation: the patient keeps it, writes again, and it is active again', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  let patient: ChatParty | undefined = await chatParty(browser, baseURL, 'patient');
  let staff: ChatParty | undefined = await chatParty(browser, baseURL, 'staff');
  try {
    await openConversation(patient.page, PAT_CHAT, '0');
    await writeMessage(patient.page, 'Is my refill ready?');
    await openConversation(staff.page, PAT_CHAT);
    await writeMessage(staff.page, 'Yes, it is ready for pick-up.');
    await expect(bubble(patient.page, 'Yes, it is ready for pick-up.')).toHaveCount(1);

    await endConversation(staff.page);
    await staff.page.locator('ion-toast.app-toast').getByRole('button').click();
    await atRest(staff.page);
    expect(await listsHolding(staff.page, PAT_CHAT)).toEqual(['archived']);
    await keepScreenshot(staff.page, 'chat-ended-staff-archived');

    // The patient is told the conversation ended and keeps what was said.
    await expect.poll(async () => (await bubbleTexts(patient!.page)).length).toBeGreaterThan(3);
    await atRest(patient.page);
    await keepScreenshot(patient.page, 'chat-ended-patient-parting');
    await backToList(patient.page);
    await expect(patientRow(patient.page).locator('.message')).toHaveText(
      'Yes, it is ready for pick-up.',
    );
    await keepScreenshot(patient.page, 'chat-ended-patient-list');
    await openConversation(patient.page, PAT_CHAT, '0');
    await expect(bubble(patient.page, 'Is my refill ready?')).toHaveCount(1);
    await expect(bubble(patient.page, 'Yes, it is ready for pick-up.')).toHaveCount(1);

    // A message after the end: active again on both sides.
    await writeMessage(patient.page, 'One more question, please.');
    await expect(bubble(patient.page, 'One more question, please.').locator('.time')).toBeVisible();
    await expect.poll(() => listsHolding(staff!.page, PAT_CHAT)).toEqual(['active']);
    await staffConsole(staff.page).locator('ion-segment-button[data-list="active"]').click();
    await atRest(staff.page);
    await keepScreenshot(staff.page, 'chat-ended-staff-active-again');

    // A new login on both sides still has it.
    await logInAgain(patient, 'patient');
    await navigateInApp(patient.page, '/tabs/chats');
    await expect(patientRow(patient.page).locator('.message')).toHaveText(
      'One more question, please.',
    );
    await openConversation(patient.page, PAT_CHAT, '0');
    await expect(bubble(patient.page, 'One more question, please.')).toHaveCount(1);
    await atRest(patient.page);
    await keepScreenshot(patient.page, 'chat-ended-patient-next-login');
    await logInAgain(staff, 'staff');
    await navigateInApp(staff.page, '/tabs/chats');
    expect(await listsHolding(staff.page, PAT_CHAT)).toEqual(['active']);
  } finally {
    await patient?.close();
    await staff?.close();
    patient = staff = undefined;
  }
});
