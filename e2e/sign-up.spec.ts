import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  chooseInAlert,
  fillField,
  homeForm,
  keepScreenshot,
  pickDate,
  pickOnWheel,
  pickStore,
  requestCount,
  resetDemoBackend,
  scrollToTop,
  shown,
  startApp,
  tabBar,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const step1 = (page: Page) => shown(page, 'app-signup1');
const step2 = (page: Page) => shown(page, 'app-signup2');
const alertBox = (page: Page) => page.locator('ion-alert');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** Closes the alert on screen once it says `text`. */
async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** The PIN the demo pharmacy e-mailed for the last matched first step. */
async function mailedPin(request: APIRequestContext, email: string): Promise<string> {
  const mail = await (await request.get('/__demo/received/registration-mail')).json();
  expect(mail.email).toBe(email);
  return mail.pin;
}

async function openSignUp(page: Page): Promise<void> {
  await startApp(page);
  await homeForm(page).locator('.login-sign-up').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/signup1$/);
}

/** Step 1 for the patient the demo pharmacy knows by Rx 1234567. */
async function fillStep1(page: Page, form: Locator, email: string): Promise<void> {
  await pickStore(page, form, 'Main Street');
  await fillField(form, 'first_name', 'Robin');
  await fillField(form, 'last_name', 'Hill');
  await fillField(form, 'street_address', '7 Oak Lane');
  await fillField(form, 'city', 'New York');
  await pickOnWheel(page, form.locator('app-state-picker'), 'New York');
  await fillField(form, 'zip', '10007');
  await fillField(form, 'rxnbr', '1234567');
  await chooseInAlert(page, form.locator('.patient-gender'), 'Male');
  await pickDate(page, form.locator('app-datetime'), 'April', 12, 1980);
  await fillField(form, 'email', email);
  await form.locator('.sign-up-question').click();
  await expect(page.locator('ion-alert.secQuestion')).toBeVisible();
  await page
    .locator('ion-alert .alert-radio-button', { hasText: 'What was the name of your first pet?' })
    .click();
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  // The pick moves the focus on by itself; type once it has settled.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await atRest(page);
  await fillField(form, 'security_answer', 'Rex');
}

/** Step 2: the user name, the password twice and the answer again. */
async function fillStep2(page: Page, username: string, password: string): Promise<void> {
  const form = step2(page);
  await fillField(form, 'username', username);
  await fillField(form, 'password', password);
  await fillField(form, 'repeat_password', password);
  await fillField(form, 'security_answer', 'Rex');
}

test('a new patient signs up with the e-mailed PIN and logs in with the new account', async ({
  page,
  request,
}) => {
  await openSignUp(page);
  const form = step1(page);
  await expect(form.locator('.sign-up-next')).toHaveAttribute('disabled');
  await fillStep1(page, form, 'robin.hill@example.com');
  await expect(form.locator('.sign-up-next')).not.toHaveAttribute('disabled');
  await shot(page, 'sign-up-step-1-end');
  await scrollToTop(page, 'app-signup1');
  await shot(page, 'sign-up-step-1');

  // A double tap sends the first step once.
  await page.locator('.sign-up-next').dblclick();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/signup2$/);
  await dismissAlert(page, 'Please check your e-mail for the 4-digit PIN.');
  expect(await requestCount(request, 'registerpost')).toBe(1);
  const pin = await mailedPin(request, 'robin.hill@example.com');
  await expect(step2(page).locator('[data-field="security_question"] input')).toHaveValue(
    'What was the name of your first pet?',
  );
  await fillField(step2(page), 'auth_pin', pin);
  // A blank in the user name is refused before anything is sent.
  await fillStep2(page, 'robin hill', 'robin-pharmacy');
  await step2(page).locator('.sign-up-complete').click();
  await dismissAlert(page, 'Your username cannot contain spaces.');
  await fillField(step2(page), 'username', 'robinhill');
  await shot(page, 'sign-up-step-2');

  await step2(page).locator('.sign-up-complete').dblclick();
  const confirmation = page.locator('ion-modal.confirmation-modal');
  await expect(confirmation.locator('.confirmation-title')).toHaveText(
    'Your new account was successfully created. You can log in now.',
  );
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  expect(await requestCount(request, 'verifyregpost')).toBe(1);
  await shot(page, 'sign-up-confirmation');
  await confirmation.locator('.confirmation-close').click();

  // The tab's root offers the login; the new account opens its one profile's list.
  const login = shown(page, 'app-prescriptions').locator('app-login');
  await typeInto(login, 'username', 'robinhill');
  await typeInto(login, 'password', 'robin-pharmacy');
  await login.locator('.login-button').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
  // A new account is not an empty one: its profile has two prescriptions.
  const disclaimer = page.locator('ion-alert#medical_disclaimer');
  await disclaimer.locator('.alert-button', { hasText: 'Accept' }).click();
  await expect(shown(page, 'app-scripts').locator('.scripts-row .scripts-drug')).toHaveText([
    'Amlodipine 5 mg tablet',
    'Vitamin D3 1000 unit capsule',
  ]);
  await shot(page, 'sign-up-first-list');

  // Signed up, step 1 starts afresh.
  expect(await page.evaluate(() => localStorage.getItem('signUpData'))).toBeNull();
});

test('a sign-up begun earlier continues with the PIN; a wrong PIN is told', async ({
  page,
  request,
}) => {
  await openSignUp(page);
  await fillStep1(page, step1(page), 'robin.hill@example.com');
  await page.locator('.sign-up-next').click();
  await dismissAlert(page, 'Please check your e-mail for the 4-digit PIN.');
  const pin = await mailedPin(request, 'robin.hill@example.com');

  // Back on step 1, the sign-up in progress asks for the PIN and the address.
  await step2(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/signup1$/);
  const form = step1(page);
  await expect(form.locator('.sign-up-continue')).toBeVisible();
  await fillField(form, 'pincode', pin === '0000' ? '1111' : '0000');
  await fillField(form, 'continue-email', 'robin.hill@example.com');
  await shot(page, 'sign-up-continue');
  await page.locator('.sign-up-continue-button').click();
  await dismissAlert(page, 'Your PIN is incorrect.');

  await fillField(form, 'pincode', pin);
  await page.locator('.sign-up-continue-button').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/signup2$/);
  await dismissAlert(page, 'Match found! Please finish your registration.');
  // The PIN came with the answer; the field is not shown.
  await expect(step2(page).locator('[data-field="auth_pin"]')).toHaveCount(0);
  await fillStep2(page, 'robinhill', 'robin-pharmacy');
  await step2(page).locator('.sign-up-complete').click();
  await expect(page.locator('ion-modal.confirmation-modal')).toBeVisible();
  expect(
    await page.evaluate(() => [
      localStorage.getItem('signUpData'),
      localStorage.getItem('hidePinField'),
    ]),
  ).toEqual([null, null]);
});

test('a forgotten user name is e-mailed; an unknown address is told', async ({ page }) => {
  await startApp(page);
  await homeForm(page).locator('.login-help').click();
  await page.locator('ion-action-sheet button', { hasText: 'Forgot username' }).click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/forgot-password\?type=username$/);
  const recovery = shown(page, 'app-forgot-password');
  await expect(recovery.locator('ion-title').first()).toHaveText('Username Recovery');

  await fillField(recovery, 'query', 'nobody@example.com');
  await recovery.locator('.recovery-submit').click();
  await dismissAlert(page, "We couldn't locate your account.");
  await expect(recovery.locator('[data-field="query"] input')).toHaveValue('nobody@example.com');

  await fillField(recovery, 'query', 'pat.jones@example.com');
  await shot(page, 'recovery-username');
  await recovery.locator('.recovery-submit').click();
  await expect(alertBox(page)).toContainText(
    'Your username has been e-mailed to you at p***@example.com. Please be sure to check your spam and junk folders.',
  );
  await shot(page, 'recovery-username-sent');
  await dismissAlert(page, 'p***@example.com');
  await expect(recovery.locator('[data-field="query"] input')).toHaveValue('');
  await expect(recovery.locator('.recovery-submit')).toHaveAttribute('disabled');
});

test('the sign-up and recovery forms in dark mode and in Spanish', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await openSignUp(page);
  const form = step1(page);
  await expect(form.locator('.sign-up-link')).toHaveText('¿Tiene un PIN? Continúe su registro');
  await shot(page, 'sign-up-step-1-dark-spanish');
  await form.locator('.sign-up-question').click();
  await expect(page.locator('ion-alert.secQuestion')).toBeVisible();
  await shot(page, 'sign-up-question-dark-spanish');
  await page.locator('ion-alert .alert-button', { hasText: 'Cancelar' }).click();

  await form.locator('.sign-up-link').click();
  await expect(form.locator('.sign-up-continue')).toBeVisible();
  await shot(page, 'sign-up-continue-dark-spanish');

  await tabBar(page).locator('.tab-home').click();
  await homeForm(page).locator('.login-help').click();
  await page.locator('ion-action-sheet button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/forgot-password\?type=password$/);
  await expect(shown(page, 'app-forgot-password').locator('ion-title').first()).toHaveText(
    'Recuperar clave',
  );
  await shot(page, 'recovery-password-dark-spanish');
});
