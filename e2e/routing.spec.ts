import { expect, test } from './fixtures';
import { atRest, keepScreenshot, resetDemoBackend, shown, startApp, tabBar } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test.describe('root routes', () => {
  for (const address of ['/', '/no-such-page', '/tabs/no-such-tab']) {
    test(`${address} lands on the home tab`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  }

  test('the home tab renders once start-up is done', async ({ page }) => {
    await startApp(page);
    await keepScreenshot(page, 'home');
  });
});

test.describe('a run that starts on another page', () => {
  const TABS = ['Home', 'Messages', 'Prescriptions', 'Resources', 'Reminders'];

  test('a reload on the resources tab keeps the tab with its texts and sections', async ({
    page,
  }) => {
    await startApp(page);
    await tabBar(page).locator('.tab-resources').click();
    await expect(page).toHaveURL(/\/tabs\/resources$/);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/resources$/);
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(TABS);
    const resources = shown(page, 'app-resources');
    await expect(resources.locator('ion-title').first()).toHaveText('Resources');
    await expect(resources).toContainText('Sleep and your immune system');
    await expect(resources.locator('app-preloader')).toHaveCount(0);
    await keepScreenshot(page, 'reload-resources');
  });

  for (const [address, selector, text, name] of [
    ['/tabs/home/settings', 'app-settings', 'Language', 'settings'],
    // The store list is a sheet that Ionic may move out of the page when it presents it.
    ['/tabs/home/locations', 'ion-modal.locations-sheet', 'Harbor View', 'locations'],
    ['/tabs/home/payment-new?type=card', 'app-payment-new', 'First name', 'payment-card'],
  ]) {
    test(`${address} opens with its texts`, async ({ page }) => {
      await page.goto(address);
      await expect(shown(page, selector)).toContainText(text);
      await expect(page).toHaveURL(address);
      await expect(tabBar(page).locator('ion-tab-button')).toHaveText(TABS);
      await atRest(page);
      await keepScreenshot(page, `start-on-${name}`);
    });
  }

  test('a settings page opened directly steps back to the settings hub, and that to home', async ({
    page,
  }) => {
    await page.goto('/tabs/home/faq');
    const faq = shown(page, 'app-faq');
    await expect(faq.locator('ion-title').first()).toHaveText('FAQ');
    await faq.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
    const settings = shown(page, 'app-settings');
    await expect(settings).toContainText('Language');
    await settings.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(shown(page, 'app-home')).toBeVisible();
  });

  test('in Spanish and dark mode, the page shows in Spanish from its first render', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.addInitScript(() => localStorage.setItem('language', 'es'));
    await page.goto('/tabs/home/settings');
    await expect(shown(page, 'app-settings')).toContainText('Idioma');
    await expect(tabBar(page).locator('ion-tab-button').first()).toHaveText('Inicio');
    await atRest(page);
    await keepScreenshot(page, 'start-on-settings-es-dark');
  });

  // Nobody is logged in at the start of a run, and records handed over in memory are gone.
  for (const address of [
    '/tabs/home/email',
    '/tabs/prescriptions/scripts',
    '/tabs/reminders',
    '/tabs/home/news-detail',
  ]) {
    test(`${address} needs what a new run lacks: the app starts at home`, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  test('a confirmed device key lets a run start on the reminders', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('device_token_key', 'demo-device-key'));
    await page.goto('/tabs/reminders');
    await expect(shown(page, 'app-reminders')).toContainText('Morning');
    await expect(page).toHaveURL(/\/tabs\/reminders$/);
  });
});
