import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { atRest, keepScreenshot, navigateInApp, resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** Starts the app, waits for start-up, then opens the locations screen. */
async function openLocations(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await navigateInApp(page, '/tabs/home/locations');
  await expect(page.locator('app-locations')).toBeVisible();
  await expect(page.locator('app-home')).toBeHidden();
}

/** Picks a distance in the filter's action sheet and waits for the sheet to go. */
async function chooseDistance(page: Page, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

const storeNames = ['Main Street', 'Riverside', 'Harbor View', 'Park Slope', 'Astoria'];

// South of the city: Park Slope is the only store within 30 miles, the others lie within 50.
const southOfTheCity = { latitude: 40.25, longitude: -73.99 };

test.describe('on a phone, with a position', () => {
  test.use({ geolocation: southOfTheCity, permissions: ['geolocation'] });

  const sheet = (page: Page) => page.locator('ion-modal.locations-sheet');
  const rows = (page: Page) => sheet(page).locator('.store-row-name');

  test('one marker per store; the list searches and filters by distance', async ({ page }) => {
    await openLocations(page);
    await expect(page.locator('app-locations .stand-in-marker')).toHaveCount(storeNames.length);

    // The nearest threshold holding a store: 30 miles, with Park Slope alone.
    const distance = sheet(page).locator('.fixed-locations-caption .distance-button');
    await expect(distance).toHaveText('30 miles');
    await expect(rows(page)).toHaveText(['Park Slope']);
    await atRest(page);
    await keepScreenshot(page, 'locations-phone');

    await distance.click();
    await chooseDistance(page, 'Any distance');
    await expect(distance).toHaveText('Any distance');
    await expect(rows(page)).toHaveText([
      'Park Slope',
      'Harbor View',
      'Main Street',
      'Astoria',
      'Riverside',
    ]);

    await distance.click();
    await chooseDistance(page, '50 miles');
    await expect(rows(page)).toHaveCount(storeNames.length);
    await distance.click();
    await chooseDistance(page, '30 miles');
    await expect(rows(page)).toHaveText(['Park Slope']);

    // A search covers every distance and hides the filter until it is cleared.
    await sheet(page).locator('.locations-search').click();
    const field = sheet(page).locator('input.locations-searchbar');
    await expect(field).toBeFocused();
    await field.fill('new york');
    await expect(rows(page)).toHaveText(['Harbor View', 'Main Street', 'Riverside']);
    await expect(distance).toHaveCount(0);
    await field.fill('no such store');
    await expect(sheet(page).locator('.locations-no-match')).toHaveText(
      'No locations match your search',
    );
    await field.fill('');
    await expect(rows(page)).toHaveText(['Park Slope']);
    await expect(distance).toHaveText('30 miles');
  });

  test('a marker opens its store; a favourite toggles and stays after a reload', async ({
    page,
  }) => {
    await openLocations(page);
    // Markers are drawn in the order of the store list, nearest first.
    await page.locator('app-locations .stand-in-marker').first().click();
    const store = page.locator('ion-modal.store-sheet');
    await expect(store.locator('.store-details-name')).toHaveText('Park Slope');
    await expect(store.locator('.store-distance')).toHaveText('29.1 miles away');
    await expect(store.locator('.store-phone')).toHaveText('(718) 555-0103');
    await expect(page.locator('app-locations .locations-map')).toHaveAttribute('data-zoom', '14');
    await expect(sheet(page)).toBeHidden();
    await atRest(page);
    await keepScreenshot(page, 'locations-phone-store');

    await store.locator('.favorite-button').click();
    await expect(store.locator('.favorite-button')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('[3]');
    await store.locator('.close-button').click();
    await expect(store).toBeHidden();
    await expect(sheet(page).locator('.favorites-caption')).toHaveText('Favorites');
    await expect(sheet(page).locator('.favorite-store .store-row-name')).toHaveText(['Park Slope']);

    await openLocations(page);
    await expect(sheet(page).locator('.favorite-store .store-row-name')).toHaveText(['Park Slope']);
    // The other stores follow under their own caption; their nearest lies within 50 miles.
    const others = sheet(page).locator('.other-store .store-row-name');
    const inlineDistance = sheet(page).locator('.inline-locations-caption .distance-button');
    await expect(inlineDistance).toHaveText('50 miles');
    await expect(others).toHaveCount(4);
    await inlineDistance.click();
    await chooseDistance(page, '30 miles');
    await expect(others).toHaveCount(0);
    // Nothing was searched: the message names the distance, and any distance is one tap away.
    const noneNear = sheet(page).locator('.locations-none-near');
    await expect(noneNear).toContainText('No locations within 30 miles');
    await noneNear.getByRole('button', { name: 'Any distance' }).click();
    await expect(others).toHaveCount(4);

    // Unmarking from the details takes it out again.
    await sheet(page).locator('.favorite-store').click();
    await store.locator('.favorite-button').click();
    expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('[]');
  });

  test('a very long store name leaves the Route button in the store sheet', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.route('**/api/locations/**', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.locations.stores[3].name =
        'Park Slope Community Pharmacy, Compounding and Wellness Center of Greater Brooklyn';
      await route.fulfill({ response, json: answer });
    });
    await openLocations(page);
    await sheet(page).locator('.store-row', { hasText: 'Greater Brooklyn' }).click();
    const store = page.locator('ion-modal.store-sheet');
    await expect(store.locator('.store-details-name')).toContainText('Greater Brooklyn');
    await atRest(page);
    const route = (await store.locator('.route-button').boundingBox())!;
    const tabs = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(route.height).toBeGreaterThan(30);
    expect(route.y + route.height).toBeLessThanOrEqual(tabs.y);
    await keepScreenshot(page, 'locations-long-store-name');
  });

  test('a route in the browser build says that no navigation app can take it', async ({ page }) => {
    await openLocations(page);
    await page.locator('app-locations .stand-in-marker').first().click();
    const store = page.locator('ion-modal.store-sheet');
    await store.locator('.route-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No navigation app is available on this device');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await atRest(page);
    await keepScreenshot(page, 'locations-route-no-app');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('on a phone, the sheets go with the screen', () => {
  test.use({ geolocation: southOfTheCity, permissions: ['geolocation'] });

  test('another tab or the contact form hides them; coming back shows them again', async ({
    page,
  }) => {
    await openLocations(page);
    const list = page.locator('ion-modal.locations-sheet');
    const store = page.locator('ion-modal.store-sheet');
    await expect(list).toBeVisible();

    await page.locator('ion-tab-bar .tab-resources').click();
    await expect(page).toHaveURL(/\/tabs\/resources$/);
    await expect(list).toBeHidden();
    await page.locator('ion-tab-bar .tab-home').click();
    await expect(page).toHaveURL(/\/tabs\/home\/locations$/);
    await expect(list).toBeVisible();

    await list.locator('.store-row').first().click();
    await expect(store.locator('.store-details-name')).toHaveText('Park Slope');
    await store.locator('.close-button').click();
    await list.locator('.fixed-locations-caption .distance-button').click();
    await chooseDistance(page, 'Any distance');
    await list.locator('.store-row').filter({ hasText: 'Main Street' }).click();
    await store.locator('.contact-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/contact-us\?location=0$/);
    await expect(store).toBeHidden();
    await expect(list).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home\/locations$/);
    await expect(store.locator('.store-details-name')).toHaveText('Main Street');
    await expect(list).toBeHidden();
  });
});

test('offline after start, the locations screen opens with its icons and those of the tab bar', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  // Once start-up has settled, the pages of later navigations are at hand.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await navigateInApp(page, '/tabs/home/locations');
  // The back button's icon and the tab bar's come with the app, not from the network.
  await expect(page.locator('app-locations ion-back-button ion-icon svg')).toBeAttached();
  await expect(page.locator('ion-tab-button.tab-home ion-icon svg')).toBeAttached();
  await context.setOffline(false);
});

test.describe('on a phone, without a position', () => {
  test('a route shows the alert that leads to the settings', async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/');
    await expect(page.locator('.startup-done')).toBeVisible();
    // The location primer asks first while the permission is undecided.
    // Its sheet's code loads first, so it may come a moment after the dashboard.
    const primer = page.getByRole('button', { name: 'OK, got it' });
    if (
      await primer.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    ) {
      await primer.click();
    }
    await navigateInApp(page, '/tabs/home/locations?index=1');
    const store = page.locator('ion-modal.store-sheet');
    await expect(store.locator('.store-details-name')).toHaveText('Riverside');
    // Without a position the list is in name order with no distances and no filter.
    await expect(store.locator('.store-distance')).toHaveCount(0);

    await store.locator('.route-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Access to your location has been denied.');
    await expect(alert.getByRole('button', { name: 'Change settings' })).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
  });
});

test.describe('on a tablet', () => {
  // Set before the first navigation, so the platform's tablet test holds from the start.
  test.use({
    viewport: { width: 768, height: 1024 },
    geolocation: southOfTheCity,
    permissions: ['geolocation'],
  });

  test('a settings page opens the split-view pane beside it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.startup-done')).toBeVisible();
    await navigateInApp(page, '/tabs/home/faq');
    await expect(page.locator('app-faq')).toBeVisible();
    const pane = page.locator('app-sidemenu');
    await expect(pane.locator('app-settings')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(pane).toHaveCount(0);
  });

  test('the locations screen keeps the list and the details in the left bar', async ({ page }) => {
    await openLocations(page);
    const bar = page.locator('app-locations .left-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.left-bar-title')).toHaveText('Locations');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-locations .stand-in-marker')).toHaveCount(storeNames.length);
    await expect(bar.locator('.store-row-name')).toHaveText(['Park Slope']);
    await atRest(page);
    await keepScreenshot(page, 'locations-tablet');

    await bar.locator('.store-row').click();
    await expect(bar.locator('.left-bar-store .store-details-name')).toHaveText('Park Slope');
    await atRest(page);
    await keepScreenshot(page, 'locations-tablet-store');
    await bar.locator('.close-button').click();
    await expect(bar.locator('.left-bar-store')).toHaveCount(0);
    await expect(bar.locator('.store-row-name')).toHaveText(['Park Slope']);

    await bar.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
