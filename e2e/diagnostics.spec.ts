import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { atRest, keepScreenshot, resetDemoBackend, setDemoSwitches, startApp } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetDemoBackend(request);
});

/** The console lines of a kind the page prints from now on. */
function consoleLines(page: Page, type: 'warning' | 'error'): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === type) lines.push(message.text());
  });
  return lines;
}

test('a failed drug search is told to the user and written to the console once', async ({
  page,
  request,
}) => {
  const warnings = consoleLines(page, 'warning');
  await startApp(page);
  await page.locator('ion-tab-bar .tab-resources').click();
  await page.locator('app-resources .resources-search').click();
  await page
    .locator('ion-alert#medical_disclaimer')
    .getByRole('button', { name: 'Accept' })
    .click();

  await setDemoSwitches(request, { fail: { drugsearchpost: 503 } });
  await page.locator('app-search-drugs ion-searchbar input').fill('amox');
  const alert = page.locator('ion-alert.connection-alert');
  await expect(alert).toContainText('Problem connecting to pharmacy service');
  await atRest(page);
  await keepScreenshot(page, 'drug-search-failed');

  await expect
    .poll(() => warnings.filter((w) => w.startsWith('Drug search failed')))
    .toHaveLength(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-search-drugs .search-drugs-row')).toHaveCount(0);
});

test('an uncaught error is printed as the framework prints it, once', async ({ page }) => {
  const errors = consoleLines(page, 'error');
  await startApp(page);

  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('nobody caught this');
    }),
  );

  await expect
    .poll(() => errors)
    .toEqual([expect.stringMatching(/^ERROR Error: nobody caught this/)]);
  await expect(page.locator('app-home')).toBeVisible();
});
