import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO_ACCOUNTS,
  homeForm,
  keepScreenshot,
  logIn,
  resetDemoBackend,
  setDemoSwitches,
  startApp,
  tabBar,
  typeInto,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test('the two-profile patient logs in on the home tab and lands on the profiles overview', async ({
  page,
}) => {
  await startApp(page);
  const form = homeForm(page);
  await expect(form.locator('.login-username')).toBeVisible();
  await keepScreenshot(page, 'login-form');

  const logins = watchPosts(page, '/api/login/');
  // A double tap logs in once, and leaves no loading overlay behind.
  await typeInto(form, 'username', 'patient');
  await typeInto(form, 'password', DEMO_ACCOUNTS.patient);
  await form.locator('.login-button').dblclick();
  // Two profiles and no default one: the prescriptions tab's landing page.
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-prescriptions')).toBeVisible();
  await expect(tabBar(page).locator('.tab-prescriptions')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-chats')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-reminders')).toHaveCount(1);
  expect(logins).toHaveLength(1);
  // The login form left the dashboard.
  await tabBar(page).locator('.tab-home').click();
  await expect(page.locator('.startup-done')).toBeVisible();
  await expect(homeForm(page)).toHaveCount(0);
});

test('the one-profile patient lands on the prescription list, after a second login for the profiles', async ({
  page,
  request,
}) => {
  // The profiles refuse the fresh login token once; the login runs again by itself.
  await setDemoSwitches(request, { expiredProfiles: 1 });
  await startApp(page);
  const logins = watchPosts(page, '/api/login/');
  await logIn(homeForm(page), 'riley');
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
  await expect(page.locator('app-scripts')).toBeVisible();
  expect(logins).toHaveLength(2);
});

test('staff land on the chats, and the prescriptions tab is gone', async ({ page }) => {
  await startApp(page);
  const standIn = page.waitForRequest((r) => r.url().includes('/v2/subscribe/'));
  await logIn(homeForm(page), 'staff');
  await expect(page).toHaveURL(/\/tabs\/chats$/);
  await expect(page.locator('app-chats-root')).toBeVisible();
  await expect(tabBar(page).locator('.tab-chats')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-prescriptions')).toHaveCount(0);
  // The messaging session opened before the routing.
  expect(new URL((await standIn).url()).searchParams.get('uuid')).toBe('staff-alex');
  await keepScreenshot(page, 'login-staff-chats');
});

test('a wrong password says so and keeps what was typed', async ({ page }) => {
  await startApp(page);
  const form = homeForm(page);
  await typeInto(form, 'username', 'patient');
  await typeInto(form, 'password', 'not-the-password');
  // Return in the password field presses the login button.
  await form.locator('.login-password input').press('Enter');
  await expect(page.locator('ion-toast.app-toast')).toContainText(
    'Your login credentials are incorrect.',
  );
  await expect(form.locator('.login-username input')).toHaveValue('patient');
  await expect(form.locator('.login-password input')).toHaveValue('not-the-password');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar(page).locator('.tab-reminders-login')).toHaveCount(1);
  await keepScreenshot(page, 'login-refused');
});

test('the popover logs in from the reminders button and opens the reminders', async ({ page }) => {
  await startApp(page);
  await tabBar(page).locator('.tab-reminders-login').click();
  const popover = page.locator('ion-popover.login-popover');
  const form = popover.locator('app-login');
  await expect(form.locator('.login-username')).toBeVisible();
  await expect(popover.locator('.login-popover-title')).toHaveText('Login');
  await keepScreenshot(page, 'login-popover');

  // Its close button leaves the user where they were; the button opens it again.
  await popover.getByRole('button', { name: 'Close' }).click();
  await expect(popover).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await tabBar(page).locator('.tab-reminders-login').click();
  await logIn(form, 'patient');
  await expect(popover).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/reminders$/);
  await expect(tabBar(page).locator('.tab-reminders')).toHaveCount(1);
});

test('the login popover reads well in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startApp(page);
  await tabBar(page).locator('.tab-chats-login').click();
  const form = page.locator('ion-popover.login-popover app-login');
  await typeInto(form, 'username', 'patient');
  await expect(form.locator('.login-button')).toBeVisible();
  await keepScreenshot(page, 'login-popover-dark');
});

test('logging out from the settings puts the tab bar back to logged out', async ({ page }) => {
  await startApp(page);
  await logIn(homeForm(page), 'patient');
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);

  await tabBar(page).locator('.tab-home').click();
  await page.locator('.home-settings-button').click();
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  const logouts = watchPosts(page, '/api/logout/');
  await page.locator('.settings-logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Do you really want to log out?');
  // Taken once the alert has faded in.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await keepScreenshot(page, 'logout-confirmation');
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(tabBar(page).locator('.tab-chats-login')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-reminders-login')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-prescriptions')).toHaveCount(1);
  await expect(page.locator('.settings-logout')).toHaveCount(0);
  expect(logouts).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('device_token_key'))).toBeNull();
  // The next arrival in the home tab shows its main page, with the login form again.
  await tabBar(page).locator('.tab-resources').click();
  await tabBar(page).locator('.tab-home').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeForm(page).locator('.login-username')).toBeVisible();
});

/** The requests to an API path, collected as they go out. */
function watchPosts(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(request.url());
  });
  return seen;
}
