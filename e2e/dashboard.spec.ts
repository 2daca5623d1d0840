import { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { atRest, keepScreenshot, resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** The device stands at the Main Street store, with the position allowed. */
async function allowPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
}

const storeNames = (page: Page) => page.locator('.home-store-card .home-store-name');

test('the dashboard shows every section, stores by distance, with a granted position', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await page.goto('/');
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');

  await expect(page.locator('.home-logo-image')).toHaveAttribute('src', /logo\.svg$/);
  await expect(page.locator('app-home app-login')).toBeVisible();
  await expect(page.locator('.home-quick-refill .quick-refill-banner-title')).toHaveText(
    'Quick Refill',
  );
  await expect(page.locator('.home-about .home-section-title')).toHaveText('my pharmacy');
  await expect(page.locator('.home-about-info')).toContainText('Your neighbourhood pharmacy');
  await expect(page.locator('.home-information-page .home-section-title')).toHaveText([
    'Flu season is here',
    'Savings club',
  ]);
  await expect(page.locator('app-extra-services-item')).toHaveCount(3);
  // The feed's event post is not news.
  await expect(page.locator('.home-news-card')).toHaveCount(5);
  await expect(page.locator('.home-gallery-tile')).toHaveCount(2);
  await expect(page.locator('.home-event-card')).toHaveCount(3);

  // No favourites: the three nearest stores, and a box counting the other two.
  await expect(storeNames(page)).toHaveText(['Main Street', 'Harbor View', 'Park Slope']);
  await expect(page.locator('.home-stores-title')).toHaveText('Locations');
  await expect(page.locator('.home-more-stores-text')).toHaveText('There are 2 more locations');
  // Each card has its small map with the pharmacy's own marker picture.
  await expect(page.locator('.home-store-map[data-map]')).toHaveCount(3);
  await expect(page.locator('.home-store-map .stand-in-marker[data-icon="picture"]')).toHaveCount(
    3,
  );
  await expect(page.locator('.home-store-map').first()).toHaveAttribute('data-styles', '14');

  // The content scrolls inside the page: a tall window shows the whole dashboard at once.
  await page.setViewportSize({ width: 390, height: 2700 });
  await expect(page.locator('.home-events')).toBeInViewport();
  await keepScreenshot(page, 'dashboard');
});

test('favourites fill the store carousel, and the box counts the rest', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await page.addInitScript(() => localStorage.setItem('favorites', '[1,2,3,4,9]'));
  await page.goto('/');
  await expect(storeNames(page)).toHaveText(['Harbor View', 'Park Slope', 'Astoria', 'Riverside']);
  await expect(page.locator('.home-store-card .home-store-favorite')).toHaveCount(4);
  await expect(page.locator('.home-more-stores-text')).toHaveText('There is 1 more location');
  // The id of a store no longer listed has been dropped from the stored favourites.
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('[1,2,3,4]');
});

test('a refused position orders the stores by name', async ({ page, context }) => {
  await context.clearPermissions();
  await page.goto('/');
  // The primer explains the request first; the browser then refuses it.
  const primer = page.locator('ion-modal.bulletin-sheet');
  await expect(primer).toBeVisible();
  await primer.locator('ion-button').first().click();
  await expect(storeNames(page)).toHaveText(['Astoria', 'Harbor View', 'Main Street']);
  await expect(primer).toHaveCount(0);
});

test('cards open their pages: an information page, a store, the further stores', async ({
  page,
  context,
}) => {
  await allowPosition(context);
  await page.goto('/');
  await expect(storeNames(page)).toHaveCount(3);

  await page.locator('.home-information-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/about\?item=/);
  await expect(page.locator('app-about .information-heading')).toHaveText('Get your flu shot');
  const item = new URL(page.url()).searchParams.get('item');
  expect(JSON.parse(item ?? 'null')).toMatchObject({ title: 'Flu season is here', internal: true });

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('.home-store-card').nth(1).click();
  // Harbor View is the third store the back end lists: id 2.
  await expect(page).toHaveURL(/\/tabs\/home\/locations\?index=2$/);

  await page.goBack();
  await page.locator('.home-more-stores').click();
  await expect(page).toHaveURL(/\/tabs\/home\/locations$/);
});

test.describe('wider screens', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('on a tablet the login card lines up with the cards under it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.startup-done')).toBeVisible();
    const login = await page.locator('app-home .login-card').boundingBox();
    const refill = await page.locator('.home-quick-refill').boundingBox();
    expect(login && { x: login.x, width: login.width }).toEqual(
      refill && { x: refill.x, width: refill.width },
    );
    await keepScreenshot(page, 'dashboard-tablet-login');
  });

  test('a wide desktop window keeps the dashboard readable, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.goto('/');
    await expect(page.locator('.startup-done')).toBeVisible();
    const refill = (await page.locator('.home-quick-refill').boundingBox())!;
    expect(refill.width).toBeLessThanOrEqual(840);
    expect(Math.abs(refill.x + refill.width / 2 - 800)).toBeLessThan(2);
    await keepScreenshot(page, 'dashboard-desktop-wide');
  });
});

test('with texts missing or not text, the quick refill sheet and the disclaimer keep their labels', async ({
  page,
}) => {
  await page.route('**/api/tags/**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    const texts = answer.lang_tags?.info;
    if (texts) {
      delete texts.cancel;
      delete texts.enter_rx_number;
      texts.accept_disclaimer = ['Accept'];
    }
    await route.fulfill({ response, json: answer });
  });
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await page.locator('.home-quick-refill').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button')).toHaveText(['Enter Rx number', 'Cancel']);
  await atRest(page);
  await keepScreenshot(page, 'quick-refill-sheet-built-in-labels');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await page.locator('ion-tab-bar .tab-resources').click();
  await page.locator('app-resources .resources-search').click();
  const disclaimer = page.locator('ion-alert#medical_disclaimer');
  await expect(disclaimer.locator('.alert-button')).toHaveText(['Cancel', 'Accept']);
  await atRest(page);
  await keepScreenshot(page, 'disclaimer-built-in-labels');
});
