import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  chooseInAlert,
  fillField,
  keepScreenshot,
  logIn,
  navigateInApp,
  pickDate,
  pickOnWheel,
  pickStore,
  requestCount,
  resetDemoBackend,
  scrollToTop,
  setDemoSwitches,
  shown,
  startApp,
  tabBar,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const toast = (page: Page) => page.locator('ion-toast.app-toast');
const confirmation = (page: Page) => page.locator('ion-modal.confirmation-modal');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** The value an `ion-select` holds. */
function chosen(select: Locator): Promise<unknown> {
  return select.evaluate((element) => (element as HTMLElement & { value?: unknown }).value);
}

/** What the demo back end recorded of the last request to an endpoint. */
async function received(page: Page, what: string): Promise<Record<string, string>> {
  const answer = await page.request.get(`/__demo/received/${what}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, string>;
}

/** The recorded fields from the first form field on, the device fields left out. */
function formFields(body: Record<string, string>, first: string): string[] {
  const names = Object.keys(body);
  return names.slice(names.indexOf(first));
}

async function typePhone(field: Locator, digits: string): Promise<void> {
  const input = field.locator('input');
  await input.click();
  await input.pressSequentially(digits);
}

async function disclaimerAccepted(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
}

async function openLanding(page: Page): Promise<Locator> {
  await tabBar(page).locator('.tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await expect(landing).toBeVisible();
  return landing;
}

/** Logs the demo patient in on the landing and opens Pat's list. */
async function openPatsList(page: Page): Promise<Locator> {
  const landing = await openLanding(page);
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('app-login')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  const list = shown(page, 'app-scripts');
  await expect(list.locator('.scripts-kind')).toHaveText('Active prescriptions');
  return list;
}

/** Who the patient is, as every request's contact block asks it. */
async function fillContact(page: Page, form: Locator, address: boolean): Promise<void> {
  await pickStore(page, form, 'Riverside');
  await fillField(form, 'first_name', 'Jamie');
  await fillField(form, 'last_name', 'Jones');
  if (address) {
    await fillField(form, 'street_address', '12 Elm Street');
    await fillField(form, 'city', 'New York');
    await pickOnWheel(page, form.locator('app-state-picker'), 'New York');
    await fillField(form, 'zip', '10027');
  }
  await fillField(form, 'email', 'jamie.jones@example.com');
  await typePhone(form.locator('app-phone-input.request-phone'), '2125550142');
  await pickDate(page, form.locator('app-datetime'), 'September', 30, 1975);
}

test('view settings: the default list kind and view mode, saved, and the list follows', async ({
  page,
}) => {
  await disclaimerAccepted(page);
  await startApp(page);
  const list = await openPatsList(page);
  await expect(list.locator('.scripts-row').first()).toBeVisible();
  await list.locator('.scripts-view-settings').click();

  const settings = shown(page, 'app-view-settings');
  const chooser = (name: string) => settings.locator(`[data-chooser="${name}"] ion-select`);
  await expect.poll(() => chosen(chooser('scripts_view_type'))).toBe('active');
  await shot(page, 'view-settings');
  await chooser('scripts_view_mode').click();
  await expect(page.locator('ion-alert.viewSettings')).toBeVisible();
  await shot(page, 'view-settings-chooser');
  await page.locator('ion-alert').getByRole('radio', { name: 'Grid', exact: true }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  await chooseInAlert(page, chooser('scripts_view_type'), 'Hidden prescriptions');
  await settings.locator('[data-switch="scripts_hide_status_4"]').click();
  await settings.locator('.view-settings-save').click();
  await expect(toast(page)).toContainText('Your view settings have been saved.');

  const body = await received(page, 'advancesettingspost');
  expect(body).toMatchObject({
    scripts_view_mode: 'grid',
    scripts_view_type: 'hidden',
    scripts_sort_order: 'desc',
    scripts_hide_status_1: 'expired',
    scripts_hide_status_4: 'never_filled',
    scripts_hide_status_2: '',
  });

  // The view mode follows at once; the list kind at the next profile pick.
  await settings.locator('ion-back-button').click();
  await expect(list.locator('.scripts-card').first()).toBeVisible();
  await expect(list.locator('.scripts-row')).toHaveCount(0);
  await expect(list.locator('.scripts-kind')).toHaveText('Active prescriptions');
  await list.locator('ion-back-button').click();
  const landing = shown(page, 'app-prescriptions');
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await expect(list.locator('.scripts-kind')).toHaveText('Hidden prescriptions');
  await expect(list.locator('.scripts-card').first()).toBeVisible();
  await shot(page, 'view-settings-list-follows');
});

test('view settings: a missing choice is named and nothing is sent', async ({ page }) => {
  await disclaimerAccepted(page);
  await startApp(page);
  const list = await openPatsList(page);
  await list.locator('.scripts-view-settings').click();
  const settings = shown(page, 'app-view-settings');
  await chooseInAlert(
    page,
    settings.locator('[data-chooser="scripts_sort_order"] ion-select'),
    'No current selection',
  );
  await settings.locator('.view-settings-save').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
    'Please choose a value for: Default sorting order',
  );
  expect((await page.request.get('/__demo/received/advancesettingspost')).status()).toBe(404);
});

const CONTACT_FIELDS = [
  'location',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'date_birth',
];
const CONTACT_VALUES = {
  location: '1',
  first_name: 'Jamie',
  last_name: 'Jones',
  email: 'jamie.jones@example.com',
  phone_number: '(212) 555-0142',
  date_birth: '09/30/1975',
};

const REQUESTS = [
  {
    name: 'new prescription',
    page: 'new-prescription-1',
    endpoint: 'newscriptpost',
    title: 'New Prescription',
    address: false,
    party: ['provider_name', 'provider_number'],
    slot: ['medication_name', 'medication_strength'],
  },
  {
    name: 'transfer',
    page: 'transfer-script-1',
    endpoint: 'xferscriptpost',
    title: 'Transfer Prescription',
    address: false,
    party: ['pharmacy_name', 'pharmacy_number'],
    slot: ['prescription_number', 'prescription_name'],
  },
  {
    name: 'new patient',
    page: 'new-patient-1',
    endpoint: 'newpatientpost',
    title: 'New Patient',
    address: true,
    party: ['pharmacy_name', 'pharmacy_number'],
    slot: ['prescription_number', 'prescription_name'],
  },
] as const;

for (const request of REQUESTS) {
  test(`the ${request.name} request: two steps, two lines, one recorded request`, async ({
    page,
  }) => {
    await startApp(page);
    const landing = await openLanding(page);
    await landing.locator(`.prescriptions-form[data-page="${request.page}"]`).click();
    const stepOne = shown(page, `app-${request.page}`);
    await expect(stepOne.locator('ion-title[size="large"]')).toHaveText(request.title);
    const next = stepOne.locator('.request-next');
    await expect(next).toHaveClass(/button-disabled/);
    await fillContact(page, stepOne, request.address);
    await expect(next).not.toHaveClass(/button-disabled/);
    await scrollToTop(page, `app-${request.page}`);
    await shot(page, `${request.page}`);
    await next.click();

    const stepTwoPage = `app-${request.page.replace(/1$/, '2')}`;
    const stepTwo = shown(page, stepTwoPage);
    const submit = stepTwo.locator('.request-submit');
    if (request.address) {
      await stepTwo.locator('[data-switch="auto_refill_scripts"]').click();
    } else {
      await expect(submit).toHaveClass(/button-disabled/);
    }
    await fillField(stepTwo, request.party[0], 'Elm Street Pharmacy');
    await typePhone(stepTwo.locator('app-phone-input.request-party-phone'), '2125550199');
    await fillField(stepTwo, `${request.slot[0]}_1`, '1234567');
    await fillField(stepTwo, `${request.slot[1]}_1`, 'Lisinopril 10 mg');
    await expect(stepTwo.locator('[data-line="1"] .request-line-remove')).toHaveClass(/disabled/);
    await stepTwo.locator('[data-line="1"] .request-line-add').click();
    await fillField(stepTwo, `${request.slot[0]}_2`, '7654321');
    await fillField(stepTwo, `${request.slot[1]}_2`, 'Metformin 500 mg');
    await expect(submit).not.toHaveClass(/button-disabled/);
    await shot(page, `${request.page.replace(/1$/, '2')}`);
    // A double tap sends one request.
    await submit.dblclick();

    await expect(confirmation(page)).toContainText('Your message has been sent');
    await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
    expect(await requestCount(page.request, request.endpoint)).toBe(1);
    await shot(page, `${request.page.replace(/-1$/, '')}-sent`);

    const body = await received(page, request.endpoint);
    const contactFields = request.address
      ? [
          'location',
          'first_name',
          'last_name',
          'street_address',
          'city',
          'state',
          'zip',
          'email',
          'phone_number',
          'date_birth',
          'alternate_contact_name',
          'alternate_contact_phone_number',
          'allergies',
        ]
      : CONTACT_FIELDS;
    const switches = request.address
      ? ['auto_refill_scripts', 'send_text_notifications', 'send_email_notifications']
      : [];
    const slots = [1, 2, 3, 4].flatMap((n) => [
      `${request.slot[0]}_${n}`,
      `${request.slot[1]}_${n}`,
    ]);
    expect(formFields(body, 'location')).toEqual([
      ...contactFields,
      ...switches,
      ...request.party,
      ...slots,
      'message',
    ]);
    expect(body).toMatchObject({
      ...CONTACT_VALUES,
      [request.party[0]]: 'Elm Street Pharmacy',
      [request.party[1]]: '(212) 555-0199',
      [`${request.slot[0]}_1`]: '1234567',
      [`${request.slot[1]}_2`]: 'Metformin 500 mg',
      [`${request.slot[0]}_3`]: '',
      [`${request.slot[1]}_4`]: '',
    });
    if (request.address) {
      expect(body).toMatchObject({
        state: 'New York',
        auto_refill_scripts: 'true',
        send_text_notifications: 'false',
      });
    }
  });
}

test('a store answering Problem leads to the refill request, which sends and returns to the tab root', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { scriptsProblem: { '0': true } });
  await disclaimerAccepted(page);
  await startApp(page);
  const landing = await openLanding(page);
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('app-login')).toHaveCount(0);
  // The login has routed once its overlay is gone; a tap before that is taken back by it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/refill-scripts$/);
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const form = shown(page, 'app-refill-scripts');
  await expect(form.locator('ion-title[size="large"]')).toHaveText('Refill Scripts');
  // The page is created while the alert is on its way; its header, and the back button in
  // it, must still show.
  await expect(form.locator('ion-header').first()).toHaveCSS('opacity', '1');
  const submit = form.locator('.request-submit');
  await fillContact(page, form, false);
  await expect(submit).toHaveClass(/button-disabled/);
  await fillField(form, 'prescription_number_1', '1234567');
  await fillField(form, 'prescription_name_1', 'Lisinopril 10 mg');
  await form.locator('[data-line="1"] .request-line-add').click();
  await fillField(form, 'prescription_number_2', '7654321');
  await fillField(form, 'prescription_name_2', 'Metformin 500 mg');
  await fillField(form, 'message', 'Please call me when ready');
  await scrollToTop(page, 'app-refill-scripts');
  await shot(page, 'refill-scripts');
  await submit.click();

  await expect(confirmation(page)).toContainText(
    'We have received your prescription request and will be in contact soon.',
  );
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  const body = await received(page, 'refillscriptpost');
  expect(formFields(body, 'location')).toEqual([
    ...CONTACT_FIELDS,
    ...[1, 2, 3, 4].flatMap((n) => [`prescription_number_${n}`, `prescription_name_${n}`]),
    'message',
  ]);
  expect(body).toMatchObject({
    ...CONTACT_VALUES,
    prescription_name_2: 'Metformin 500 mg',
    prescription_number_3: '',
    message: 'Please call me when ready',
  });
});

test('the refill request’s back button leads to the tab’s landing page, past the list', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { scriptsProblem: { '0': true } });
  await disclaimerAccepted(page);
  await startApp(page);
  const landing = await openLanding(page);
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('app-login')).toHaveCount(0);
  // The login has routed once its overlay is gone; a tap before that is taken back by it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await shown(page, 'app-refill-scripts').locator('.refill-scripts-back').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await expect(shown(page, 'app-prescriptions')).toBeVisible();
});

test('the payment method form: its title and billing address', async ({ page }) => {
  await startApp(page);
  await navigateInApp(page, '/tabs/home/payment-new?type=card');
  const form = shown(page, 'app-payment-new');
  await expect(form.locator('ion-title[size="large"]')).toHaveText('New\u00a0Credit Card');
  await expect(form.locator('app-datetime')).toHaveCount(0);
  // A way back, though no page of the app leads here.
  await expect(form.locator('ion-back-button')).toBeVisible();
  // A field left empty says why it is marked.
  await form.locator('[data-field="first_name"] input').click();
  await form.locator('[data-field="last_name"] input').click();
  await expect(form.locator('[data-field="first_name"]')).toContainText('Field is required');
  await shot(page, 'payment-new-required');
  await fillField(form, 'first_name', 'Jamie');
  await fillField(form, 'last_name', 'Jones');
  await fillField(form, 'street_address', '12 Elm Street');
  await fillField(form, 'city', 'New York');
  await pickOnWheel(page, form.locator('app-state-picker'), 'New York');
  await fillField(form, 'zip', '10027');
  await fillField(form, 'email', 'jamie.jones@example.com');
  await typePhone(form.locator('app-phone-input'), '2125550142');
  await expect(form.locator('.payment-next')).not.toHaveClass(/button-disabled/);
  await form.locator('.payment-next').click();
  await expect(page).toHaveURL(/\/tabs\/home\/payment-new\?type=card$/);
  await scrollToTop(page, 'app-payment-new');
  await shot(page, 'payment-new');
  await form.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
