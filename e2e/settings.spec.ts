import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO_ACCOUNTS,
  atRest,
  expectToastClearOfBars,
  homeForm,
  keepScreenshot,
  logIn,
  startApp,
  resetDemoBackend,
  tabBar,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const hub = (page: Page) => page.locator('app-settings');
const toast = (page: Page) => page.locator('ion-toast.app-toast');

/** Logged in as `patient`, on the settings hub of the home tab. */
async function openHubLoggedIn(
  page: Page,
  password: string = DEMO_ACCOUNTS.patient,
): Promise<void> {
  await startApp(page);
  await logIn(homeForm(page), 'patient', password);
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await tabBar(page).locator('.tab-home').click();
  await openHubFromHome(page);
}

async function openHubFromHome(page: Page): Promise<void> {
  await page.locator('.home-settings-button').click();
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  await expect(hub(page).locator('[data-row=language]')).toBeVisible();
}

/** Chooses a button of the action sheet on screen, once it has come in. */
async function choose(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The form fields of the POSTs to an API path, collected as they go out. */
function watchForms(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(new URLSearchParams(request.postData() ?? ''));
  });
  return seen;
}

test('logged out, the hub invites to sign up or log in and lists the application rows', async ({
  page,
}) => {
  await startApp(page);
  await openHubFromHome(page);
  await expect(hub(page).locator('.settings-invitation')).toContainText(
    'Register a free account or log in',
  );
  await expect(hub(page).locator('.settings-account')).toHaveCount(0);
  await expect(hub(page).locator('.settings-logout')).toHaveCount(0);
  await expect(hub(page).locator('.settings-application .settings-row')).toHaveCount(5);
  await atRest(page);
  await keepScreenshot(page, 'settings-logged-out');

  await hub(page).locator('.settings-log-in').click();
  const form = page.locator('ion-popover.login-popover app-login');
  await expect(form).toBeVisible();
  // Logged in from here, the user stays on the hub, which now lists the account.
  await logIn(form, 'patient');
  await expect(page.locator('ion-popover.login-popover')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  await expect(hub(page).locator('.settings-account .settings-row')).toHaveCount(4);
});

test('logged in, the hub lists the account, the profiles and the preferences, also in dark mode', async ({
  page,
}) => {
  await openHubLoggedIn(page);
  await expect(hub(page).locator('.settings-account .settings-row')).toHaveText([
    'E-mail address',
    'Refill Reminders',
    'Advanced View Settings',
    'Change Password',
  ]);
  await expect(hub(page).locator('.settings-profile')).toHaveText([
    "Pat's Profile",
    "Sam's Profile",
  ]);
  await expect(hub(page).locator('[data-row=language] .settings-value')).toHaveText('English');
  await expect(hub(page).locator('[data-row=push_notifications] .settings-value')).toHaveText(
    'Off',
  );
  await atRest(page);
  await keepScreenshot(page, 'settings-logged-in');

  await hub(page).locator('[data-row=appearance]').click();
  await choose(page, 'Dark');
  await expect(page.locator('body')).toHaveClass(/dark/);
  await expect(hub(page).locator('[data-row=appearance] .settings-value')).toHaveText('Dark');
  await atRest(page);
  await keepScreenshot(page, 'settings-dark');
});

test('the language changes to Spanish and back, with the tab bar and the hub', async ({ page }) => {
  await openHubLoggedIn(page);
  await hub(page).locator('[data-row=language]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Languages');
  await choose(page, 'Español');

  await expect(tabBar(page).locator('.tab-home')).toHaveText('Inicio');
  await expect(tabBar(page).locator('.tab-prescriptions')).toHaveText('Recetas');
  await expect(hub(page).locator('[data-row=language] .settings-value')).toHaveText('Español');
  await expect(hub(page).locator('.settings-account .settings-row').first()).toHaveText(
    'Correo electrónico',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('es');
  await atRest(page);
  await keepScreenshot(page, 'settings-spanish');

  // The FAQ topics were loaded again in the new language.
  await hub(page).locator('[data-row=faq]').click();
  await expect(page.locator('app-faq .topic-title')).toHaveText(['Recetas', 'Cuenta']);
  await page.locator('app-faq ion-back-button').click();

  await hub(page).locator('[data-row=language]').click();
  await choose(page, 'English');
  await expect(tabBar(page).locator('.tab-home')).toHaveText('Home');
  await expect(hub(page).locator('[data-row=language] .settings-value')).toHaveText('English');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
});

test('after a switch to Spanish, texts loaded earlier from the back end come in Spanish too', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
  await startApp(page);
  await expect(page.locator('.home-information-page .home-section-title').first()).toHaveText(
    'Flu season is here',
  );
  await logIn(homeForm(page), 'patient');
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await page.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  const statuses = page.locator('app-scripts .scripts-status-text');
  await expect(statuses.first()).toHaveText('Ready for pickup');

  await tabBar(page).locator('.tab-home').click();
  await openHubFromHome(page);
  await hub(page).locator('[data-row=language]').click();
  await choose(page, 'Español');
  await expect(tabBar(page).locator('.tab-home')).toHaveText('Inicio');

  // The prescription list, still in its tab's stack, has its statuses in Spanish.
  await tabBar(page).locator('.tab-prescriptions').click();
  await expect(statuses.first()).toHaveText('Lista para recoger');
  await atRest(page);
  await keepScreenshot(page, 'language-switched-scripts');

  // The dashboard: the information pages, the about text and the services carousel.
  await tabBar(page).locator('.tab-home').click();
  await page.locator('app-settings ion-back-button').click();
  const home = page.locator('app-home');
  await expect(home.locator('.home-information-page .home-section-title').first()).toHaveText(
    'Llegó la temporada de gripe',
  );
  await expect(home.locator('.home-about-info')).toContainText('Su farmacia de barrio');
  await expect(home.locator('app-extra-services-item').first()).toContainText(
    'Vacuna contra la gripe',
  );
  await atRest(page);
  await keepScreenshot(page, 'language-switched-dashboard');
});

test('a new e-mail address is saved and shown on the next visit', async ({ page }) => {
  await openHubLoggedIn(page);
  await hub(page).locator('[data-row=email]').click();
  const emailPage = page.locator('app-email');
  const input = emailPage.locator('.email-input input');
  await expect(input).toHaveValue('pat.jones@example.com');
  const save = page.locator('.email-save');

  await input.fill('pat.new@example');
  await expect(save).toHaveClass(/button-disabled/);
  await input.fill('pat.new@example.com');
  await expect(save).not.toHaveClass(/button-disabled/);
  await atRest(page);
  await keepScreenshot(page, 'settings-email');
  const posts = watchForms(page, '/api/update-email/');
  // A double tap saves once.
  await save.dblclick();
  await expect(toast(page)).toContainText('Your e-mail address has been changed.');
  await expectToastClearOfBars(page);
  await keepScreenshot(page, 'settings-email-saved-toast');
  expect(posts).toHaveLength(1);
  // The other settings went along exactly as held.
  expect(posts[0]?.get('email')).toBe('pat.new@example.com');
  expect(posts[0]?.get('display_drug')).toBe('true');

  await toast(page).getByRole('button').click();
  await emailPage.locator('ion-back-button').click();
  await hub(page).locator('[data-row=email]').click();
  await expect(page.locator('app-email .email-input input')).toHaveValue('pat.new@example.com');
});

test('a refill-reminder switch turned off is saved', async ({ page }) => {
  await openHubLoggedIn(page);
  await hub(page).locator('[data-row=notifications]').click();
  const reminders = page.locator('app-notifications [data-switch=email_reminder]');
  const details = page.locator('app-notifications [data-switch=email_reminder_details]');
  await expect(reminders).toHaveClass(/toggle-checked/);
  await expect(details).not.toHaveClass(/toggle-checked/);

  await reminders.click();
  await expect(reminders).not.toHaveClass(/toggle-checked/);
  await atRest(page);
  await keepScreenshot(page, 'settings-notifications');
  const posts = watchForms(page, '/api/update-email/');
  await page.locator('.notifications-save').dblclick();
  await expect(toast(page)).toContainText('Your changes have been saved.');
  expect(posts).toHaveLength(1);
  expect(posts[0]?.get('email_reminder')).toBe('false');
  expect(posts[0]?.get('email_reminder_details')).toBe('false');

  await toast(page).getByRole('button').click();
  await page.locator('app-notifications ion-back-button').click();
  await hub(page).locator('[data-row=notifications]').click();
  await expect(page.locator('app-notifications [data-switch=email_reminder]')).not.toHaveClass(
    /toggle-checked/,
  );
});

test('the FAQ search finds a topic by its answer, and the topic opens', async ({ page }) => {
  await startApp(page);
  await openHubFromHome(page);
  await hub(page).locator('[data-row=faq]').click();
  const faq = page.locator('app-faq');
  await expect(faq.locator('.topic-title')).toHaveText(['Prescriptions', 'Account']);

  await faq.locator('.faq-search input').fill('RX NUMBER');
  await expect(faq.locator('.topic-title')).toHaveText(['Prescriptions']);
  // The found topic opens by itself.
  await expect(faq.locator('.faq-question')).toHaveText([
    'How do I refill a prescription?',
    'Can I refill without an account?',
  ]);
  await atRest(page);
  await keepScreenshot(page, 'settings-faq');

  await faq.locator('.faq-search input').fill('delivery drones');
  await expect(faq.locator('.topic-title')).toHaveCount(0);
  await expect(faq.locator('.topics-none')).toHaveText('No results');
  await atRest(page);
  await keepScreenshot(page, 'settings-faq-no-results');

  await faq.locator('.faq-search input').fill('');
  await expect(faq.locator('.topic-title')).toHaveText(['Prescriptions', 'Account']);
});

test('the terms of use open by topic, their text shown as written, in dark mode', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startApp(page);
  await openHubFromHome(page);
  await hub(page).locator('[data-row=terms]').click();
  const terms = page.locator('app-terms');
  await terms.locator('.topic-header', { hasText: 'Privacy' }).click();
  await expect(terms.locator('.terms-description')).toContainText(
    'Ask us in the store & we will answer.',
  );
  await atRest(page);
  await keepScreenshot(page, 'settings-terms-dark');
});

test('a changed password logs in again; a wrong current password is refused', async ({ page }) => {
  await openHubLoggedIn(page);
  await hub(page).locator('[data-row=change-password]').click();
  const form = page.locator('app-change-password');
  const save = page.locator('.password-save');
  const type = async (field: string, text: string) => {
    const input = form.locator(`[data-field=${field}] input`);
    await input.click();
    await input.fill(text);
  };

  await type('password', 'not-my-password');
  await type('new_password', 'pharmacy-new-1');
  await type('confirm_password', 'pharmacy-new-1');
  await save.click();
  await expect(toast(page)).toContainText('Your changes could not be saved.');
  await expect(form.locator('[data-field=password] input')).toHaveValue('');
  // Only the refused password is typed again: the new one stays.
  await expect(form.locator('[data-field=new_password] input')).toHaveValue('pharmacy-new-1');
  await expect(form.locator('[data-field=confirm_password] input')).toHaveValue('pharmacy-new-1');
  await toast(page).getByRole('button').click();

  await type('password', DEMO_ACCOUNTS.patient);
  await type('new_password', 'short');
  await type('confirm_password', 'short');
  await expect(save).toHaveClass(/button-disabled/);
  await expect(form.locator('.mark-invalid')).toHaveCount(2);
  // Two new passwords that differ say so under the confirmation; an emptied one says why.
  await type('new_password', 'pharmacy-new-1');
  await type('confirm_password', 'pharmacy-new-2');
  await expect(form.locator('[data-field=confirm_password]')).toContainText(
    'The passwords do not match.',
  );
  await type('password', '');
  await form.locator('[data-field=new_password] input').click();
  await expect(form.locator('[data-field=password]')).toContainText('Field is required');
  await atRest(page);
  await keepScreenshot(page, 'settings-change-password-faults');
  await type('password', DEMO_ACCOUNTS.patient);
  await type('confirm_password', 'pharmacy-new-1');
  await expect(save).not.toHaveClass(/button-disabled/);
  await atRest(page);
  await keepScreenshot(page, 'settings-change-password');
  await save.click();
  await expect(toast(page)).toContainText('Your password has been changed.');
  await expect(save).toHaveClass(/button-disabled/);

  // Log out and in again with the new password.
  await toast(page).getByRole('button').click();
  await form.locator('ion-back-button').click();
  await hub(page).locator('.settings-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(hub(page).locator('.settings-invitation')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabBar(page).locator('.tab-resources').click();
  await tabBar(page).locator('.tab-home').click();
  await expect(homeForm(page).locator('.login-username')).toBeVisible();
  await logIn(homeForm(page), 'patient', 'pharmacy-new-1');
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the hub stands in the pane beside the settings page it opened', async ({ page }) => {
    await startApp(page);
    await logIn(homeForm(page), 'patient');
    await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
    await tabBar(page).locator('.tab-home').click();
    await page.locator('.home-settings-button').click();

    await expect(page).toHaveURL(/\/tabs\/home\/email$/);
    const pane = page.locator('app-sidemenu app-settings');
    await expect(pane).toBeVisible();
    await expect(pane.locator('[data-row=email]')).toHaveClass(/sidemenu-item-active/);
    // The pane's back button stands in for the page's own.
    await expect(page.locator('app-email ion-back-button')).toHaveCount(0);
    await atRest(page);
    await keepScreenshot(page, 'settings-tablet-email');

    await pane.locator('[data-row=faq]').click();
    await expect(page).toHaveURL(/\/tabs\/home\/faq$/);
    await expect(page.locator('app-faq .topic-title').first()).toBeVisible();
    await expect(pane.locator('[data-row=faq]')).toHaveClass(/sidemenu-item-active/);
    await expect(pane.locator('[data-row=email]')).not.toHaveClass(/sidemenu-item-active/);
    await atRest(page);
    await keepScreenshot(page, 'settings-tablet-faq');

    await pane.locator('.settings-profile').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/home\/edit-profile\?id=1&shouldGoBackOnRemove=false$/);
    await expect(pane.locator('.settings-profile').nth(1)).toHaveClass(/sidemenu-item-active/);
  });
});

test('the push row says that the browser build has no push, and it stays off', async ({ page }) => {
  await openHubLoggedIn(page);
  const row = hub(page).locator('[data-row=push_notifications]');
  await row.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Push notifications work only in the phone app.');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await atRest(page);
  await keepScreenshot(page, 'settings-push-browser');

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(row.locator('.settings-value')).toHaveText('Off');
  expect(await page.evaluate(() => localStorage.getItem('push_notifications'))).toBeNull();
});
