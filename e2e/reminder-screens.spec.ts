import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  chooseInAlert,
  keepScreenshot,
  localDay,
  navigateInApp,
  openReminders,
  requestCount,
  resetDemoBackend,
  setDemoSwitches,
  startWithDeviceKey,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const SEEN = { disclaimered: 'true' };

/** The page content's own scrolling, which brings the end-of-list loader into view. */
interface ScrollingContent extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
}

/** A screenshot once transitions and overlays have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await atRest(page);
  await keepScreenshot(page, name);
}

const todaySlide = async (page: Page) =>
  page.locator(`app-reminders-slider .swiper-slide-active[data-day="${await localDay(page)}"]`);
const popover = (page: Page) => page.locator('ion-popover.reminder-popover');
const definitions = (page: Page) => page.locator('app-reminder-settings .reminder-event');

/** Picks the time the wheel offers first (the present quarter hour); gives what the field shows. */
async function pickTime(page: Page, field: Locator): Promise<string> {
  await field.click();
  const wheel = page.locator('ion-modal.wheel-picker-modal');
  await expect(wheel.locator('ion-datetime')).toBeVisible();
  await atRest(page);
  await wheel.locator('.wheel-done').click();
  await expect(wheel).toHaveCount(0);
  const shown = await field.locator('input').inputValue();
  expect(shown).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  return shown;
}

/** Fills the form's time and quantity, opens the advanced options and writes a note. */
async function fillSchedule(page: Page, form: Locator, quantity: string, note: string) {
  const time = await pickTime(
    page,
    form.locator('.time-line[data-line="1"] app-reminder-datepicker'),
  );
  await form.locator('.time-line[data-line="1"] .count-input input').fill(quantity);
  await form.locator('.options-item ion-toggle').click();
  await form.locator('.note-input input').fill(note);
  return time;
}

test('a reminder for a drug from the drug page shows in the definitions and on the next day', async ({
  page,
}) => {
  await startWithDeviceKey(page, SEEN);
  await page.locator('ion-tab-bar .tab-resources').click();
  await page.locator('app-resources .resources-search').click();
  const search = page.locator('app-search-drugs');
  await search.locator('ion-searchbar input').fill('ibuprofen 200');
  await search.locator('.search-drugs-row').first().click();
  const drugPage = page.locator('app-drug-detail');
  const drugName = (await drugPage.locator('.drug-heading').textContent())?.trim() ?? '';
  await drugPage.locator('.drug-reminder-button').click();

  await expect(page).toHaveURL(/\/tabs\/resources\/create-reminder\?drug=/);
  const form = page.locator('app-reminder-create');
  await expect(form.locator('ion-input.drug-name input')).toHaveValue(drugName);
  await expect(form.locator('ion-input.drug-name input')).toHaveAttribute('readonly', '');
  await expect(form.locator('.reminder-create')).toHaveAttribute('disabled');
  const time = await fillSchedule(page, form, '2', 'After breakfast');
  await expect(form.locator('.reminder-create')).not.toHaveAttribute('disabled');
  await shot(page, 'reminder-create-form');

  const created = page.waitForRequest('**/api/new-reminder-event/**');
  // A double tap makes one reminder.
  await form.locator('.reminder-create').dblclick();
  const sent = new URLSearchParams((await created).postData() ?? '');
  expect(sent.get('drug_custom')).toBe(drugName);
  expect(sent.get('time_of_day')).toMatch(/^\d{2}:\d{2}:00-2$/);
  expect(sent.get('note')).toBe('After breakfast');
  const sheet = page.locator('ion-modal.confirmation-modal');
  await expect(sheet).toContainText('The reminder has been successfully configured');
  await expect(page).toHaveURL(/\/tabs\/resources\/drug-detail/);
  expect(await requestCount(page.request, 'new-reminder-event')).toBe(1);
  await shot(page, 'reminder-created');
  await sheet.locator('.confirmation-close').click();
  await expect(sheet).toHaveCount(0);

  // The reminders tab reloads on entry and lists the new definition first.
  await openReminders(page);
  await page.locator('app-reminders .reminder-settings').click();
  await expect(definitions(page).first().locator('.event-name')).toHaveText(drugName);
  await expect(definitions(page).first().locator('.event-schedule')).toHaveText(
    `Every day at ${time}`,
  );
  await page.locator('app-reminder-settings ion-back-button').click();
  await page.locator('app-day-picker .day-next').click();
  const tomorrow = page.locator(
    `app-reminders-slider .swiper-slide-active[data-day="${await localDay(page, 1)}"]`,
  );
  await expect(tomorrow.locator('.alert-card', { hasText: drugName })).toContainText(time);
});

test('a reminder for a prescription drug opens on its tab and goes back there', async ({
  page,
}) => {
  await startWithDeviceKey(page, SEEN);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  const drug = JSON.stringify({ drug_name: 'Metoprolol 25 mg', ndc: '00378-0018-01' });
  await navigateInApp(page, `/tabs/prescriptions/create-reminder?drug=${encodeURIComponent(drug)}`);
  const form = page.locator('app-reminder-create');
  await expect(form.locator('ion-input.drug-name input')).toHaveValue('Metoprolol 25 mg');
  await fillSchedule(page, form, '1', 'Morning');
  const created = page.waitForRequest('**/api/new-reminder-event/**');
  await form.locator('.reminder-create').click();
  expect(new URLSearchParams((await created).postData() ?? '').get('drug_ndc')).toBe(
    '00378-0018-01',
  );
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await page.locator('ion-modal.confirmation-modal .confirmation-close').click();
});

test('a reminder for a drug the pill search did not find, from the tab', async ({ page }) => {
  await startWithDeviceKey(page, SEEN);
  await openReminders(page);
  await page.locator('app-reminders .add-reminder').click();
  const search = page.locator('pill-ident-modal');
  // In the words the field labels use.
  await expect(search.locator('.pill-ident-intro')).toContainText('imprint, color, shape');
  await expect(search.locator('.pill-ident-color')).toContainText('Color');
  await search.locator('.pill-ident-shape').click();
  const choice = page.locator('ion-popover .custom-alert');
  await choice.locator('.custom-alert-row', { hasText: 'Round' }).click();
  await choice.locator('.custom-alert-ok').click();
  await search.locator('.pill-ident-submit').click();
  const results = page.locator('app-pill-ident-result');
  await expect(results.locator('.pill-card').first()).toBeVisible();
  // The way to a drug not found shows once every page of results is in.
  const unlisted = results.locator('.pill-results-unlisted');
  await expect(async () => {
    await results
      .locator('ion-content')
      .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
    await expect(unlisted).toBeVisible({ timeout: 500 });
  }).toPass();
  await unlisted.click();

  await expect(page).toHaveURL(/\/tabs\/reminders\/create-reminder/);
  const form = page.locator('app-reminder-create');
  await expect(form.locator('ion-input.drug-name input')).not.toHaveAttribute('readonly', '');
  await form.locator('ion-input.drug-name input').fill('Fish oil');
  await fillSchedule(page, form, '1', 'With dinner');
  await form.locator('.reminder-create').click();
  // Created on the reminders tab: the reminders page becomes the tab's root.
  await expect(page).toHaveURL(/\/tabs\/reminders$/);
  await page.locator('ion-modal.confirmation-modal .confirmation-close').click();
  await page.locator('app-reminders .reminder-settings').click();
  await expect(definitions(page).first().locator('.event-name')).toHaveText('Fish oil');
});

test('take a due dose from its popover after snoozing it', async ({ page }) => {
  await startWithDeviceKey(page);
  await openReminders(page);
  const slide = await todaySlide(page);
  // The first due dose, held by its place: an earlier dose of the same drug may be listed
  // before it, depending on the time of day.
  const cards = slide.locator('.alert-card');
  await expect(slide.locator('.alert-card[data-action="due"]').first()).toBeVisible();
  const index = await cards.evaluateAll((all) =>
    all.findIndex((card) => card.getAttribute('data-action') === 'due'),
  );
  const dose = cards.nth(index);
  const medication = (await dose.locator('.alert-medication').textContent())?.trim() ?? '';
  await dose.click();

  await expect(popover(page).locator('.detail-medication')).toHaveText(medication);
  await expect(popover(page).locator('.detail-action-button')).toHaveCount(3);
  await shot(page, 'reminder-popover');

  const snoozed = page.waitForRequest('**/api/update-history-action/**');
  await popover(page).locator('.snooze').click();
  expect(new URLSearchParams((await snoozed).postData() ?? '').get('action')).toBe('snooze');
  await expect(popover(page)).toHaveCount(0);
  await expect(dose).toHaveAttribute('data-action', 'snooze');

  // A snoozed dose keeps its buttons and tells when it was snoozed.
  await dose.click();
  await expect(popover(page).locator('.detail-action')).toContainText('Snoozed at');
  await popover(page).locator('.take').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('When did you take your medication?');
  await shot(page, 'reminder-take-when');
  const taken = page.waitForRequest('**/api/update-history-action/**');
  await sheet.getByRole('button', { name: 'Now' }).click();
  expect(new URLSearchParams((await taken).postData() ?? '').get('action')).toBe('take');
  await expect(dose).toHaveAttribute('data-action', 'take');
  await expect(dose.locator('.alert-status')).toHaveText('Taken');

  // Opened again, the dose shows when it was taken and no buttons.
  await dose.click();
  await expect(popover(page).locator('.detail-action')).toContainText('Taken at');
  await expect(popover(page).locator('.detail-action-button')).toHaveCount(0);
  await page.mouse.click(195, 820);
  await expect(popover(page)).toHaveCount(0);
});

test('a refused action shows its reason and leaves the dose', async ({ page, request }) => {
  await setDemoSwitches(request, { statusErr: { 'update-history-action': true } });
  await startWithDeviceKey(page);
  await openReminders(page);
  const due = (await todaySlide(page)).locator('.alert-card[data-action="due"]').first();
  await due.click();
  await popover(page).locator('.skip').click();
  await expect(page.locator('ion-toast')).toContainText('switched to an error answer');
  await expect(due).toHaveAttribute('data-action', 'due');
});

test('switch a definition off and on, then delete one', async ({ page, request }) => {
  await startWithDeviceKey(page);
  await openReminders(page);
  await page.locator('app-reminders .reminder-settings').click();
  const first = definitions(page).first();
  const toggle = first.locator('ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', true);

  for (const status of ['suspend', 'active']) {
    const sent = page.waitForRequest('**/api/update-reminder-status/**');
    await toggle.click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('status')).toBe(status);
  }
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(page).toHaveURL(/\/tabs\/reminders\/settings$/);

  // A refused change puts the toggle back.
  await setDemoSwitches(request, { statusErr: { 'update-reminder-status': true } });
  await toggle.click();
  await expect(page.locator('ion-toast')).toContainText('switched to an error answer');
  await expect(toggle).toHaveJSProperty('checked', true);
  await setDemoSwitches(request, { statusErr: { 'update-reminder-status': false } });
  await page
    .locator('ion-toast')
    .evaluate((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());

  const count = await definitions(page).count();
  const name = (await first.locator('.event-name').textContent()) ?? '';
  await first.evaluate((row) =>
    (row as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await expect(first.locator('.event-delete')).toBeVisible();
  await shot(page, 'reminder-definitions-actions');
  await first.locator('.event-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you want to delete this reminder?');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(definitions(page)).toHaveCount(count - 1);
  await expect(definitions(page).first().locator('.event-name')).not.toHaveText(name);
  await shot(page, 'reminder-definitions');
});

test('edit a definition: a second time of day', async ({ page }) => {
  await startWithDeviceKey(page);
  await openReminders(page);
  await page.locator('app-reminders .reminder-settings').click();
  const row = definitions(page).filter({ hasText: 'Lisinopril' });
  await row.locator('ion-item').click();
  const form = page.locator('app-reminder-edit');
  await expect(form.locator('.drug-name-text')).toHaveText('Lisinopril 10 mg');
  await expect(form.locator('.time-line[data-line="1"] input').first()).toHaveValue('8:00 AM');
  await form.locator('.line-add').click();
  const time = await pickTime(
    page,
    form.locator('.time-line[data-line="2"] app-reminder-datepicker'),
  );
  await expect(form.locator('.reminder-save')).toHaveAttribute('disabled');
  await form.locator('.time-line[data-line="2"] .count-input input').fill('1');
  await form.locator('.options-item ion-toggle').click();
  await shot(page, 'reminder-edit-form');

  // A double tap sends one update and goes back one page, to the list.
  await form.locator('.reminder-save').dblclick();
  await expect(page).toHaveURL(/\/tabs\/reminders\/settings$/);
  await expect(row.locator('.event-schedule')).toHaveText(`Every day at 8:00 AM, ${time}`);
  expect(await requestCount(page.request, 'update-reminder-event')).toBe(1);
});

test('the interval of a weekly reminder reads in weeks, and follows a change to monthly', async ({
  page,
}) => {
  await startWithDeviceKey(page);
  await openReminders(page);
  await page.locator('app-reminders .reminder-settings').click();
  await definitions(page).filter({ hasText: 'Vitamin D3' }).locator('ion-item').click();
  const interval = page.locator('app-reminder-edit .schedule-interval .select-text');
  await expect(interval).toHaveText('Every week');
  await chooseInAlert(page, page.locator('app-reminder-edit .schedule-type'), 'Monthly');
  await expect(interval).toHaveText('Every month');
});

test('the popover and the form in the dark appearance', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startWithDeviceKey(page, { dark_mode_setting: 'dark' });
  await openReminders(page);
  await (await todaySlide(page)).locator('.alert-card').first().click();
  await expect(popover(page).locator('.detail-card')).toBeVisible();
  await shot(page, 'reminder-popover-dark');
  await popover(page).locator('.detail-edit').click();
  await expect(page.locator('app-reminder-edit .reminder-save')).toBeVisible();
  await shot(page, 'reminder-edit-dark');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the chosen dose shows in the pane beside the calendar', async ({ page }) => {
    await startWithDeviceKey(page);
    await openReminders(page);
    const detail = page.locator('ion-tabs app-reminders.ion-page .detail-pane');
    await expect(detail.locator('.select-reminder')).toHaveText('Select reminder');
    const calendar = page.locator('app-sidemenu app-reminders');
    const slide = calendar.locator(
      `app-reminders-slider .swiper-slide-active[data-day="${await localDay(page)}"]`,
    );
    const due = slide.locator('.alert-card[data-action="due"]').first();
    const medication = (await due.locator('.alert-medication').textContent())?.trim() ?? '';
    await due.click();
    await expect(detail.locator('app-reminder-detail .detail-medication')).toHaveText(medication);
    await expect(detail.locator('.detail-action-button')).toHaveCount(3);
    await shot(page, 'reminders-tablet');
    await detail.locator('.skip').click();
    await expect(detail.locator('.detail-action')).toContainText('Skipped at');
    await expect(detail.locator('.detail-action-button')).toHaveCount(0);
  });
});

test('the definitions list under the home tab opens the editor and the drug sheet there', async ({
  page,
}) => {
  await startWithDeviceKey(page, SEEN);
  await navigateInApp(page, '/tabs/home/reminders');
  const row = definitions(page).filter({ hasText: 'Lisinopril' });
  await row.locator('ion-item').click();
  await expect(page).toHaveURL(/\/tabs\/home\/edit-reminder\?reminder=/);
  await expect(page.locator('app-reminder-edit .drug-name-text')).toHaveText('Lisinopril 10 mg');
  await page.locator('app-reminder-edit ion-back-button').click();
  await row.evaluate((item) =>
    (item as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await row.locator('.event-drug-info').click();
  await expect(page).toHaveURL(/\/tabs\/home\/drug-detail\?NDC=.*&event_id=101/);
  await expect(page.locator('app-drug-detail .drug-sheet-title').first()).toBeVisible();
  // The sheet of the definition's own drug.
  await page.locator('app-drug-detail .drug-sheet-title', { hasText: 'Drug facts' }).click();
  await expect(page.locator('app-drug-detail app-drug-sheet')).toContainText(
    'Lisinopril 10 mg tablet is used to treat',
  );
  await expect(page.locator('app-drug-detail app-drug-sheet')).not.toContainText('Amoxicillin');
});

test('reloaded, the reminder list and the editor still lead back', async ({ page }) => {
  await startWithDeviceKey(page, SEEN);
  await navigateInApp(page, '/tabs/home/reminders');
  await definitions(page).filter({ hasText: 'Lisinopril' }).locator('ion-item').click();
  await expect(page).toHaveURL(/\/tabs\/home\/edit-reminder\?reminder=/);

  // Each step back from a page the app was reloaded on leads to the page before it.
  for (const [page_, before] of [
    ['app-reminder-edit', /\/tabs\/home\/reminders$/],
    ['app-reminder-settings', /\/tabs\/home\/settings$/],
  ] as const) {
    await page.reload();
    const back = page.locator(`${page_} ion-back-button`);
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(before);
  }

  await navigateInApp(page, '/tabs/reminders/settings');
  await expect(definitions(page).first()).toBeVisible();
  await page.reload();
  await page.locator('app-reminder-settings ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/reminders$/);
});
