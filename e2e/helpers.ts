import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import PubNub from 'pubnub';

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

/** Keeps a screenshot of a key screen for review (not compared). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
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
  user: { uuid: string; channels: { service: { channel: string } } };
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

/** The demo accounts of the README. */
export const ACCOUNTS = {
  patient: 'pharmacy-patient',
  riley: 'pharmacy-riley',
  staff: 'pharmacy-staff',
  admin: 'pharmacy-admin',
} as const;

export const tabBar = (page: Page) => page.locator('ion-tab-bar');
/** The login form on the dashboard. */
export const homeForm = (page: Page) => page.locator('app-home app-login');

/** Starts the app and waits until the dashboard is usable. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.startup-done')).toBeVisible();
}

/** Types into the framework's field as a person would: a tap, then the keys. */
export async function typeInto(
  form: Locator,
  field: 'username' | 'password',
  text: string,
): Promise<void> {
  const input = form.locator(`.login-${field} input`);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/** Logs in through a login form with a demo account (or another password for it). */
export async function logIn(
  page: Page,
  form: Locator,
  name: keyof typeof ACCOUNTS,
  password: string = ACCOUNTS[name],
): Promise<void> {
  await typeInto(form, 'username', name);
  await typeInto(form, 'password', password);
  await form.locator('.login-button').click();
}
