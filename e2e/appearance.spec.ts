import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  contrast,
  keepScreenshot,
  navigateInApp,
  resetDemoBackend,
  startApp,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test.use({ geolocation: { latitude: 40.25, longitude: -73.99 }, permissions: ['geolocation'] });

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };

interface Look {
  name: string;
  dark?: boolean;
  spanish?: boolean;
  tablet?: boolean;
}

const LOOKS: Look[] = [
  { name: 'dark', dark: true },
  { name: 'spanish', spanish: true },
  { name: 'tablet-dark-spanish', tablet: true, dark: true, spanish: true },
];

/** Starts the app in a look; set before the first navigation, as a phone would be. */
async function startIn(page: Page, look: Look): Promise<void> {
  await page.setViewportSize(look.tablet ? TABLET : PHONE);
  await page.emulateMedia({ colorScheme: look.dark ? 'dark' : 'light' });
  if (look.spanish) {
    await page.addInitScript(() => localStorage.setItem('language', 'es'));
  }
  await startApp(page);
}

for (const look of LOOKS) {
  test(`the dashboard, the locations screen and the split view, ${look.name}`, async ({ page }) => {
    await startIn(page, look);
    await expect(page.locator('html')).toHaveAttribute('lang', look.spanish ? 'es' : 'en');
    await expect(page.locator('.home-store-card').first()).toBeVisible();
    await atRest(page);
    await keepScreenshot(page, `look-${look.name}-dashboard`);

    await navigateInApp(page, '/tabs/home/locations');
    await expect(page.locator('.store-row').first()).toBeVisible();
    await atRest(page);
    await keepScreenshot(page, `look-${look.name}-locations`);

    if (look.tablet) {
      await navigateInApp(page, '/tabs/home/faq');
      await expect(page.locator('app-sidemenu app-settings')).toBeVisible();
      await atRest(page);
      await keepScreenshot(page, `look-${look.name}-split-view`);
    }
  });
}

test('dark action sheets take the card colour, their buttons readable on it', async ({ page }) => {
  await startIn(page, { name: 'dark', dark: true });
  await navigateInApp(page, '/tabs/home/locations');
  const sheet = page.locator('ion-modal.locations-sheet');
  await sheet.locator('.fixed-locations-caption .distance-button').click();
  const filter = page.locator('ion-action-sheet');
  const button = filter.getByRole('button', { name: '50 miles', exact: true });
  await expect(button).toBeVisible();
  await atRest(page);
  const [text, background] = await button.evaluate((el) => {
    const group = el.closest('.action-sheet-group') as HTMLElement;
    return [getComputedStyle(el).color, getComputedStyle(group).backgroundColor];
  });
  expect(background).toBe('rgb(28, 28, 30)');
  expect(contrast(text, background)).toBeGreaterThan(4.5);
  await keepScreenshot(page, 'look-dark-action-sheet');
});

test('long texts stay inside the screen: equal tab buttons, wrapped names', async ({ page }) => {
  const long = 'Una etiqueta muy larga que no cabe en un botón de la barra';
  await page.route('**/api/tags/**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    if (answer.lang_tags?.info) {
      answer.lang_tags.info.home = long;
      answer.lang_tags.info.resources = long;
    }
    await route.fulfill({ response, json: answer });
  });
  const longName = 'The Very Long Name Of A Neighbourhood Pharmacy On The Corner Of Two Streets';
  await page.route('**/api/locations/**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.locations.stores[3].name = longName;
    await route.fulfill({ response, json: answer });
  });
  await startIn(page, { name: 'phone' });

  const widths = await page
    .locator('ion-tab-button')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect()));
  expect(widths).toHaveLength(5);
  for (const box of widths) {
    expect(box.right).toBeLessThanOrEqual(PHONE.width + 0.5);
    expect(Math.abs(box.width - widths[0].width)).toBeLessThan(1);
  }
  await keepScreenshot(page, 'look-long-texts-dashboard');

  // The nearest store, Park Slope, now has the long name.
  await navigateInApp(page, '/tabs/home/locations?index=3');
  const store = page.locator('ion-modal.store-sheet');
  await expect(store.locator('.store-details-name')).toHaveText(longName);
  await atRest(page);
  await expect(store.locator('.close-button')).toBeInViewport({ ratio: 1 });
  await expect(store.locator('.favorite-button')).toBeInViewport({ ratio: 1 });
  await keepScreenshot(page, 'look-long-texts-store');
});

test('dark mode switched on while the app runs darkens the store maps of the dashboard', async ({
  page,
}) => {
  await startIn(page, { name: 'light' });
  const map = page.locator('.home-store-card #map0');
  await expect(map).toHaveCSS('background-color', 'rgb(248, 248, 248)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await expect(map).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await map.scrollIntoViewIfNeeded();
  await atRest(page);
  await keepScreenshot(page, 'dashboard-maps-dark-switched');
});
