// The chats tab's lists with the demo accounts: a patient's conversations by store, the staff
// console's segments, search and pages over the demo store's 60 patients, a duty move from
// an administrator, the tablet split, and a look in Spanish and in dark mode.
import { APIRequestContext, Locator, Page } from '@playwright/test';
import PubNub from 'pubnub';

import { chatParty, openConversation, writeMessage } from './chat-helpers';
import { expect, test } from './fixtures';
import {
  atRest,
  chatMessage,
  contrast,
  keepScreenshot,
  messagingSession,
  resetDemoBackend,
  shown,
  standInClient,
  startApp,
  storeDeviceKey,
} from './helpers';

const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const PAT_CIPHER = 'demo-cipher-pat-1001';
const SAM_CHAT = 'store2-P-M-chat.sam-1002';
const RILEY_CHAT = 'store0-P-M-chat.riley-1003';

/** Other installs the tests speak through; each is closed after its test. */
const others: PubNub[] = [];

test.beforeEach(async ({ request }) => resetDemoBackend(request));
test.afterEach(() => others.splice(0).forEach((client) => client.destroy()));

async function installOf(request: APIRequestContext, baseURL: string | undefined, key: string) {
  const record = await messagingSession(request, key);
  const client = standInClient(record, baseURL);
  others.push(client);
  return { record, client };
}

const badge = (page: Page) => page.locator('ion-tab-bar .tab-chats ion-badge');
const patientList = (page: Page) => page.locator('app-chats-patient');
const staffConsole = (page: Page) => page.locator('app-chats-staff');
const groups = (page: Page) => patientList(page).locator('.patient-chats-group');
const staffRows = (page: Page) => staffConsole(page).locator('app-chats-staff-item');

/** Starts the app with a demo device key and opens the chats tab, its list loaded. */
async function openChats(page: Page, deviceKey: string, list: Locator) {
  await storeDeviceKey(page, deviceKey);
  await startApp(page);
  await page.locator('ion-tab-bar .tab-chats').click();
  await expect(page).toHaveURL(/\/tabs\/chats$/);
  await expect(list.locator('app-preloader')).toHaveCount(0);
}

/** Whether the patient's session record has Sam's conversation verified. */
async function samVerified(request: APIRequestContext): Promise<boolean> {
  const answer = await request.post('/api/pubnub-auth/demo0key0000000000000a', {
    form: { device_token_key: 'demo-device-key' },
  });
  const record: { locations?: { profiles?: { verified?: boolean }[] }[] } = await answer.json();
  return record.locations?.[1]?.profiles?.[0]?.verified === true;
}

/**
 * Before the app starts: Sam's conversation at Harbor View passes the bot's check from Pat's
 * other phone, Alex writes to Pat at Main Street, then Pat's other phone writes to Sam's chat.
 */
async function patientWithTwoConversations(request: APIRequestContext, baseURL?: string) {
  const pat = await installOf(request, baseURL, 'demo-device-key');
  const staff = await installOf(request, baseURL, 'demo-staff-device-key');
  await pat.client.fire({
    channel: 'chatbot.sam-1002.requests',
    message: {
      action: 'chat_verify',
      uuid: pat.record.user.uuid,
      identifier: '1002',
      chat_message: 'date_of_birth',
      message: '09/30/2012',
    },
  });
  await expect.poll(() => samVerified(request)).toBe(true);
  await staff.client.publish({
    channel: PAT_CHAT,
    message: await chatMessage(staff.record, 'Your refill is ready for pickup.', {
      cipherKey: PAT_CIPHER,
    }),
  });
  await pat.client.publish({
    channel: SAM_CHAT,
    message: await chatMessage(pat.record, 'Does Sam need a new inhaler?'),
  });
  return { pat, staff };
}

test("a patient's list shows a group per store, and a message from staff lifts its row", async ({
  page,
  request,
  baseURL,
}) => {
  const { staff } = await patientWithTwoConversations(request, baseURL);
  await openChats(page, 'demo-device-key', patientList(page));

  // The freshest conversation's store comes first.
  await expect(groups(page).locator('.group-name')).toHaveText(['Harbor View', 'Main Street']);
  const harbor = groups(page).nth(0);
  await expect(harbor.locator('.group-address')).not.toBeEmpty();
  await expect(harbor.locator('app-chats-patient-item .title')).toHaveText(["Sam's Messages"]);
  await expect(harbor.locator('app-chats-patient-item .message')).toHaveText(
    'Does Sam need a new inhaler?',
  );
  await expect(groups(page).nth(1).locator('app-chats-patient-item .message')).toHaveText(
    'Your refill is ready for pickup.',
  );
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-patient-by-store');

  await staff.client.publish({
    channel: PAT_CHAT,
    message: await chatMessage(staff.record, 'We close at 6 pm today.', { cipherKey: PAT_CIPHER }),
  });
  await expect(groups(page).locator('.group-name')).toHaveText(['Main Street', 'Harbor View']);
  const main = groups(page).nth(0).locator('app-chats-patient-item');
  await expect(main.locator('.message')).toHaveText('We close at 6 pm today.');
  await expect(main.locator('.unread')).toHaveText('3');
  await expect(badge(page)).toHaveText('3');
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-patient-lifted');
});

test('the staff console: segments, search and pages over the store’s 60 patients', async ({
  page,
}) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const match = /\/api\/pubnub-page\/patients\/(\w+)\/(\d+)\//.exec(r.url());
    if (match) pages.push(`${match[1]} ${match[2]}`);
  });
  await openChats(page, 'demo-staff-device-key', staffConsole(page));
  const staff = staffConsole(page);
  // The segments count the unread messages of the store's chats that count for Alex, loaded
  // or not; the tab shows their sum.
  await expect(staff.locator('.group-switcher ion-segment-button')).toHaveText([
    /^\s*Patients\s+40\s*$/,
    /^\s*Coworkers\s*$/,
  ]);
  await expect(staff.locator('.list-switcher ion-segment-button')).toHaveText([
    /^\s*Active\s+29\s*$/,
    /^\s*Assigned\s+11\s*$/,
    /^\s*Archived\s*$/,
  ]);
  await expect(badge(page)).toHaveText('40');
  await expect(staff.locator('.list-switcher .segment-button-checked')).toContainText('Active');

  // The record holds the first page of 20; the end of the list asks for the next one.
  await expect(staffRows(page).first()).toBeVisible();
  expect(pages).toEqual([]);
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-active');

  // Scrolling to the end asks for the next page; a short one is the last. The list grows as
  // its rows are drawn, so the scroll goes on until the end of the list is reached.
  const scroller = staff.locator('.staff-scroll');
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return pages;
    })
    .toEqual(['active 2']);
  await expect(staff.locator('app-chats-list-end')).toHaveCount(0);
  await expect(staffRows(page).last()).toBeVisible();
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-paged');

  const search = staff.locator('ion-searchbar input');
  await search.click();
  // Found by the last name the row shows, which Robin's display name leaves out.
  await search.pressSequentially('Diaz');
  await expect(staffRows(page)).toHaveCount(1);
  await expect(staffRows(page).locator('.title')).toHaveText('Robin Diaz');
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-search');
  await search.fill('');
  await search.pressSequentially('zzz');
  await expect(staff.locator('.no-chats')).toHaveText('There are no chats that match your search');
  await search.fill('');
  await search.press('Backspace');

  await staff.locator('.list-switcher ion-segment-button[data-list="assigned"]').click();
  await expect(staffRows(page).locator('.title').first()).toHaveText('Casey Brown');
  await staff.locator('.group-switcher ion-segment-button[data-group="coworkers"]').click();
  await expect(staffRows(page)).toHaveCount(1);
  await expect(staffRows(page).locator('.message')).toHaveText('Start chatting with your team');
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-coworkers');

  // The start-chat picker offers Morgan, who has no chat with Alex yet.
  await staff.locator('ion-button.start-chat').click();
  const picker = page.locator('ion-popover .custom-alert');
  await expect(picker.locator('.custom-alert-row')).toHaveText(['Morgan']);
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-picker');
  await picker.locator('.custom-alert-row', { hasText: 'Morgan' }).click();
  await picker.locator('.custom-alert-ok').click();
  await expect(page).toHaveURL(/\/tabs\/chats\/chat\?details=/);
  expect(JSON.parse(new URL(page.url()).searchParams.get('details') ?? '')).toEqual({
    channel: 'dm.staff-alex.staff-morgan',
  });
});

test("an administrator's assignment moves the row on a staff member's console", async ({
  page,
  request,
  baseURL,
}) => {
  await openChats(page, 'demo-staff-device-key', staffConsole(page));
  const active = staffRows(page).filter({ hasText: 'Pat Jones' });
  await expect(active).toHaveCount(1);

  const admin = await installOf(request, baseURL, 'demo-admin-device-key');
  await admin.client.publish({
    channel: admin.record.location?.channels.service.channel ?? '',
    message: {
      action: 'assign',
      channel: PAT_CHAT,
      uuid: 'staff-alex',
      device_token: 'web',
      device_firebase_token: 'web',
      device_timezone: 'UTC',
      device_type: 'gcm',
    },
    replicate: false,
    storeInHistory: false,
  });
  await expect(active).toHaveCount(0);
  await page.locator('ion-toast.app-toast').getByRole('button').click();
  const staff = staffConsole(page);
  await staff.locator('.list-switcher ion-segment-button[data-list="assigned"]').click();
  await expect(staffRows(page).locator('.title')).toContainText(['Pat Jones']);
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-staff-assigned-by-admin');
});

test("Riley's message reaches the staff console, and the row opens the conversation", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const riley = await chatParty(browser, baseURL, 'riley');
  const staff = await chatParty(browser, baseURL, 'staff');
  try {
    // Riley lands on the prescription list, which first shows the medical disclaimer.
    await riley.page
      .locator('ion-alert#medical_disclaimer')
      .getByRole('button', { name: 'Accept' })
      .click();
    await openConversation(riley.page, RILEY_CHAT, '0');
    await writeMessage(riley.page, 'Can I pick up my ibuprofen today?');
    await openConversation(staff.page, RILEY_CHAT);
    await expect(
      shown(staff.page, 'app-chat').locator('app-chat-message .text-bubble'),
    ).toContainText(['Can I pick up my ibuprofen today?']);
    await staff.page.goBack();
    const row = staffRows(staff.page).filter({ hasText: 'Riley Smith' });
    await expect(row.locator('.message')).toHaveText('Can I pick up my ibuprofen today?');
    await atRest(staff.page);
    await keepScreenshot(staff.page, 'chat-lists-staff-riley');
  } finally {
    await riley.close();
    await staff.close();
  }
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the list stands in the pane and a conversation opens beside it', async ({
    page,
    request,
    baseURL,
  }) => {
    await patientWithTwoConversations(request, baseURL);
    await storeDeviceKey(page, 'demo-device-key');
    await startApp(page);
    await page.locator('ion-tab-bar .tab-chats').click();
    const pane = page.locator('app-sidemenu');
    await expect(pane.locator('app-chats-patient .patient-chats-group')).toHaveCount(2);
    await expect(
      shown(page, 'ion-tabs app-chats-root.ion-page').locator('.select-chat'),
    ).toHaveText('Select chat to start');
    await atRest(page);
    await keepScreenshot(page, 'chat-lists-tablet-split');

    const pat = pane.locator('app-chats-patient-item', { hasText: 'Pat Jones' });
    await pat.click();
    await expect(page).toHaveURL(/\/tabs\/chats\/chat\?details=/);
    await expect(pat).toHaveClass(/sidemenu-item-active/);
    await expect(shown(page, 'ion-tabs app-chat.ion-page')).toBeVisible();
    await atRest(page);
    await keepScreenshot(page, 'chat-lists-tablet-conversation');

    // Back at the tab's root: the placeholder again, and no row stays marked.
    await page.locator('ion-tab-bar .tab-chats').click();
    await expect(page).toHaveURL(/\/tabs\/chats$/);
    await expect(
      shown(page, 'ion-tabs app-chats-root.ion-page').locator('.select-chat'),
    ).toBeVisible();
    await expect(pat).not.toHaveClass(/sidemenu-item-active/);
  });

  test('the staff console in the pane keeps its segments whole, in Spanish', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('language', 'es'));
    await storeDeviceKey(page, 'demo-staff-device-key');
    await startApp(page);
    await page.locator('ion-tab-bar .tab-chats').click();
    const pane = page.locator('app-sidemenu app-chats-staff');
    await expect(pane.locator('app-chats-staff-item').first()).toBeVisible();
    await expect(pane.locator('.list-switcher ion-segment-button')).toHaveText([
      /Activas/,
      /Asignadas\s+11/,
      /Archivadas/,
    ]);
    const cut = await pane
      .locator('ion-segment-button ion-label')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
      );
    expect(cut).toEqual([]);
    await atRest(page);
    await keepScreenshot(page, 'chat-lists-tablet-staff-spanish');
  });
});

test('the patient list in Spanish', async ({ page, request, baseURL }) => {
  await patientWithTwoConversations(request, baseURL);
  await page.addInitScript(() => localStorage.setItem('language', 'es'));
  await openChats(page, 'demo-device-key', patientList(page));
  await expect(patientList(page).locator('ion-title').first()).toHaveText('Mensajes');
  await expect(groups(page).nth(0).locator('.title')).toHaveText(['Mensajes de Sam']);
  await atRest(page);
  await keepScreenshot(page, 'chat-lists-patient-spanish');
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the staff console reads well', async ({ page }) => {
    await openChats(page, 'demo-staff-device-key', staffConsole(page));
    await expect(staffRows(page).first()).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/dark/);
    // Each segment's label stands out from the chosen segment's background.
    const colours = await staffConsole(page)
      .locator('ion-segment-button')
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const chosen = button.shadowRoot?.querySelector('.segment-button-indicator-background');
          return [
            getComputedStyle(button.querySelector('ion-label') ?? button).color,
            chosen ? getComputedStyle(chosen).backgroundColor : '',
          ];
        }),
      );
    for (const [text, background] of colours) {
      expect(contrast(text, background)).toBeGreaterThan(4.5);
    }
    await atRest(page);
    await keepScreenshot(page, 'chat-lists-staff-dark');
  });
});
