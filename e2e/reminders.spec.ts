import { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  keepScreenshot,
  localDay,
  openReminders,
  resetDemoBackend,
  setDemoSwitches,
  startWithDeviceKey,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const historyRequestFrom = (day: string) => (request: Request) =>
  request.url().includes('/api/retrieve-history/') &&
  new URLSearchParams(request.postData() ?? '').get('start_date') === `${day}T00:00:00.000`;

const strip = (page: Page) => page.locator('app-day-picker .day-strip');
const activeCell = (page: Page) => strip(page).locator('.day-cell:has(.day-active)');
const shownSlide = (page: Page, day: string) =>
  page.locator(`app-reminders-slider .swiper-slide-active[data-day="${day}"]`);

test('the week strip marks the days and today shows its doses by part of the day', async ({
  page,
}) => {
  await startWithDeviceKey(page);
  const [today, sixDaysAgo, lastDay] = await Promise.all([
    localDay(page),
    localDay(page, -6),
    localDay(page, 21),
  ]);
  const load = page.waitForRequest(historyRequestFrom(sixDaysAgo));
  await openReminders(page);
  await load;

  await expect(strip(page).locator('.day-cell')).toHaveCount(28);
  await expect(strip(page).locator('.day-cell').first()).toHaveAttribute('data-day', sixDaysAgo);
  await expect(strip(page).locator('.day-cell').last()).toHaveAttribute('data-day', lastDay);
  await expect(activeCell(page)).toHaveAttribute('data-day', today);
  await expect(page.locator('app-day-picker .picker-button')).toContainText('Today');
  // Past days carry their history's marker, later ones the upcoming one.
  await expect(
    strip(page).locator('.day-marker-success, .day-marker-warning').first(),
  ).toBeVisible();
  await expect(strip(page).locator('.day-marker-upcoming').first()).toBeAttached();

  const slide = shownSlide(page, today);
  await expect(slide.locator('.group-heading')).toHaveText(['Morning', 'Afternoon', 'Evening']);
  await expect(
    slide.locator('app-alerts-list').first().locator('.alert-card').first(),
  ).toBeVisible();
  await expect(slide.locator('.alert-card', { hasText: 'Lisinopril' })).toContainText('8:00 AM');
  const due = slide.locator('.alert-card[data-action="due"]').first();
  await expect(due).toContainText('Take now');
  // The dose due now stands out; past ones are dimmed.
  await expect(due).toHaveClass(/alert-due/);
  await expect(due).not.toHaveClass(/alert-dimmed/);
  await keepScreenshot(page, 'reminders-week');
  await due.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'reminders-due-dose');
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('moving past the last day of the window loads the next 28 days', async ({ page }) => {
    await startWithDeviceKey(page);
    await openReminders(page);
    const [lastDay, nextFirst, nextSecond] = await Promise.all([
      localDay(page, 21),
      localDay(page, 22),
      localDay(page, 23),
    ]);
    await expect(strip(page).locator('.day-cell')).toHaveCount(28);

    for (let i = 0; i < 21; i++) {
      await page.locator('app-day-picker .day-next').click();
    }
    await expect(activeCell(page)).toHaveAttribute('data-day', lastDay);
    await expect(shownSlide(page, lastDay)).toBeVisible();

    const load = page.waitForRequest(historyRequestFrom(nextFirst));
    await page.locator('app-day-picker .day-next').click();
    await load;
    await expect(strip(page).locator('.day-cell').first()).toHaveAttribute('data-day', nextFirst);
    await expect(activeCell(page)).toHaveAttribute('data-day', nextFirst);
    await expect(shownSlide(page, nextFirst)).toBeVisible();
    await expect(shownSlide(page, nextFirst).locator('.group-heading').first()).toBeVisible();

    // A swipe moves the day picker along.
    const box = (await page.locator('app-reminders-slider .swiper').boundingBox())!;
    const y = box.y + 80;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(activeCell(page)).toHaveAttribute('data-day', nextSecond);
    await expect(shownSlide(page, nextSecond)).toBeVisible();
    await keepScreenshot(page, 'reminders-next-window');
  });
});

test('the month view shows the month grid with markers and the chosen day', async ({ page }) => {
  await startWithDeviceKey(page, { calendar_view_type: 'month' });
  await openReminders(page);
  const today = await localDay(page);
  const grid = page.locator('app-day-picker .month-grid');
  await expect(grid.locator('.weekday-name')).toHaveText([
    'SUN',
    'MON',
    'TUE',
    'WED',
    'THU',
    'FRI',
    'SAT',
  ]);
  await expect(grid.locator('.day-cell:has(.day-active)')).toHaveAttribute('data-day', today);
  await expect(grid.locator('.day-marker-upcoming').first()).toBeAttached();
  await expect(
    page.locator('app-reminders-slider .month-day .group-heading').first(),
  ).toBeVisible();
  await expect(page.locator('app-reminders-slider .swiper')).toHaveCount(0);
  await keepScreenshot(page, 'reminders-month');
});

test('the week view in the dark appearance', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await startWithDeviceKey(page, { dark_mode_setting: 'dark' });
  await openReminders(page);
  await expect(
    shownSlide(page, await localDay(page))
      .locator('.group-heading')
      .first(),
  ).toBeVisible();
  await keepScreenshot(page, 'reminders-week-dark');
});

test('a failed dose load shows the failure pane, whose reload brings the doses', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { statusErr: { 'retrieve-upcoming': true } });
  await startWithDeviceKey(page);
  await openReminders(page);
  const pane = page.locator('app-reminders-slider app-throw-info');
  await expect(pane).toContainText('Unable to load Reminder Alerts');
  await setDemoSwitches(request, { statusErr: { 'retrieve-upcoming': false } });
  await pane.locator('.throw-info-reload').click();
  await expect(
    shownSlide(page, await localDay(page))
      .locator('.group-heading')
      .first(),
  ).toBeVisible();
  await expect(pane).toHaveCount(0);
});
