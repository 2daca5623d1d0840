import { expect, test } from '@playwright/test';

import { keepScreenshot, resetDemoBackend, startApp } from './helpers';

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
