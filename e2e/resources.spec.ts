import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  keepScreenshot,
  resetDemoBackend,
  setDemoSwitches,
  standInVideoPlayer,
} from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetDemoBackend(request);
  await standInVideoPlayer(page, 'https://www.youtube-nocookie.com');
});

async function openResources(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await page.locator('ion-tab-bar .tab-resources').click();
  await expect(page).toHaveURL(/\/tabs\/resources$/);
}

const resources = (page: Page) => page.locator('app-resources');

/** The page content's own scrolling, which brings the end-of-list loader into view. */
interface ScrollingContent extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
}

/** A screenshot once the page transition and the opening blocks have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  // The pointer leaves what it tapped last, so that nothing shows its hover look.
  await page.mouse.move(1, 1);
  await atRest(page);
  await keepScreenshot(page, name);
}

test('the resources tab shows its entries and both carousels', async ({ page }) => {
  await openResources(page);
  await expect(resources(page).locator('.resources-pill-title')).toHaveText('Pill Identifier');
  // The browser build has no scanner: the QR card is off.
  await expect(resources(page).locator('.resources-qr')).toHaveCount(0);
  await expect(resources(page).locator('.resources-news .resources-carousel-card')).toHaveCount(10);
  await expect(
    resources(page).locator('.resources-news .resources-carousel-headline').first(),
  ).toHaveText('Sleep and your immune system');
  await expect(
    resources(page).locator('.resources-news .resources-carousel-date').first(),
  ).toHaveText('December 30, 2026');
  await expect(
    resources(page).locator('.resources-videos .resources-carousel-card').first(),
  ).toBeVisible();
  await shot(page, 'resources-tab');
});

test('a failed feed shows its pane, and reload brings the carousel', async ({ page, request }) => {
  await setDemoSwitches(request, { fail: { healthvids: 500 } });
  await page.goto('/');
  // The failed start-up load is reported once, centrally.
  await page.locator('ion-alert.connection-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-tab-bar .tab-resources').click();
  const videos = resources(page).locator('.resources-videos');
  await expect(videos.locator('.throw-info-message')).toHaveText('Unable to load Health Videos');
  await setDemoSwitches(request, { fail: { healthvids: 0 } });
  await videos.locator('.throw-info-reload').click();
  await expect(videos.locator('.resources-carousel-card').first()).toBeVisible();
});

test('search "amox", page on, open a drug with its sheet and pictures; a reminder asks for a login', async ({
  page,
}) => {
  await openResources(page);
  await resources(page).locator('.resources-search').click();
  await expect(page).toHaveURL(/\/tabs\/resources\/search-drugs$/);
  // The first visit asks to accept the medical disclaimer.
  const disclaimer = page.locator('ion-alert#medical_disclaimer');
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: 'Accept' }).click();

  const search = page.locator('app-search-drugs');
  await search.locator('ion-searchbar input').fill('amox');
  const rows = search.locator('.search-drugs-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.search-drugs-name')).toHaveText('Amoxicillin 250 MG Capsule');
  await shot(page, 'drug-search');

  // Scrolling to the end loads the second page.
  await search
    .locator('ion-content')
    .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
  await expect(rows).toHaveCount(40);

  await rows.filter({ hasText: 'Amoxicillin 500 MG Tablet' }).first().click();
  await expect(page).toHaveURL(/\/tabs\/resources\/drug-detail\?script=/);
  const drug = page.locator('app-drug-detail');
  await expect(drug.locator('.drug-heading')).toHaveText('Amoxicillin 500 MG Tablet');
  await expect(drug.locator('.drug-subheader')).toHaveText('Amoxil 500 MG Tablet, 30 count');
  await expect(drug.locator('.drug-slide-picture')).toHaveCount(2);
  await expect(drug.locator('.drug-sheet-title')).toHaveText([
    'Warning',
    'Drug facts',
    'Directions',
    'Reasons to avoid',
    'Missed dose',
    'Side effects',
    'Storage',
  ]);
  await drug.locator('.drug-sheet-section .drug-sheet-header').nth(1).click();
  await expect(drug.locator('.drug-sheet-list li.bullet').first()).toHaveText(
    'Take Amoxicillin 500 MG Tablet exactly as prescribed',
  );
  await drug.locator('.drug-sheet-warning .drug-sheet-header').click();
  await expect(drug.locator('.drug-sheet-warning-body li')).toHaveCount(2);
  await expect(drug.locator('.drug-sheet-credit')).toContainText('Copyright ©');
  await shot(page, 'drug-detail');

  // No device key: the reminder button opens the login popover and stays on the page.
  await drug.locator('.drug-reminder-button').click();
  await expect(page.locator('ion-popover.login-popover')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/resources\/drug-detail/);
});

test('the drug page in dark mode', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('dark_mode_setting', 'dark');
    localStorage.setItem('disclaimered', 'true');
  });
  await openResources(page);
  await expect(
    resources(page).locator('.resources-news .resources-carousel-card').first(),
  ).toBeVisible();
  await shot(page, 'resources-tab-dark');
  await resources(page).locator('.resources-search').click();
  const search = page.locator('app-search-drugs');
  await search.locator('ion-searchbar input').fill('ibuprofen 200');
  await search.locator('.search-drugs-row').first().click();
  const drug = page.locator('app-drug-detail');
  await expect(drug.locator('.drug-sheet-title').nth(1)).toHaveText('Drug facts');
  await drug.locator('.drug-sheet-warning .drug-sheet-header').click();
  await drug.locator('.drug-sheet-section .drug-sheet-header').first().click();
  await shot(page, 'drug-detail-dark');
});

test('identify a pill by shape and colour and open a result', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
  await openResources(page);
  await resources(page).locator('.resources-pill').click();
  const form = page.locator('pill-ident-modal');
  await expect(form.locator('.pill-ident-submit')).toBeVisible();
  await expect(form.locator('.pill-ident-submit')).toHaveAttribute('disabled');

  for (const [picker, option] of [
    ['.pill-ident-shape', 'Oval'],
    ['.pill-ident-color', 'Blue'],
  ]) {
    await form.locator(picker).click();
    const choice = page.locator('ion-popover .custom-alert');
    await choice.locator('.custom-alert-row', { hasText: option }).click();
    await choice.locator('.custom-alert-ok').click();
    await expect(form.locator(`${picker} input`)).toHaveValue(option);
  }
  await shot(page, 'pill-form');
  await form.locator('.pill-ident-submit').click();

  await expect(page).toHaveURL(/\/tabs\/resources\/pill-ident-result\?form_data=/);
  const results = page.locator('app-pill-ident-result');
  await expect(results.locator('.pill-card').first()).toBeVisible();
  await expect(results.locator('.pill-results-count')).toContainText('pills match your search');
  await shot(page, 'pill-results');

  const first = results.locator('.pill-card').first();
  const name = await first.locator('.pill-card-name').textContent();
  await first.click();
  await expect(page).toHaveURL(/\/tabs\/resources\/drug-detail\?script=/);
  await expect(page.locator('app-drug-detail .drug-heading')).toHaveText(name ?? '');
  await expect(page.locator('app-drug-detail .drug-slide-picture').first()).toHaveAttribute(
    'src',
    /pill-oval-blue\.svg$/,
  );
});

test('open a health article and a health video', async ({ page }) => {
  await openResources(page);
  await resources(page).locator('.resources-news .resources-carousel-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/resources\/news-detail\?index=0$/);
  const article = page.locator('app-news-detail');
  await expect(article.locator('.news-detail-headline')).toHaveText('Sleep and your immune system');
  // The provider's dateline is cut from the body.
  await expect(article.locator('.news-detail-body')).toHaveText(
    'Good sleep helps your body fight infections.',
  );
  await expect(article.locator('.news-detail-provided')).toContainText('Demo Pharmacy');
  await expect(article.locator('.news-detail-copyright')).toContainText('HealthDay');
  await shot(page, 'news-detail');

  await article.locator('ion-back-button').click();
  await resources(page).locator('.resources-videos .resources-see-all').click();
  await expect(page).toHaveURL(/\/tabs\/resources\/health-vids$/);
  const videos = page.locator('app-health-vids');
  await videos.locator('.health-vids-row').first().click();
  const player = page.locator('ion-popover.video-popover iframe');
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/demo1');
  await expect(player.contentFrame().locator('body')).toHaveText('Video player');
  await shot(page, 'health-video');
});

test('a reloaded health article starts again on the health news', async ({ page }) => {
  await openResources(page);
  await resources(page).locator('.resources-news .resources-carousel-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/resources\/news-detail\?index=0$/);
  // The article came in memory from the page before; after a reload its list stands instead.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/resources\/health-news$/);
  await expect(page.locator('app-health-news .health-news-row').first()).toBeVisible();
});

test('health news pages on and searches', async ({ page }) => {
  await openResources(page);
  await resources(page).locator('.resources-news .resources-see-all').click();
  await expect(page).toHaveURL(/\/tabs\/resources\/health-news$/);
  const news = page.locator('app-health-news');
  const rows = news.locator('.health-news-row');
  await expect(rows).toHaveCount(10);
  await news
    .locator('ion-content')
    .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
  await expect(rows).toHaveCount(15);

  await news.locator('ion-searchbar input').fill('sleep');
  await expect(news.locator('.health-feed-summary')).toHaveText('3 results for "sleep"');
  await expect(rows).toHaveCount(3);
  await shot(page, 'health-news-search');
});

test('offline after start, a search that fails still shows the connection alert', async ({
  page,
  context,
}) => {
  await openResources(page);
  await resources(page).locator('.resources-news .resources-see-all').click();
  const news = page.locator('app-health-news');
  await expect(news.locator('.health-news-row')).toHaveCount(10);
  // The alert's code came with start-up; nothing of it is fetched once the network is gone.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await news.locator('ion-searchbar input').fill('sleep');
  const alert = page.locator('ion-alert.connection-alert');
  await expect(alert).toContainText('Problem connecting to pharmacy service');
  await shot(page, 'health-news-offline');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await context.setOffline(false);
});

/** A page's header, and so its back button, lies right of the side pane. */
async function headerClearsPane(page: Page, header: Locator): Promise<void> {
  await atRest(page);
  const pane = await page.locator('app-sidemenu').boundingBox();
  const box = await header.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(pane!.x + pane!.width - 1);
}

test.describe('on a tablet', () => {
  // Set before the first navigation, so the platform's tablet test holds from the start.
  test.use({ viewport: { width: 768, height: 1024 } });

  test('drug search stands beside the drug page and marks the drug shown', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
    await openResources(page);
    await resources(page).locator('.resources-search').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/drug-detail\?hasSearchSidemenu=true$/);
    await expect(page.locator('app-drug-detail .drug-empty')).toHaveText('Select a drug');

    const pane = page.locator('app-sidemenu app-search-drugs');
    await pane.locator('ion-searchbar input').fill('amox');
    const rows = pane.locator('.search-drugs-row');
    await expect(rows).toHaveCount(20);
    await rows.nth(2).click();
    const drug = page.locator('app-drug-detail');
    await expect(drug.locator('.drug-heading')).toHaveText('Amoxicillin 500 MG Capsule');
    await expect(rows.nth(2)).toHaveClass(/sidemenu-item-active/);
    // The same page shows the next drug chosen.
    await rows.nth(6).click();
    await expect(drug.locator('.drug-heading')).toHaveText('Amoxicillin 250 MG Tablet');
    await expect(drug.locator('.drug-sheet-title').nth(1)).toHaveText('Drug facts');
    await expect(rows.nth(6)).toHaveClass(/sidemenu-item-active/);
    // The header over the picture starts beside the pane, not under it.
    await expect(drug.locator('.drug-header.imaged')).toBeVisible();
    await headerClearsPane(page, drug.locator('.drug-header.imaged'));
    // The way back is the search list beside it: no back button of its own.
    await expect(drug.locator('ion-back-button')).toHaveCount(0);
    await shot(page, 'drug-detail-tablet');
  });

  test('the news link opens the first article with the list beside it', async ({ page }) => {
    await openResources(page);
    await resources(page).locator('.resources-news .resources-see-all').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/news-detail\?index=0$/);
    const pane = page.locator('app-sidemenu app-health-news');
    await expect(pane.locator('.health-news-row').first()).toHaveClass(/sidemenu-item-active/);
    await pane.locator('.health-news-row').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/resources\/news-detail\?index=1$/);
    await expect(page.locator('app-news-detail .news-detail-headline')).toHaveText(
      'Five tips for winter skin',
    );
    await expect(pane.locator('.health-news-row').nth(1)).toHaveClass(/sidemenu-item-active/);
    await headerClearsPane(page, page.locator('app-news-detail .news-detail-header'));
    await shot(page, 'news-detail-tablet');
  });
});
