import { expect, test } from './fixtures';
import { resetDemoBackend, setDemoSwitches } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test('start-up runs to the end and the UI texts are cached by checksum', async ({ page }) => {
  const tagRequests: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/tags\/([^/]+)\//.exec(request.url());
    if (match) tagRequests.push(match[1]);
  });

  await page.goto('/');
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tags') ?? 'null'));
  expect(stored.lang_tags.info.months_array[0]).toBe('January');
  const checksum = stored.crc32[0].crc;

  await page.reload();
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
  expect(tagRequests).toEqual(['123456789', checksum]);
  await expect(page.locator('script#maps-web-api')).toHaveCount(1);
});

test('a failing core load shows the connection alert, and Retry completes start-up', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { fail: { locations: 500 }, statusOk: false });
  await page.goto('/');
  const alert = page.locator('ion-alert.connection-alert');
  await expect(alert).toContainText('Problem connecting to pharmacy service, please retry later.');
  await expect(page.locator('.startup-done')).toHaveCount(0);

  await setDemoSwitches(request, { fail: { locations: 0 } });
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.startup-done')).toHaveText('Demo Pharmacy');
  // The maps script is added once, however often start-up runs.
  await expect(page.locator('script#maps-web-api')).toHaveCount(1);
});

test('a back end that no longer serves the app leaves the alert without a way on', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { fail: { about: 403 }, statusOk: true });
  await page.goto('/');
  const alert = page.locator('ion-alert.connection-alert');
  await expect(alert).toContainText('Pharmacy is no longer supporting this app.');
  await expect(alert.getByRole('button')).toHaveCount(0);
});

test.describe('dark mode', () => {
  test('follows a dark system preference while the scheme is automatic', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  });

  test('a chosen scheme holds against the system preference', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript(() => localStorage.setItem('dark_mode_setting', 'dark'));
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  });
});

test('an unconfirmed stored device key is deleted at start-up', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('device_token_key', 'not-a-valid-key');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('device_token_key'))).toBeNull();
});

test('the first start shows the location primer without framework errors', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await context.clearPermissions();
  await page.goto('/');
  const primer = page.locator('ion-modal.bulletin-sheet');
  await expect(primer.locator('.bulletin-heading')).toBeVisible();
  await primer.getByRole('button', { name: 'OK, got it' }).click();
  await expect(page.locator('.startup-done')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a Spanish user gets Spanish answers from the first request of the next run', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  // The demo back end forgets its sessions; the browser keeps the session's language.
  await request.post('/__demo/reset');
  const about = page.waitForResponse((response) => response.url().includes('/api/about/'));
  await page.reload();
  const answer = await (await about).json();
  expect(answer.about.info).toContain('Su farmacia');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});
