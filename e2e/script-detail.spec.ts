import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atRest,
  demoDay,
  keepScreenshot,
  logIn,
  requestCount,
  resetDemoBackend,
  shown,
  standInVideoPlayer,
  startApp,
} from './helpers';

declare global {
  interface Window {
    /** The texts of the transition's copies seen over a confirmation, frame by frame. */
    copiesSeen?: string[];
  }
}

test.beforeEach(async ({ request, page }) => {
  await resetDemoBackend(request);
  await standInVideoPlayer(page, 'https://video.example.com');
});

const list = (page: Page) => shown(page, 'app-scripts');
const detail = (page: Page) => shown(page, 'app-script-detail');
const refill = (page: Page) => shown(page, 'app-refill');

async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await keepScreenshot(page, name);
}

/** The disclaimer was accepted on an earlier visit; the patient logs in on the tab. */
async function logInOnTab(page: Page, language = 'en'): Promise<Locator> {
  await page.addInitScript((lang) => {
    localStorage.setItem('disclaimered', 'true');
    localStorage.setItem('language', lang);
  }, language);
  await startApp(page);
  await page.locator('ion-tab-bar .tab-prescriptions').click();
  const landing = shown(page, 'app-prescriptions');
  await logIn(landing.locator('app-login'), 'patient');
  await expect(landing.locator('app-login')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return landing;
}

async function received(page: Page, what: string): Promise<Record<string, string>> {
  const answer = await page.request.get(`/__demo/received/${what}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, string>;
}

/** The detail's lines as "label: value", the directions alone. */
async function detailLines(page: Page): Promise<string[]> {
  return detail(page)
    .locator('.script-detail-line')
    .evaluateAll((lines) =>
      lines.map((line) =>
        [line.querySelector('dt')?.textContent, line.querySelector('dd')?.textContent]
          .filter((text) => text)
          .map((text) => text!.trim())
          .join(': '),
      ),
    );
}

test('a prescription’s detail and sheet, its e-mail, and its refill back to the reloaded list', async ({
  page,
}) => {
  const console_: string[] = [];
  page.on('console', (message) => console_.push(message.text()));
  const landing = await logInOnTab(page);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await list(page).locator('.scripts-row', { hasText: 'Lisinopril' }).click();

  const page1 = detail(page);
  await expect(page1.locator('.script-status-text')).toHaveText('Ready for pickup');
  await expect(page1.locator('.script-heading')).toHaveText('Lisinopril 10 mg tablet');
  await expect(page1.locator('app-drug-sheet .drug-sheet-block')).toHaveCount(7);
  expect(await detailLines(page)).toEqual([
    'Rx number: 1234567',
    'Provider: Dr. Ana Torres',
    'Refills remaining: 3',
    'Generic: Lisinopril',
    // The demo's dates are relative to today: filled three days ago, valid for a year.
    `Last filled: ${demoDay(-3)}`,
    `Next fill date: ${demoDay(27)}`,
    `Expiration date: ${demoDay(362)}`,
    'Take one tablet by mouth once daily.',
  ]);
  // The list's picture first, then the sheet's other one.
  await expect(page1.locator('.drug-slide-picture')).toHaveCount(2);
  // The demo's video lives on an https address of a video host: its player plays in a frame.
  await expect(page1.locator('.drug-video iframe')).toHaveAttribute(
    'src',
    /^https:\/\/video\.example\.com\//,
  );
  await expect(page1.locator('.drug-video iframe').contentFrame().locator('body')).toHaveText(
    'Video player',
  );

  await shot(page, 'script-detail');
  expect(console_.filter((text) => /sandbox/i.test(text))).toEqual([]);

  const titles = page1.locator('.drug-sheet-title');
  await expect(titles).toHaveText([
    'Warning',
    'Drug facts',
    'Directions',
    'Reasons to avoid',
    'Missed dose',
    'Side effects',
    'Storage',
  ]);
  await titles.nth(0).click();
  await expect(page1.locator('.drug-sheet-warning-body li')).toHaveText([
    'Do not share this medicine with anyone else.',
    'Tell your doctor about every other medicine you take.',
  ]);
  await titles.nth(2).click();
  await expect(page1.locator('.drug-sheet-subheading')).toHaveText('How to take');
  await expect(page1.locator('.drug-sheet-list li.bullet')).toHaveCount(2);
  const year = new Date().getFullYear();
  await expect(page1.locator('.drug-sheet-disclaimer-title')).toHaveText('Disclaimer');
  await expect(page1.locator('.drug-sheet-credit')).toHaveText(
    `Copyright © ${year} Clinical Drug Information, LLC`,
  );
  await shot(page, 'script-detail-sections');
  await page1.locator('.drug-sheet-credit').scrollIntoViewIfNeeded();
  await shot(page, 'script-detail-sheet');

  await page1.locator('.script-email-button').click();
  const ask = page.locator('ion-alert');
  await expect(ask.locator('.alert-title')).toHaveText('E-mail details');
  await ask.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
    "The prescription's details have been sent to your e-mail address.",
  );
  expect(await received(page, 'email-script')).toEqual({ profile: '0', rx: '1234567' });
  await page.locator('ion-alert .alert-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page1.locator('.script-refill').click();
  const form = refill(page);
  await expect(form.locator('ion-title[size="large"]')).toHaveText('Lisinopril 10 mg tablet');
  await expect(form.locator('.refill-store-name')).toHaveText('Main Street');
  await expect(form.locator('.refill-store-phone')).toHaveText('(212) 555-0100');
  await expect(form.locator('.refill-store-hours div div')).toHaveCount(3);
  // The profile's own method shows as the chosen one, by its text.
  await expect(form.locator('.refill-submit')).toBeEnabled();
  await expect(form.locator('.refill-delivery-select .select-text')).toHaveText('Pick up in store');
  await form.locator('.refill-delivery-select').click();
  const picker = page.locator('ion-alert');
  await expect(picker.locator('.alert-radio-label')).toHaveText([
    'Pick up in store',
    'Home delivery',
    'By mail',
  ]);
  await picker.locator('.alert-radio-label', { hasText: 'Home delivery' }).click();
  await picker.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(picker).toHaveCount(0);
  const message = form.locator('.refill-message input');
  await message.click();
  await message.pressSequentially('Please ring the bell');
  await shot(page, 'refill');

  // A double tap sends one request.
  await form.locator('.refill-submit').dblclick();
  const sheet = page.locator('ion-modal.refill-modal-success');
  await expect(sheet.locator('.confirmation-title')).toHaveText('Refill requested');
  await expect(sheet.locator('.confirmation-description')).toContainText(
    'Your request for Lisinopril 10 mg tablet has been sent',
  );
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
  expect(await requestCount(page.request, 'scriptrefill')).toBe(1);
  // The key of the method, as the profile names its own.
  expect(await received(page, 'scriptrefill')).toMatchObject({
    delivery_method: 'delivery',
    message: 'Please ring the bell',
    profileid: '0',
    rndc: '1234567',
  });
  await shot(page, 'refill-confirmation');

  await sheet.locator('.confirmation-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(
    list(page).locator('.scripts-row', { hasText: 'Lisinopril' }).locator('.scripts-status-text'),
  ).toHaveText('Refill requested');
});

test('a refill whose outcome comes without texts shows the generic confirmation', async ({
  page,
}) => {
  await page.route('**/api/scriptrefill/**', (route) =>
    route.fulfill({ json: { scriptrefill: { statusmsg: '', status_refill: '' } } }),
  );
  const landing = await logInOnTab(page);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await list(page).locator('.scripts-row', { hasText: 'Lisinopril' }).click();
  await detail(page).locator('.script-refill').click();
  await refill(page).locator('.refill-submit').click();
  const sheet = page.locator('ion-modal.refill-modal-success');
  await expect(sheet.locator('.confirmation-title')).toHaveText(
    'Your request for a refill on Rx 1234567 has been submitted to the pharmacy.',
  );
  await shot(page, 'refill-confirmation-generic');
});

test('a prescription video whose player cannot be reached says so in the app’s words', async ({
  page,
}) => {
  await page.route('https://video.example.com/**', (route) => route.abort('internetdisconnected'));
  const landing = await logInOnTab(page);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await list(page).locator('.scripts-row', { hasText: 'Lisinopril' }).click();
  const video = detail(page).locator('.drug-video');
  await expect(video.locator('.video-frame-unavailable')).toHaveText(
    'The video cannot be shown right now. Please check your connection.',
  );
  await expect(video.locator('iframe')).toHaveCount(0);
  await video.scrollIntoViewIfNeeded();
  await shot(page, 'script-detail-video-unreachable');
});

test('a prescription without pictures shows its name in an opaque header, 0 refills included', async ({
  page,
}) => {
  const landing = await logInOnTab(page);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await list(page).locator('.scripts-row', { hasText: 'Omeprazole' }).click();
  await expect(detail(page).locator('app-drug-sheet .drug-sheet')).toBeVisible();
  await expect(detail(page).locator('.script-header')).not.toHaveClass(/imaged/);
  await expect(detail(page).locator('.script-header ion-title')).toHaveText(
    'Omeprazole 20 mg capsule',
  );
  expect(await detailLines(page)).toContain('Refills remaining: 0');
  await expect(detail(page).locator('iframe')).toHaveCount(0);
  await shot(page, 'script-detail-no-pictures');
});

test('in dark mode and Spanish: the detail and the refill form of Sam’s own store', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const landing = await logInOnTab(page, 'es');
  await landing.locator('.prescriptions-profile', { hasText: 'Recetas de Sam' }).click();
  await list(page).locator('.scripts-row', { hasText: 'Sertraline' }).click();
  await expect(detail(page).locator('.script-status-text')).toHaveText('Con resurtidos');
  await expect(detail(page).locator('.drug-sheet-title').nth(1)).toHaveText(
    'Datos del medicamento',
  );
  expect(await detailLines(page)).toContain('Resurtidos restantes: 1');
  await shot(page, 'script-detail-dark-spanish');

  await detail(page).locator('.script-refill').click();
  await expect(refill(page).locator('.refill-store-name')).toHaveText('Harbor View');
  await expect(refill(page).locator('.refill-note')).toHaveText(
    'Verifique el método de entrega de este resurtido.',
  );
  await shot(page, 'refill-dark-spanish');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the list stays in the pane while the detail follows each choice', async ({ page }) => {
    const landing = await logInOnTab(page);
    await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
    await expect(page).toHaveURL(/\/tabs\/prescriptions\/script-detail$/);
    const pane = page.locator('app-sidemenu app-scripts');
    await expect(pane.locator('.scripts-row')).toHaveCount(5);
    await expect(detail(page).locator('.script-empty')).toHaveText('Select a drug');

    await pane.locator('.scripts-row', { hasText: 'Lisinopril' }).click();
    await expect(detail(page).locator('.script-heading')).toHaveText('Lisinopril 10 mg tablet');
    await expect(detail(page).locator('app-drug-sheet .drug-sheet')).toBeVisible();

    await pane.locator('.scripts-row', { hasText: 'Atorvastatin' }).click();
    await expect(detail(page).locator('.script-heading')).toHaveText('Atorvastatin 20 mg tablet');
    await expect.poll(() => detailLines(page)).toContain('Refills remaining: 2');
    await expect(pane.locator('.scripts-row ion-item.sidemenu-item-active')).toHaveText(
      /Atorvastatin/,
    );
    await expect(pane).toBeVisible();
    await shot(page, 'script-detail-tablet');
  });

  test('the detail header keeps its buttons on screen beside the pane, at each width', async ({
    page,
  }) => {
    const landing = await logInOnTab(page);
    await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
    await page.locator('app-sidemenu app-scripts .scripts-row', { hasText: 'Lisinopril' }).click();
    await expect(detail(page).locator('.script-heading')).toHaveText('Lisinopril 10 mg tablet');
    for (const width of [768, 1024]) {
      await page.setViewportSize({ width, height: 1024 });
      await atRest(page);
      const paneRight = (await page.locator('app-sidemenu').boundingBox())!.width;
      for (const button of ['.script-reminder-button', '.script-email-button']) {
        const box = (await detail(page).locator(button).boundingBox())!;
        expect(box.x, `${button} at ${width}`).toBeGreaterThanOrEqual(paneRight);
        expect(box.x + box.width, `${button} at ${width}`).toBeLessThanOrEqual(width);
      }
    }
    await shot(page, 'script-detail-tablet-wide');
  });

  test('in Spanish the pane shows its whole title and every row date', async ({ page }) => {
    const landing = await logInOnTab(page, 'es');
    await landing.locator('.prescriptions-profile', { hasText: 'Recetas de Pat' }).click();
    const pane = page.locator('app-sidemenu app-scripts');
    const title = pane.locator('.scripts-title-text');
    await expect(title).toHaveText('Recetas de Pat');
    const line = pane.locator('.scripts-row .scripts-row-line').first();
    await expect(line).toContainText(/Último surtido: \d\d\/\d\d\/\d{4}/);
    // Nothing is cut off: each text fits in its own box.
    for (const text of [title, line]) {
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    await shot(page, 'script-detail-tablet-spanish');
  });
});

test('the refill confirmation comes up clean over the list and closes with a swipe down', async ({
  page,
}) => {
  const landing = await logInOnTab(page);
  await landing.locator('.prescriptions-profile', { hasText: "Pat's Prescriptions" }).click();
  await list(page).locator('.scripts-row', { hasText: 'Lisinopril' }).click();
  await detail(page).locator('.script-refill').click();
  // Every frame from the tap on: whether a copy of a title or back button that the page
  // transition animates could be seen while the confirmation was there.
  await page.evaluate(() => {
    const seen: string[] = [];
    window.copiesSeen = seen;
    const watch = () => {
      if (document.querySelector('ion-modal.confirmation-modal')) {
        for (const copy of document.querySelectorAll<HTMLElement>('.ion-cloned-element')) {
          if (copy.checkVisibility({ visibilityProperty: true })) seen.push(copy.innerText);
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await refill(page).locator('.refill-submit').click();
  const sheet = page.locator('ion-modal.refill-modal-success');
  await expect(sheet.locator('.confirmation-title')).toHaveText('Refill requested');
  await expect(page).toHaveURL(/\/tabs\/prescriptions\/scripts$/);
  await atRest(page);
  expect(await page.evaluate(() => window.copiesSeen)).toEqual([]);
  await shot(page, 'refill-confirmation-card');

  const top = (await sheet.locator('ion-header').boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2 + step * 50);
  }
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(list(page).locator('.scripts-row', { hasText: 'Lisinopril' })).toBeVisible();
});
