import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { keepScreenshot, requestCount, resetDemoBackend, setDemoSwitches, shown } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** Starts the app at the dashboard and waits for start-up. */
async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
}

/** Waits for page transitions, sheets and slides to come to rest, for a screenshot. */
async function atRest(page: Page): Promise<void> {
  // A pointer left over a button would show its hover shade.
  await page.mouse.move(0, 0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Scrolls a page's content to its end, to show what lies below the first screen. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    // The page's own content comes after a drawer's.
    .locator(`${selector}:not(.ion-page-hidden) ion-content`)
    .last()
    .evaluate(async (content) => {
      await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
        0,
      );
    });
}

/** The page of the home tab on screen (the others stay in the stack, hidden). */

/** Drags across the element from right to left, as a finger swipes to the next slide. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`Nothing to swipe at ${selector}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('extra services', () => {
  test('a service of one store opens its page; one of several asks for the store, nearest first', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.locator('app-extra-services-item', { hasText: 'Travel vaccines' }).click();
    await expect(page).toHaveURL(
      /\/tabs\/home\/extra-service\?service=travel-vaccines&location=store-0&title=Travel%20vaccines/,
    );
    const service = shown(page, 'app-extra-service');
    await expect(service.locator('.extra-service-title')).toHaveText('Travel vaccines');
    await expect(service.locator('app-extra-service-process-item')).toHaveCount(2);
    await expect(service.locator('.pricing-sentence')).toHaveText(
      'Travel vaccines is provided for from $60.00 to all eligible patients.',
    );
    await expect(service.locator('.pricing-sentence b')).toHaveText('from $60.00');
    await expect(service.locator('app-extra-service-location .location-address')).toHaveText(
      '100 Main Street',
    );
    await page.goBack();

    await page.locator('app-extra-services-item', { hasText: 'Flu shots' }).click();
    const choice = page.locator('ion-modal app-extra-locations');
    // The device stands at Main Street; Park Slope is nearer than Riverside.
    await expect(choice.locator('.extra-location-name')).toHaveText([
      'Main Street',
      'Park Slope',
      'Riverside',
    ]);
    await expect(choice.locator('.extra-location-distance').first()).toHaveText('0.0 mi');
    await expect(choice.locator('.extra-location-map[data-map]')).toHaveCount(3);
    await atRest(page);
    await keepScreenshot(page, 'extra-service-store-choice');

    await choice.locator('.extra-location-card').nth(1).click();
    await expect(page.locator('ion-modal app-extra-locations')).toHaveCount(0);
    await expect(page).toHaveURL(/extra-service\?service=flu-shots&location=store-3/);
    const flu = shown(page, 'app-extra-service');
    await expect(flu.locator('.extra-service-announcement')).toHaveText(
      'Walk-ins welcome all season',
    );
    await expect(flu.locator('app-extra-service-location .location-address')).toHaveText(
      '250 7th Avenue',
    );
    await expect(flu.locator('.extra-service-schedule')).toHaveText('Schedule a flu shot');
    await atRest(page);
    await keepScreenshot(page, 'extra-service-page');
  });

  test('the drawer lists the sections and scrolls to the one tapped; questions open and close', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.locator('app-extra-services-item', { hasText: 'Flu shots' }).click();
    await page.locator('ion-modal app-extra-locations .extra-location-card').first().click();
    const service = shown(page, 'app-extra-service');
    await expect(service.locator('app-extra-service-faq')).toBeAttached();

    await service.locator('.extra-service-menu-button').click();
    const menu = page.locator('ion-menu.extra-service-menu');
    await expect(menu.locator('.extra-service-menu-entry')).toHaveText([
      'How It Works',
      'What To Bring',
      'Pricing',
      'Location',
      'Pop-up Clinics',
      'Upcoming Dates',
      'Available Days And Times',
      'Forms',
      'Instructions',
      'Important Links',
      'Frequently Asked Questions',
    ]);
    await atRest(page);
    await keepScreenshot(page, 'extra-service-menu');

    await menu
      .locator('.extra-service-menu-entry', { hasText: 'Frequently Asked Questions' })
      .click();
    await expect(menu).toBeHidden();
    const faq = service.locator('app-extra-service-faq');
    await expect(faq).toBeInViewport();
    await expect(faq.locator('.faq-answer')).toHaveCount(0);
    await faq.locator('.faq-header').first().click();
    await faq.locator('.faq-header').nth(1).click();
    await expect(faq.locator('.faq-answer')).toHaveText([
      'Only a small pinch.',
      'Ask your pharmacist first.',
    ]);
    await faq.locator('.faq-header').first().click();
    await expect(faq.locator('.faq-answer')).toHaveText(['Ask your pharmacist first.']);

    // Dates keep the answer's order; day keys that are whole numbers go in ascending order.
    await expect(service.locator('.dates .date-title')).toHaveText([
      'Wednesday, February 3',
      'Wednesday, January 27',
    ]);
    await expect(service.locator('.dates .date-times').first()).toHaveText(
      '9:00 AM to 12:00 PM, 2:00 PM to 5:00 PM',
    );
    await expect(service.locator('.days .date-title')).toHaveText(['Monday', 'Saturday']);
    await atRest(page);
    await keepScreenshot(page, 'extra-service-faq');
  });
});

test('an event opens with its map, and adding it to the calendar downloads an .ics file', async ({
  page,
}) => {
  await openDashboard(page);
  await page.locator('.home-events .home-see-all').click();
  const events = shown(page, 'app-events');
  await expect(events.locator('.event-name')).toHaveText([
    'Flu shot clinic',
    'Blood pressure mornings',
    'Diabetes workshop',
  ]);
  await expect(events.locator('.event-time').first()).toHaveText('10:00am - 4:00pm');
  await atRest(page);
  await keepScreenshot(page, 'events');

  await events.locator('.event-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/preview-event\?index=0$/);
  const preview = shown(page, 'app-preview-event');
  const slide = preview.locator('swiper-slide.swiper-slide-active');
  await expect(slide.locator('.preview-event-name')).toHaveText('Flu shot clinic');
  await expect(slide.locator('#map-event-0[data-map]')).toBeAttached();
  await expect(slide.locator('.preview-event-address')).toHaveText(
    /100 Main Street\s*New York, NY 10007/,
  );
  await expect(slide.locator('.preview-event-hours')).toHaveText(/ at 10:00 AM - 4:00 PM$/);
  await expect(preview.locator('.slides-previous')).toHaveAttribute('disabled', '');

  await preview.locator('.slides-next').click();
  await expect(slide.locator('.preview-event-name')).toHaveText('Blood pressure mornings');
  await expect(preview.locator('.slides-previous')).not.toHaveAttribute('disabled', '');
  await expect(slide.locator('#map-event-1[data-map]')).toBeAttached();
  await atRest(page);
  await keepScreenshot(page, 'event-preview');
  await scrollToEnd(page, 'app-preview-event');
  await atRest(page);
  await keepScreenshot(page, 'event-preview-actions');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    slide.locator('.preview-event-calendar').click(),
  ]);
  expect(download.suggestedFilename()).toBe('event.ics');
  const ics = readFileSync(await download.path(), 'utf8');
  expect(ics).toContain('SUMMARY:Blood pressure mornings');
  expect(ics).toContain('URL:https://social.example.com/events/1003');
  expect(ics).toContain('TRIGGER:-PT15M');
  expect(ics).not.toContain('LOCATION');
  // The entry holds UTC instants: read in the browser's zone, the event's own 9:00 to 11:00.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const localTime = (field: string) => {
    const [, y, mo, d, h, mi] = new RegExp(
      `${field}:(\\d{4})(\\d\\d)(\\d\\d)T(\\d\\d)(\\d\\d)00Z`,
    ).exec(ics)!;
    return new Date(`${y}-${mo}-${d}T${h}:${mi}:00Z`).toLocaleTimeString('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
    });
  };
  expect([localTime('DTSTART'), localTime('DTEND')]).toEqual(['09:00', '11:00']);

  // The third event has no place on the map: no map and no route button.
  await preview.locator('.slides-next').click();
  await expect(slide.locator('.preview-event-name')).toHaveText('Diabetes workshop');
  await expect(slide.locator('.preview-event-map')).toHaveCount(0);
  await expect(slide.locator('.preview-event-route')).toHaveCount(0);
  await expect(preview.locator('.slides-next')).toHaveAttribute('disabled', '');
});

test('an album opens in the viewer, which swipes to the next photo', async ({ page }) => {
  await openDashboard(page);
  await page.locator('.home-gallery .home-see-all').click();
  const gallery = shown(page, 'app-gallery');
  await expect(gallery.locator('.gallery-name')).toHaveText([
    'Community health fair',
    'New Astoria store',
  ]);
  await expect(gallery.locator('.gallery-count')).toHaveText(['2 photos', '1 photo']);
  await atRest(page);
  await keepScreenshot(page, 'gallery-albums');
  await gallery.locator('.gallery-album').first().click();

  const photos = shown(page, 'app-photos');
  await expect(photos.locator('.photos-heading')).toHaveText('Community health fair');
  await expect(photos.locator('.photos-photo')).toHaveCount(2);
  await photos.locator('.photos-photo').first().click();

  const viewer = page.locator('ion-modal.photo-modal');
  await expect(viewer.locator('.photo-modal-title')).toHaveText('1 of 2');
  await expect(viewer.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
    'src',
    /album-fair-1\.svg$/,
  );
  // The viewer rises from below; its header reaches the top once it is in place.
  await expect
    .poll(async () => (await viewer.locator('ion-header').boundingBox())?.y)
    .toBeLessThan(1);
  await atRest(page);
  await keepScreenshot(page, 'photo-viewer');
  await swipeLeft(page, 'ion-modal.photo-modal swiper-container');
  await expect(viewer.locator('.photo-modal-title')).toHaveText('2 of 2');
  await expect(viewer.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
    'src',
    /album-fair-2\.svg$/,
  );
  await viewer.locator('.photo-modal-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(photos.locator('.photos-heading')).toBeVisible();
});

test('each kind of news post opens what it leads to', async ({ page, context }) => {
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' }),
  );
  await openDashboard(page);
  await page.locator('.home-news .home-see-all').click();
  const list = shown(page, 'app-recent-news');
  await expect(list.locator('.recent-news-row')).toHaveCount(5);
  await atRest(page);
  await keepScreenshot(page, 'news-list');

  // A picture alone opens as a photo set of one picture across the page.
  await list.locator('.recent-news-row.picture-only').click();
  const photos = shown(page, 'app-photos');
  await expect(photos.locator('.photos-heading')).toHaveText('Walking for heart health');
  await expect(photos.locator('.photos-grid.news .photos-photo')).toHaveCount(1);
  await page.goBack();

  // A post with a link of its own: the footer button opens it in the in-app browser.
  await list.locator('.recent-news-row').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/preview-new\?index=0$/);
  const preview = shown(page, 'app-preview-new');
  const slide = preview.locator('swiper-slide.swiper-slide-active');
  await expect(slide.locator('.preview-new-name')).toHaveText('Earlier opening hours');
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    preview.locator('.preview-new-read').click(),
  ]);
  expect(outside.url()).toBe('https://example.com/news/hours');
  await outside.close();

  // A video: its message and picture with the play mark, no title, no body, no button.
  await preview.locator('.slides-next').click();
  await expect(slide.locator('.preview-new-play')).toBeVisible();
  await expect(slide.locator('.preview-new-name')).toHaveCount(0);
  await expect(slide.locator('.preview-new-description')).toHaveCount(0);
  await expect(preview.locator('.preview-new-read')).toHaveCount(0);
  await atRest(page);
  await keepScreenshot(page, 'news-video');

  // An article of the pharmacy's own pages: its link in the message is cut; reading opens it.
  await preview.locator('.slides-next').click();
  await expect(slide.locator('.preview-new-message a')).toHaveText(
    'https://demo-pharmacy.example.com/patie…',
  );
  await preview.locator('.preview-new-read').click();
  await expect(page).toHaveURL(/\/tabs\/home\/news-detail$/);
  await page.goBack();

  // A photo post: no message and no button; its picture opens the viewer without a title.
  await preview.locator('.slides-next').click();
  await expect(slide.locator('.preview-new-message')).toHaveCount(0);
  await expect(preview.locator('.preview-new-read')).toHaveCount(0);
  await expect(preview.locator('.slides-next')).toHaveAttribute('disabled', '');
  await slide.locator('.preview-new-picture-button').click();
  const viewer = page.locator('ion-modal.photo-modal');
  await expect(viewer.locator('swiper-slide img')).toHaveAttribute('src', /album-fair-1\.svg$/);
  await expect(viewer.locator('.photo-modal-title')).toHaveText('');
  await viewer.locator('.photo-modal-close').click();
  await expect(viewer).toHaveCount(0);
});

test('the about page shows the about texts and services; an information page its lines', async ({
  page,
}) => {
  await openDashboard(page);
  await page.locator('.home-about-card').click();
  const about = shown(page, 'app-about');
  await expect(about.locator('.about-info')).toContainText('Your neighbourhood pharmacy');
  await expect(about.locator('.about-service-title')).toHaveText([
    'Immunizations',
    'Medication review',
    'Free delivery',
  ]);
  await atRest(page);
  await keepScreenshot(page, 'about');
  await page.goBack();

  await page.locator('.home-information-card').first().click();
  const information = shown(page, 'app-about');
  await expect(information.locator('.information-heading')).toHaveText('Get your flu shot');
  await expect(information.locator('li')).toHaveText([
    'No appointment needed',
    'Covered by most insurance plans',
  ]);
  await expect(information.locator('.information-link')).toHaveText('https://www.cdc.gov/flu/');
});

/** Whether the middle of `target` is what a tap there would hit (nothing lies over it). */
async function onTop(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  return target.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return !!hit && (hit === element || element.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.describe('the contact form', () => {
  /** The dashboard, the map, Main Street's details, its contact button. */
  async function openContactForm(page: Page): Promise<void> {
    await openDashboard(page);
    await page.locator('.home-locations-button').click();
    const list = page.locator('ion-modal.locations-sheet');
    await list.locator('.store-row').filter({ hasText: 'Main Street' }).click();
    await page.locator('ion-modal.store-sheet .contact-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/contact-us\?location=0$/);
  }

  async function fillIn(page: Page): Promise<void> {
    const form = shown(page, 'app-contact-us');
    await form.locator('.contact-first-name input').fill('Ana');
    await form.locator('.contact-last-name input').fill('Diaz');
    await form.locator('.contact-email input').fill('ana.diaz@example.com');
    await form.locator('.contact-phone input').pressSequentially('2125550100');
    await form.locator('.contact-message input').fill('Is my prescription ready?');
  }

  test('sends what was typed to the store, shows the success sheet and goes back to the map', async ({
    page,
    request,
  }) => {
    await openContactForm(page);
    const submit = shown(page, 'app-contact-us').locator('.contact-submit');
    await expect(submit).toHaveAttribute('disabled', '');
    // The required mark is explained as on every form.
    await expect(shown(page, 'app-contact-us').locator('.contact-required-note')).toHaveText(
      '* – Field is required',
    );
    await fillIn(page);
    await expect(submit).not.toHaveAttribute('disabled', '');
    await atRest(page);
    await keepScreenshot(page, 'contact-form');

    // A double tap sends once and steps back once, to the map.
    await submit.dblclick();
    const sheet = page.locator('ion-modal.confirmation-modal');
    await expect(sheet.locator('.confirmation-title')).toHaveText('Your message has been sent');
    await expect(page).toHaveURL(/\/tabs\/home\/locations$/);
    await atRest(page);
    // The store's sheet comes back under the confirmation, which stays on top until closed.
    await expect(page.locator('ion-modal.store-sheet')).toBeAttached();
    expect(await onTop(page, sheet.locator('.confirmation-title'))).toBe(true);
    await keepScreenshot(page, 'contact-sent');
    expect(await requestCount(request, 'contactpost')).toBe(1);
    // Closed, it leaves the map with the store's details.
    await sheet.locator('.confirmation-close').click();
    await expect(page.locator('ion-modal.store-sheet .contact-button')).toBeVisible();

    const received = await request.get('/__demo/received/contactpost');
    expect(await received.json()).toMatchObject({
      location: '0',
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana.diaz@example.com',
      phone_number: '(212) 555-0100',
      message: 'Is my prescription ready?',
    });
  });

  test('a failed send keeps the values and claims nothing', async ({ page, request }) => {
    await openContactForm(page);
    await fillIn(page);
    await setDemoSwitches(request, { fail: { contactpost: 500 } });
    await shown(page, 'app-contact-us').locator('.contact-submit').click();
    const alert = page.locator('ion-alert.connection-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal.confirmation-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home\/contact-us\?location=0$/);
    await expect(shown(page, 'app-contact-us').locator('.contact-first-name input')).toHaveValue(
      'Ana',
    );
    expect((await request.get('/__demo/received/contactpost')).status()).toBe(404);
  });
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the service page, the events and an event keep their contrast', async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator('body')).toHaveClass(/dark/);
    await page.locator('app-extra-services-item', { hasText: 'Travel vaccines' }).click();
    await expect(
      shown(page, 'app-extra-service').locator('app-extra-service-location'),
    ).toBeVisible();
    await scrollToEnd(page, 'app-extra-service');
    await atRest(page);
    await keepScreenshot(page, 'extra-service-dark');
    await page.goBack();

    await page.locator('.home-events .home-see-all').click();
    await expect(shown(page, 'app-events').locator('.event-card')).toHaveCount(3);
    await atRest(page);
    await keepScreenshot(page, 'events-dark');
    await shown(page, 'app-events').locator('.event-card').first().click();
    await expect(shown(page, 'app-preview-event').locator('#map-event-0[data-map]')).toBeAttached();
    await scrollToEnd(page, 'app-preview-event');
    await atRest(page);
    await keepScreenshot(page, 'event-preview-dark');
  });
});

test.describe('on a tablet', () => {
  // Set before the first navigation, so the platform's tablet test holds from the start.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the extra services stay in the pane beside the store choice and the service page', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.locator('app-extra-services-item', { hasText: 'Flu shots' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/extra-locations\?service=flu-shots$/);
    const pane = page.locator('app-sidemenu app-extra-services');
    await expect(pane.locator('app-extra-services-item')).toHaveCount(3);
    await expect(pane.locator('.sidemenu-item-active')).toHaveText(/Flu shots/);
    const choice = shown(page, 'app-extra-locations');
    await expect(choice.locator('.extra-location-name')).toHaveText([
      'Main Street',
      'Park Slope',
      'Riverside',
    ]);
    await choice.locator('.extra-location-card').first().click();
    await expect(shown(page, 'app-extra-service').locator('.extra-service-title')).toHaveText(
      'Flu shots',
    );

    // Another service from the pane replaces the service page; the highlight follows the tap.
    await pane.locator('app-extra-services-item', { hasText: 'Travel vaccines' }).click();
    await expect(page).toHaveURL(/extra-service\?service=travel-vaccines/);
    // The earlier service page goes with the stack it stood in.
    await expect(page.locator('app-extra-service')).toHaveCount(1);
    await expect(shown(page, 'app-extra-service').locator('.extra-service-title')).toHaveText(
      'Travel vaccines',
    );
    await expect(pane.locator('.sidemenu-item-active')).toHaveText(/Travel vaccines/);
    // The new page stands beside the pane, not under it.
    await expect(shown(page, 'app-extra-service')).toHaveCSS('padding-left', '352px');
    await atRest(page);
    await keepScreenshot(page, 'extra-service-tablet');
  });

  test('the events list in the pane follows the event the preview shows', async ({ page }) => {
    await openDashboard(page);
    await page.locator('.home-events .home-see-all').click();
    await expect(page).toHaveURL(/\/tabs\/home\/preview-event\?index=0$/);
    const pane = page.locator('app-sidemenu app-events');
    await expect(pane.locator('.event-card')).toHaveCount(3);
    await expect(pane.locator('.sidemenu-item-active .event-name')).toHaveText('Flu shot clinic');

    await pane.locator('.event-card').nth(2).click();
    const preview = shown(page, 'app-preview-event');
    await expect(
      preview.locator('swiper-slide.swiper-slide-active .preview-event-name'),
    ).toHaveText('Diabetes workshop');
    await expect(page).toHaveURL(/preview-event\?index=2$/);
    await expect(pane.locator('.sidemenu-item-active .event-name')).toHaveText('Diabetes workshop');

    await preview.locator('.slides-previous').click();
    await expect(page).toHaveURL(/preview-event\?index=1$/);
    await expect(pane.locator('.sidemenu-item-active .event-name')).toHaveText(
      'Blood pressure mornings',
    );
    await atRest(page);
    await keepScreenshot(page, 'events-tablet');
  });
});
