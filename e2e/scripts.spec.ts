import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  keepScreenshot,
  logIn,
  resetDemoBackend,
  setDemoSwitches,
  shown,
  startApp,
} from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

const API_KEY = 'demo0key0000000000000a';
const list = (page: Page) => shown(page, 'app-scripts');
const drugNames = (page: Page) => list(page).locator('.scripts-row .scripts-drug');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** The login has finished: its form and loading overlay are gone and it has routed. */
async function loggedIn(page: Page, landing: Locator): Promise<void> {
  await expect(landing.locator('app-login')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await atRest(page);
}

/** Logs the demo patient in on the prescriptions tab and opens one profile's list. */
async function openList(page: Page, profile: "Pat's Prescriptions" | "Sam's Prescriptions") {
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await logIn(landing.locator('app-login'), 'patient');
  await loggedIn(page, landing);
  await landing.locator('.prescriptions-profile', { hasText: profile }).click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/(scripts|refill-scripts)$/);
}

/** The disclaimer was accepted on an earlier visit. */
async function disclaimerAccepted(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('disclaimered', 'true'));
}

/** Swipes a row towards its start, as a finger would, to reveal its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
  await expect(row.locator('ion-item-option').first()).toBeInViewport();
}

/** What the demo back end holds for this browser's session. */
async function backEndList(page: Page, kind: 'active' | 'hidden', profile = 0) {
  const answer = await page.request.get(`/api/scripts_${kind}/${profile}/${API_KEY}`);
  const set = ((await answer.json()) as Record<string, Record<string, { drugname?: string }>>)[
    `scripts_${kind}`
  ];
  return Object.values(set)
    .map((record) => (typeof record === 'object' ? record.drugname : undefined))
    .filter(Boolean);
}

test('a profile’s list: the disclaimer, rows, then cards kept after a restart, and the card sheet', async ({
  page,
}) => {
  await startApp(page);
  await openList(page, "Pat's Prescriptions");
  const disclaimer = page.locator('ion-alert');
  await expect(disclaimer.locator('.alert-title')).toHaveText('Medical disclaimer');
  await disclaimer.locator('.alert-button', { hasText: 'Accept' }).click();

  await expect(list(page).locator('ion-title[size="large"]')).toHaveText("Pat's Prescriptions");
  await expect(drugNames(page)).toHaveText([
    'Lisinopril 10 mg tablet',
    'Atorvastatin 20 mg tablet',
    'Albuterol sulfate inhaler',
    'Omeprazole 20 mg capsule',
    'amoxicillin 500 mg capsule',
  ]);
  await expect(list(page).locator('.scripts-sort')).toHaveText('Last filled');
  await expect(list(page).locator('.scripts-kind')).toHaveText('Active prescriptions');
  await expect(list(page).locator('.scripts-row').last()).toContainText('Never filled');
  await shot(page, 'scripts-rows');

  await list(page).locator('.scripts-view-grid').click();
  await expect(list(page).locator('.scripts-card')).toHaveCount(5);
  await shot(page, 'scripts-grid');

  // Nothing keeps the login across a restart; the cards stay.
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
  await openList(page, "Pat's Prescriptions");
  await expect(list(page).locator('.scripts-card')).toHaveCount(5);
  await expect(list(page).locator('.scripts-row')).toHaveCount(0);

  await list(page)
    .locator('.scripts-card', { hasText: 'amoxicillin' })
    .locator('.scripts-more')
    .click();
  const sheet = page.locator('ion-action-sheet.scripts-more');
  // Refillable only as the text "true": no refill button.
  await expect(sheet.locator('button')).toHaveText(['Hide', 'Display', 'Cancel']);
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
  await shot(page, 'scripts-card-sheet');
  await sheet.locator('button', { hasText: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await list(page).locator('.scripts-card', { hasText: 'Lisinopril' }).click();
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/script-detail\?script=.*&image=/);
});

test('search, sorting by name, hiding in the active list and the hidden list', async ({ page }) => {
  await disclaimerAccepted(page);
  await startApp(page);
  await openList(page, "Pat's Prescriptions");
  await expect(drugNames(page)).toHaveCount(5);

  const search = list(page).locator('.scripts-search input');
  await search.click();
  await search.pressSequentially('ator');
  await expect(drugNames(page)).toHaveText(['Atorvastatin 20 mg tablet']);
  await shot(page, 'scripts-search');
  await search.fill('');
  await expect(drugNames(page)).toHaveCount(5);

  await list(page).locator('.scripts-sort').click();
  const sorting = page.locator('ion-action-sheet.sorting');
  await expect(sorting.locator('button')).toHaveCount(9);
  await shot(page, 'scripts-sort-sheet');
  // The eighth choice: drug name, ascending, without regard to letter case.
  await sorting.locator('button').nth(7).click();
  await expect(list(page).locator('.scripts-sort')).toHaveText('Drug name');
  await expect(drugNames(page)).toHaveText([
    'Albuterol sulfate inhaler',
    'amoxicillin 500 mg capsule',
    'Atorvastatin 20 mg tablet',
    'Lisinopril 10 mg tablet',
    'Omeprazole 20 mg capsule',
  ]);

  const row = list(page).locator('.scripts-row', { hasText: 'Lisinopril' });
  await swipeOpen(page, row);
  await expect(row.locator('.scripts-action')).toHaveText(['Hide', 'Refill']);
  await shot(page, 'scripts-row-actions');
  await row.locator('.scripts-action', { hasText: 'Hide' }).click();
  await expect(list(page).locator('.scripts-row', { hasText: 'Lisinopril' })).toHaveCount(0);
  await expect(drugNames(page)).toHaveCount(4);
  await expect.poll(() => backEndList(page, 'hidden')).toContain('Lisinopril 10 mg tablet');
  expect(await backEndList(page, 'active')).not.toContain('Lisinopril 10 mg tablet');

  await list(page).locator('.scripts-kind').click();
  await page.locator('ion-action-sheet button', { hasText: 'Hidden prescriptions' }).click();
  await expect(list(page).locator('.scripts-kind')).toHaveText('Hidden prescriptions');
  await expect(drugNames(page)).toHaveText([
    'Lisinopril 10 mg tablet',
    'Metformin 500 mg tablet',
    'Prednisone 10 mg tablet',
  ]);
  await expect(list(page).locator('.scripts-row').first().locator('.scripts-action')).toHaveText(
    ['Unhide', 'Display', 'Refill'],
    { useInnerText: true },
  );
});

test('a store whose prescription system cannot be reached leads to the refill request', async ({
  page,
  request,
}) => {
  await setDemoSwitches(request, { scriptsProblem: { '2': true } });
  await disclaimerAccepted(page);
  await startApp(page);
  await openList(page, "Sam's Prescriptions");
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/refill-scripts$/);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(
    'We were unable to retrieve your prescriptions. Please send us your refill request and we will take care of it.',
  );
  await shot(page, 'scripts-problem');
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('the profile chooser and the list in dark mode, in Spanish', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await disclaimerAccepted(page);
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await logIn(landing.locator('app-login'), 'patient');
  await loggedIn(page, landing);
  await landing.locator('.prescriptions-profile', { hasText: 'Recetas de Pat' }).click();
  await expect(drugNames(page)).toHaveCount(5);
  await expect(list(page).locator('.scripts-kind')).toHaveText('Recetas activas');
  await shot(page, 'scripts-rows-dark-spanish');

  await list(page).locator('.scripts-title').click();
  const chooser = list(page).locator('.scripts-profiles');
  await expect(chooser.locator('.scripts-profile')).toHaveText(['Pat', 'Sam']);
  await expect(chooser.locator('.scripts-profile.active')).toHaveText('Pat');
  await shot(page, 'scripts-profiles-dark-spanish');
  await chooser.locator('.scripts-profile', { hasText: 'Sam' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(list(page).locator('ion-title[size="large"]')).toHaveText('Recetas de Sam');
  await expect(drugNames(page)).toHaveText([
    'Levothyroxine 50 mcg tablet',
    'Sertraline 50 mg tablet',
  ]);

  await list(page).locator('.scripts-view-grid').click();
  await expect(list(page).locator('.scripts-card')).toHaveCount(2);
  await shot(page, 'scripts-grid-dark-spanish');
});
