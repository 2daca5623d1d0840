import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  keepScreenshot,
  logIn,
  pickDate,
  pickStore,
  requestCount,
  resetDemoBackend,
  shown,
  startApp,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const step1 = (page: Page) => shown(page, 'app-quick-refill-1');
const step2 = (page: Page) => shown(page, 'app-quick-refill-2');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** The entry sheet of a quick-refill banner; the browser build offers typing only. */
async function enterRxNumbers(page: Page, banner: string, tab: 'home' | 'prescriptions') {
  await page.locator(banner).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: 'Enter Rx number' })).toBeVisible();
  await expect(sheet.locator('button', { hasText: 'Scan label' })).toHaveCount(0);
  await sheet.locator('button', { hasText: 'Enter Rx number' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}/quick-refill-1$`));
  await expect(step1(page).locator('.quick-refill-line')).toHaveCount(1);
}

/** Step 1 as a person fills it: the store, the numbers (a "+" before each further one), a method. */
async function fillStep1(page: Page, store: string, numbers: string[], method: string) {
  const form = step1(page);
  await pickStore(page, form, store);
  for (const [i, rxNumber] of numbers.entries()) {
    if (i > 0) {
      await form.locator('.quick-refill-add').last().click();
    }
    const field = form.locator(`.quick-refill-line[data-line="${i + 1}"] input`);
    await field.click();
    await field.pressSequentially(rxNumber);
  }
  await form.locator('.quick-refill-delivery-select').click();
  const options = page.locator('ion-alert');
  await options.locator('.alert-radio-button', { hasText: method }).click();
  await options.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(options).toHaveCount(0);
}

test('quick refill from the dashboard: two typed Rx numbers, the birth date, the confirmation', async ({
  page,
  request,
}) => {
  await startApp(page);
  await enterRxNumbers(page, '.home-quick-refill', 'home');
  const form = step1(page);
  await expect(form.locator('.quick-refill-next')).toHaveAttribute('disabled');
  await fillStep1(page, 'Main Street', ['1234567', '7654321'], 'Home delivery');
  await expect(form.locator('.quick-refill-line')).toHaveCount(2);
  await expect(form.locator('.quick-refill-next')).not.toHaveAttribute('disabled');
  await shot(page, 'quick-refill-step-1');

  await form.locator('.quick-refill-next').click();
  await expect(page).toHaveURL(/\/tabs\/home\/quick-refill-2\?form=/);
  await expect(step2(page).locator('.quick-refill-submit')).toHaveAttribute('disabled');
  await pickDate(page, step2(page).locator('app-datetime'), 'April', 12, 1980);
  await expect(step2(page).locator('app-datetime input')).toHaveValue('April 12, 1980');
  await shot(page, 'quick-refill-step-2');

  // A double tap sends one request.
  await step2(page).locator('.quick-refill-submit').dblclick();
  const confirmation = page.locator('ion-modal.confirmation-modal');
  await expect(confirmation.locator('.confirmation-title')).toHaveText(
    'Your request for a refill on Rx 1234567 has been submitted to the pharmacy.',
  );
  expect(await requestCount(page.request, 'quickrefillpost')).toBe(1);
  await expect(confirmation.locator('.confirmation-description')).toHaveText(
    'We have your request for Rx 1234567. We will let you know when it is ready.',
  );
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await shot(page, 'quick-refill-confirmation');

  const received = await (await request.get('/__demo/received/quickrefillpost')).json();
  expect(received).toMatchObject({
    location: '0',
    rxnumber_1: '1234567',
    rxnumber_2: '7654321',
    rxnumber_3: '',
    delivery_method: '1',
    birth_date_0: '04/12/1980',
  });
  expect(received).not.toHaveProperty('pass_code');

  // Closed, it leaves the dashboard with nothing of the quick refill stacked on it.
  await confirmation.locator('.confirmation-close').click();
  await expect(confirmation).toHaveCount(0);
  await expect(page.locator('.startup-done')).toBeVisible();
  await expect(page.locator('app-quick-refill-1, app-quick-refill-2')).toHaveCount(0);
});

test('quick refill from the prescriptions tab: a wrong pass code is told, the right one goes through', async ({
  page,
}) => {
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await expect(landing.locator('.prescriptions-quick-refill')).toBeVisible();
  await expect(landing.locator('.prescriptions-sign-up')).toBeVisible();
  await shot(page, 'prescriptions-logged-out');

  await enterRxNumbers(page, 'app-prescriptions .prescriptions-quick-refill', 'prescriptions');
  await fillStep1(page, 'Park Slope', ['1234567'], 'By mail');
  await step1(page).locator('.quick-refill-next').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/quick-refill-2\?form=/);

  const passCode = step2(page).locator('.quick-refill-pass-code input');
  await passCode.click();
  await passCode.pressSequentially('1111');
  await step2(page).locator('.quick-refill-submit').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(
    'The pass code provided is incorrect.',
  );
  await shot(page, 'quick-refill-wrong-pass-code');
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/quick-refill-2/);
  await expect(passCode).toHaveValue('1111');

  await passCode.fill('2468');
  await step2(page).locator('.quick-refill-submit').click();
  await expect(page.locator('ion-modal.confirmation-modal .confirmation-title')).toContainText(
    'Rx 1234567',
  );
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
});

test('an Rx number the pharmacy does not know: its own words, and the user stays on step 2', async ({
  page,
}) => {
  await startApp(page);
  await enterRxNumbers(page, '.home-quick-refill', 'home');
  await fillStep1(page, 'Riverside', ['9999999'], 'Curbside pickup');
  await step1(page).locator('.quick-refill-next').click();
  const passCode = step2(page).locator('.quick-refill-pass-code input');
  await passCode.click();
  await passCode.pressSequentially('2468');
  await step2(page).locator('.quick-refill-submit').click();
  const alert = page.locator('ion-alert.quick-refill-refused');
  await expect(alert.locator('.alert-message')).toHaveText(
    'We could not find Rx 9999999. Please check the number on your label or call the pharmacy.',
  );
  await shot(page, 'quick-refill-refused');
  await alert.locator('.alert-button').click();
  await expect(page.locator('ion-modal.confirmation-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home\/quick-refill-2/);
});

test('logged in on the prescriptions tab: both stores with their profiles, a profile opens its list', async ({
  page,
}) => {
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('app-login')).toHaveCount(0);

  const stores = landing.locator('.prescriptions-store');
  await expect(stores).toHaveCount(2);
  await expect(stores.locator('.prescriptions-store-name')).toHaveText([
    'Main Street',
    'Harbor View',
  ]);
  await expect(stores.nth(0).locator('.prescriptions-profile')).toHaveText(["Pat's Prescriptions"]);
  await expect(stores.nth(1).locator('.prescriptions-profile')).toHaveText(["Sam's Prescriptions"]);
  await expect(landing.locator('.prescriptions-form')).toHaveText([
    'New Prescription',
    'Transfer Prescription',
    'New Patient',
  ]);
  await expect(landing.locator('.prescriptions-quick-refill, .prescriptions-sign-up')).toHaveCount(
    0,
  );
  await expect(page.locator('.prescriptions-add-profile')).toBeVisible();
  await shot(page, 'prescriptions-landing');

  await stores.nth(1).locator('.prescriptions-profile').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
});

test('the prescriptions landing and the first quick-refill step in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('.prescriptions-store')).toHaveCount(2);
  await shot(page, 'prescriptions-landing-dark');

  await page.locator('ion-tab-bar .tab-home').click();
  await enterRxNumbers(page, '.home-quick-refill', 'home');
  await fillStep1(page, 'Astoria', ['1234567', '2345678', '7654321'], 'Pick up in store');
  await shot(page, 'quick-refill-step-1-dark');
});

test('in Spanish on a tablet: the logged-out landing and the first quick-refill step', async ({
  page,
}) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await expect(
    landing.locator('.prescriptions-quick-refill .quick-refill-banner-title'),
  ).toHaveText('Resurtido rápido');
  await shot(page, 'prescriptions-logged-out-tablet-spanish');

  await landing.locator('.prescriptions-quick-refill').click();
  await page.locator('ion-action-sheet button', { hasText: 'Ingresar número de receta' }).click();
  const form = step1(page);
  await expect(form.locator('.quick-refill-heading')).toHaveText('Receta');
  await form.locator('.quick-refill-add').click();
  await shot(page, 'quick-refill-step-1-tablet-spanish');
});

test('a store just chosen: the first tap on the delivery chooser lists its methods', async ({
  page,
}) => {
  await startApp(page);
  await enterRxNumbers(page, '.home-quick-refill', 'home');
  const form = step1(page);
  await pickStore(page, form, 'Riverside');
  await form.locator('.quick-refill-delivery-select').click();
  const options = page.locator('ion-alert .alert-radio-button');
  await expect(options).toHaveText(['Pick up in store', 'Curbside pickup']);
  await shot(page, 'quick-refill-delivery-after-store');
});
