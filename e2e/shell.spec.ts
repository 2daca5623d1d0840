import { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keepScreenshot, resetDemoBackend, startApp } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

// The location permission decided: while it is undecided, start-up's location primer covers
// the tab bar.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const tabBar = (page: Page) => page.locator('ion-tab-bar');

test('the home tab shows once start-up has loaded the core data', async ({ page }) => {
  await startApp(page);
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar(page).locator('ion-tab-button.tab-home')).toHaveClass(/tab-selected/);
  await expect(tabBar(page)).toContainText('Home');
  await keepScreenshot(page, 'home-tab');
});

test('a logged-out patient sees login buttons for messages and reminders', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  const buttons = tabBar(page).locator('ion-tab-button');
  await expect(buttons).toHaveText(['Home', 'Messages', 'Prescriptions', 'Resources', 'Reminders']);
  await expect(tabBar(page).locator('.tab-chats-login')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-reminders-login')).toHaveCount(1);
  await expect(tabBar(page).locator('.tab-chats, .tab-reminders')).toHaveCount(0);

  // A login button asks for a login and leaves the tab as it is.
  await tabBar(page).locator('.tab-reminders-login').click();
  await expect(page.locator('ion-popover.login-popover')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the tabs open their own pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await tabBar(page).locator('.tab-prescriptions').click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions$/);
  await expect(page.locator('app-prescriptions ion-title').first()).toHaveText('Prescriptions');
  await tabBar(page).locator('.tab-resources').click();
  await expect(page).toHaveURL(/\/tabs\/resources$/);
  await expect(page.locator('app-resources ion-title').first()).toHaveText('Resources');
  await tabBar(page).locator('.tab-home').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

/** Serves the app's own files from memory, so that it can start while the browser is offline. */
async function serveAppWhileOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/status/'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

/** The "No internet" dialog on screen; a later one than `after` when given. */
async function shownDialog(page: Page, after?: string | null) {
  const dialog = page
    .locator(after ? `ion-alert.native-dialog:not([id="${after}"])` : 'ion-alert.native-dialog')
    .filter({ hasText: 'No internet' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('offline at launch: "No internet", and Retry once online completes start-up', async ({
  page,
  context,
}) => {
  await serveAppWhileOffline(context);
  await context.setOffline(true);
  await page.goto('/');
  const first = await shownDialog(page);
  await expect(first).toContainText('Try reconnecting to Wi-Fi');
  await expect(page.locator('.startup-done')).toHaveCount(0);

  // Retry while still offline asks again.
  await first.getByRole('button', { name: 'Retry' }).click();
  const second = await shownDialog(page, await first.getAttribute('id'));

  await context.setOffline(false);
  await second.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
  await expect(page.locator('ion-alert.native-dialog')).toHaveCount(0);
});
