import { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import sodium from 'libsodium-wrappers';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import PubNub from 'pubnub';

import { expect, test } from './fixtures';

export const SCREENSHOT_DIR = join(process.cwd(), 'e2e', 'screenshots');

/** Puts the demo back end's switches back to normal before each test. */
export async function resetDemoBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__demo/reset');
}

/** Flips switches of the demo back end (failing or slow endpoints, an expired session). */
export async function setDemoSwitches(
  request: APIRequestContext,
  switches: Record<string, unknown>,
): Promise<void> {
  await request.post('/__demo/switches', { data: switches });
}

/** The video players live on the web; here a stand-in player page answers for `origin`. */
export async function standInVideoPlayer(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Video player</body>',
    }),
  );
}

/** How many requests the demo back end had for an endpoint (`contactpost`) since the reset. */
export async function requestCount(request: APIRequestContext, endpoint: string): Promise<number> {
  const answer = await request.get(`/__demo/requests/${endpoint}`);
  return ((await answer.json()) as { count: number }).count;
}

/** Start-up's loading overlay has finished fading out (it is removed once dismissed). */
async function startupOverlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading.core-preload')).toHaveCount(0);
}

/** Keeps a screenshot of a key screen for review (not compared), never under start-up's overlay. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await startupOverlayGone(page);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** The demo messaging stand-in listens on the port after the app's. */
export function messagingStandInOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? 'http://127.0.0.1:8199');
  return `${url.hostname}:${Number(url.port) + 1}`;
}

/** The messaging session record the demo back end gives a device key, as any client gets it. */
export async function messagingSession(
  request: APIRequestContext,
  deviceKey: string,
): Promise<MessagingRecord> {
  const answer = await request.post('/api/pubnub-auth/demo0key0000000000000a', {
    form: { device_token_key: deviceKey },
  });
  return (await answer.json()) as MessagingRecord;
}

export interface MessagingRecord {
  authenticated: boolean;
  pubnub_keys: { publish_key: string; subscribe_key: string; auth_key: string };
  user: { uuid: string; signature_secret_key: string; channels: { service: { channel: string } } };
  /** Staff records: the store location, with its duty channel. */
  location?: { channels: { service: { channel: string } } };
}

/** Opens the messaging session, and the chats, at start-up with a stored device key. */
export async function storeDeviceKey(page: Page, key: string): Promise<void> {
  await page.addInitScript((deviceKey) => {
    localStorage.setItem('device_token_key', deviceKey);
    // Messages open with the device key alone.
    localStorage.setItem('messages_require_login', 'false');
  }, key);
}

/**
 * A chat message as another install publishes it: signed with the record's key and, given a
 * cipher key, encrypted the way the network's clients do. `senderUuid` may be forged, and
 * `attachment` any record a misbehaving install may send.
 */
export async function chatMessage(
  record: MessagingRecord,
  text: string,
  options: { cipherKey?: string; senderUuid?: string; attachment?: PubNub.Payload | null } = {},
): Promise<PubNub.Payload> {
  await sodium.ready;
  const secretKey = sodium.from_base64(
    record.user.signature_secret_key,
    sodium.base64_variants.URLSAFE_NO_PADDING,
  );
  const body = {
    type: 'regular',
    signature: sodium.to_base64(
      sodium.crypto_sign_detached('', secretKey),
      sodium.base64_variants.URLSAFE_NO_PADDING,
    ),
    messageId: `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
    senderUuid: options.senderUuid ?? record.user.uuid,
    operation: 'created',
    textHtml: text,
    ...(options.attachment === undefined ? {} : { attachment: options.attachment }),
  };
  if (!options.cipherKey) {
    return { body };
  }
  const cipher = PubNub.CryptoModule.legacyCryptoModule({
    cipherKey: options.cipherKey,
    useRandomIVs: true,
  });
  const encrypted = cipher.encrypt(JSON.stringify(body));
  return {
    body: typeof encrypted === 'string' ? encrypted : Buffer.from(encrypted).toString('base64'),
  };
}

/** A client of the demo network with a user's session, as another install of the app would be. */
export function standInClient(record: MessagingRecord, baseURL: string | undefined): PubNub {
  return new PubNub({
    userId: record.user.uuid,
    subscribeKey: record.pubnub_keys.subscribe_key,
    publishKey: record.pubnub_keys.publish_key,
    authKey: record.pubnub_keys.auth_key,
    origin: messagingStandInOrigin(baseURL),
    ssl: false,
    enableEventEngine: false,
    presenceTimeout: 120,
    logLevel: PubNub.LogLevel.None,
  });
}

/**
 * Watches the app's long polls for messages. `takenUpTo(timetoken)` completes once the app has
 * asked for what comes after that timetoken: every message up to it has been handed to the app.
 */
export function watchMessagePolls(page: Page): { takenUpTo(timetoken: string): Promise<void> } {
  const polled: bigint[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const tt = url.searchParams.get('tt');
    if (url.pathname.includes('/v2/subscribe/') && tt) polled.push(BigInt(tt));
  });
  return {
    takenUpTo: async (timetoken) => {
      const after = BigInt(timetoken);
      await expect.poll(() => polled.some((tt) => tt >= after)).toBe(true);
    },
  };
}

/**
 * Follows the page's requests whose address `isWatched` picks, from now on. `answered()`
 * completes once every one of them so far has been answered or has failed, and the page has
 * drawn a frame since, so that what the answers started has run.
 */
export function watchRequests(
  page: Page,
  isWatched: (url: URL) => boolean,
): { answered(): Promise<void> } {
  const open = new Set<Request>();
  let idle: (() => void)[] = [];
  page.on('request', (request) => {
    if (isWatched(new URL(request.url()))) open.add(request);
  });
  const ended = (request: Request) => {
    if (!open.delete(request) || open.size) return;
    idle.forEach((resolve) => resolve());
    idle = [];
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    answered: async () => {
      if (open.size) await new Promise<void>((resolve) => idle.push(resolve));
      await drawn(page);
    },
  };
}

/** Once the page has drawn two more frames: what the last change scheduled has rendered. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Navigates inside the running app, as the browser's history does: the router takes the new
 * address and the app keeps what start-up loaded (a reload would start over on that page).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Waits until no animation runs (page transitions, sheets), for a screenshot. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * The app's toast, once in place, hides nothing a user needs: it lies below the header of every
 * page on screen (back button, title) and above the bars at the bottom (a footer, the tab bar).
 */
export async function expectToastClearOfBars(page: Page): Promise<void> {
  const toast = page.locator('ion-toast.app-toast .toast-wrapper');
  await expect(toast).toBeVisible();
  const boxes = async (selector: string) =>
    Promise.all(
      (await page.locator(selector).all()).map(async (bar) => (await bar.boundingBox())!),
    );
  const overlaps = async () => {
    const box = (await toast.boundingBox())!;
    const headers = await boxes('ion-header:not([collapse]):visible');
    const bottomBars = await boxes('ion-tab-bar:visible, ion-footer:visible');
    return [
      ...headers.filter((header) => box.y < header.y + header.height).map(() => 'header'),
      ...bottomBars.filter((bar) => box.y + box.height > bar.y).map(() => 'bottom bar'),
      ...(bottomBars.length ? [] : ['no bottom bar']),
    ];
  };
  // Once it has slid in.
  await expect.poll(overlaps).toEqual([]);
  await atRest(page);
}

/** The page of a tab's stack that is on screen (the others stay in the stack, hidden). */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Starts the app and waits for the end of start-up, its loading overlay gone. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.startup-done')).toBeVisible();
  await startupOverlayGone(page);
}

/** The demo accounts of the README, with their passwords. */
export const DEMO_ACCOUNTS = {
  patient: 'pharmacy-patient',
  riley: 'pharmacy-riley',
  staff: 'pharmacy-staff',
  admin: 'pharmacy-admin',
} as const;

export const tabBar = (page: Page) => page.locator('ion-tab-bar');
/** The login form on the dashboard. */
export const homeForm = (page: Page) => page.locator('app-home app-login');

/** Types into a field of a login form as a person would: a tap, then the keys. */
export async function typeInto(
  form: Locator,
  field: 'username' | 'password',
  text: string,
): Promise<void> {
  const input = form.locator(`.login-${field} input`);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
  await expect(input).toHaveValue(text);
}

/** Logs in through a login form (`app-login` on a page or in the popover) with a demo account, or another password for it. */
export async function logIn(
  form: Locator,
  name: keyof typeof DEMO_ACCOUNTS,
  password: string = DEMO_ACCOUNTS[name],
): Promise<void> {
  await typeInto(form, 'username', name);
  await typeInto(form, 'password', password);
  await form.locator('.login-button').click();
}

/** Chooses a store in a form's store picker. */
export async function pickStore(page: Page, form: Locator, store: string): Promise<void> {
  await form.locator('app-location-picker').click();
  const choice = page.locator('ion-popover .custom-alert');
  await choice.locator('.custom-alert-row', { hasText: store }).click();
  await choice.locator('.custom-alert-ok').click();
  await expect(form.locator('app-location-picker input')).toHaveValue(store);
}

/** Chooses an option of a select that opens as an alert, then OK. */
export async function chooseInAlert(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Turns a one-column wheel (the state picker's) to an option and takes it. */
export async function pickOnWheel(page: Page, control: Locator, option: string): Promise<void> {
  await control.locator('ion-item').click();
  const wheel = page.locator('ion-modal ion-picker');
  await expect(wheel).toBeVisible();
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
  await atRest(page);
  await page.locator('ion-modal .wheel-done').click();
  await expect(page.locator('ion-modal ion-picker')).toHaveCount(0);
}

/** Turns the date wheel of a date control to a day and takes it. */
export async function pickDate(
  page: Page,
  control: Locator,
  month: string,
  day: number,
  year: number,
): Promise<void> {
  await control.locator('ion-item').click();
  const wheel = page.locator('ion-modal ion-datetime');
  await expect(wheel).toBeVisible();
  for (const [column, text] of [
    ['year-column', String(year)],
    ['month-column', month],
    ['day-column', String(day)],
  ] as const) {
    await wheel
      .locator(`.${column} ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await atRest(page);
  await page.locator('ion-modal .wheel-done').click();
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/** Types into a field of a form (an `ion-input` in the row marked `data-field`), as a person would. */
export async function fillField(form: Locator, field: string, text: string): Promise<void> {
  const input = form.locator(`[data-field="${field}"] input`);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/** Scrolls the content of the page on screen back to its top, for a screenshot of a form. */
export async function scrollToTop(page: Page, selector: string): Promise<void> {
  await shown(page, selector)
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content's own method; the element types of Ionic are not loaded in the test build
      const scrollable = content as HTMLElement & {
        scrollToTop?: (duration: number) => Promise<void>;
      };
      await scrollable.scrollToTop?.(0);
    });
}

/** A device key kept by an earlier run: start-up confirms it and the reminders open. */
export async function startWithDeviceKey(page: Page, storage: Record<string, string> = {}) {
  await page.addInitScript(
    (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
    { device_token_key: 'demo-device-key', ...storage },
  );
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
}

export async function openReminders(page: Page) {
  await page.locator('ion-tab-bar .tab-reminders').click();
  await expect(page).toHaveURL(/\/tabs\/reminders$/);
}

/** The browser's local date `offset` days from today, "YYYY-MM-DD". */
export function localDay(page: Page, offset = 0): Promise<string> {
  return page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, offset);
}

/** "MM/DD/YYYY" of the day `days` from today, as the demo back end writes its relative dates. */
export function demoDay(days: number): string {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}

/** The contrast ratio of two CSS colours (WCAG). */
export function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b2] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b2);
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}
