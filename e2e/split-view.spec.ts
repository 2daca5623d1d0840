import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { atRest, keepScreenshot, navigateInApp, resetDemoBackend, startApp } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

// Set before the first navigation, so the platform's tablet test holds from the start.
test.use({
  viewport: { width: 768, height: 1024 },
  geolocation: { latitude: 40.7128, longitude: -74.006 },
  permissions: ['geolocation'],
});

const pane = (page: Page) => page.locator('app-sidemenu');
const tabPage = (page: Page, selector: string) => page.locator(`ion-tabs ${selector}.ion-page`);

test('going back beside a pane pads the page that comes back, not the page being left', async ({
  page,
}) => {
  await startApp(page);
  // The terms page opens no pane; the FAQ page opens the settings pane beside itself.
  await navigateInApp(page, '/tabs/home/terms');
  await expect(tabPage(page, 'app-terms')).toBeVisible();
  await navigateInApp(page, '/tabs/home/faq');
  await expect(pane(page).locator('app-settings')).toBeVisible();
  await expect(tabPage(page, 'app-faq')).toHaveCSS('padding-left', '352px');

  // Back to a page as deep as the one that opened the pane: the pane stays beside it.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home\/terms$/);
  await expect(tabPage(page, 'app-terms')).toBeVisible();
  await expect(pane(page)).toBeVisible();
  await expect(tabPage(page, 'app-terms')).toHaveCSS('padding-left', '352px');
  await atRest(page);
  await keepScreenshot(page, 'split-view-back');
});

test('the pane stands apart from the page, clear of the tab bar, and hides in a narrow window', async ({
  page,
}) => {
  await startApp(page);
  await navigateInApp(page, '/tabs/home/faq');
  const host = pane(page);
  await expect(host.locator('app-settings')).toBeVisible();
  await atRest(page);
  await expect(host).toHaveCSS('border-right-width', '1px');
  // The tab bar's top line shows under the pane.
  const paneBox = await host.boundingBox();
  const barBox = await page.locator('ion-tab-bar').boundingBox();
  expect(paneBox!.y + paneBox!.height).toBeLessThanOrEqual(barBox!.y);
  // The back chevron sits on the header line of the page in the pane.
  const chevron = await host.locator('app-sidemenu-back-button ion-button').boundingBox();
  const toolbar = await host.locator('app-settings ion-toolbar').first().boundingBox();
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  expect(Math.abs(middle(chevron!) - middle(toolbar!))).toBeLessThan(3);
  await keepScreenshot(page, 'split-view-pane');

  // Narrower than the tablet layout, the page takes the whole width back.
  await page.setViewportSize({ width: 540, height: 1024 });
  await expect(host).toBeHidden();
  await expect(tabPage(page, 'app-faq')).toHaveCSS('padding-left', '0px');
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect(host).toBeVisible();
  await expect(tabPage(page, 'app-faq')).toHaveCSS('padding-left', '352px');
});

test('the store choice made the root again beside the pane shows no earlier service', async ({
  page,
}) => {
  await startApp(page);
  await navigateInApp(page, '/tabs/home/extra-locations?service=blood-pressure');
  const choice = tabPage(page, 'app-extra-locations:not(.ion-page-hidden)');
  await expect(choice.locator('.extra-location-name')).toHaveText(['Harbor View', 'Astoria']);
  await choice.locator('.extra-location-card').first().click();
  await expect(page).toHaveURL(/extra-service\?service=blood-pressure/);
  // A service of one store, from the pane: the store choice becomes the root under it.
  await pane(page).locator('app-extra-services-item', { hasText: 'Travel' }).click();
  await expect(page).toHaveURL(/extra-service\?service=travel-vaccines/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home\/extra-locations$/);
  await expect(choice.locator('.extra-location-card')).toHaveCount(0);
  await expect(choice).toContainText('Select a service');
});
