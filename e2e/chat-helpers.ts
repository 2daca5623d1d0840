// Two people in a conversation at once: each in a browser context of their own, logged in as
// a demo account, with the conversation page open from its row in the chats tab's list.
import {
  APIRequestContext,
  Browser,
  BrowserContext,
  Locator,
  Page,
  expect,
} from '@playwright/test';
import PubNub from 'pubnub';

import { FRAMEWORK_MESSAGE } from './fixtures';
import {
  DEMO_ACCOUNTS,
  atRest,
  homeForm,
  logIn,
  messagingSession,
  navigateInApp,
  shown,
  standInClient,
  startApp,
} from './helpers';

export const PAT_CHAT = 'store0-P-M-chat.pat-1001';

export interface ChatParty {
  context: BrowserContext;
  page: Page;
  /** Closes the browser; fails when the screen framework printed an error or warning. */
  close(): Promise<void>;
}

export interface PartyOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  colorScheme?: 'light' | 'dark';
}

/** A new browser context, logged in as the account on the dashboard, chats started. */
export async function chatParty(
  browser: Browser,
  baseURL: string | undefined,
  account: keyof typeof DEMO_ACCOUNTS,
  options: PartyOptions = {},
): Promise<ChatParty> {
  const context = await browser.newContext({
    baseURL,
    viewport: options.viewport ?? { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  const frameworkMessages: string[] = [];
  context.on('console', (message) => {
    if (FRAMEWORK_MESSAGE.test(message.text())) frameworkMessages.push(message.text());
  });
  const close = async () => {
    await context.close();
    expect(frameworkMessages, `screen framework messages in ${account}'s browser`).toEqual([]);
  };
  const page = await context.newPage();
  if (options.locale) {
    await page.addInitScript(
      (language) => localStorage.setItem('language', language),
      options.locale,
    );
  }
  await startAndLogIn(page, account);
  return { context, page, close };
}

/**
 * The app started again in the party's browser (nobody stays logged in across starts) and
 * logged in once more, chats started.
 */
export function logInAgain(party: ChatParty, account: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  return startAndLogIn(party.page, account);
}

async function startAndLogIn(page: Page, account: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  // The chats' first subscription runs once the session has loaded its chat model.
  const subscribed = page.waitForRequest((r) => r.url().includes('/v2/subscribe/'), {
    timeout: 20_000,
  });
  await startApp(page);
  await logIn(homeForm(page), account);
  await subscribed;
  // The login's loading overlay is gone once the login has finished.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** A staff member ends the open conversation from its actions sheet; the page steps back. */
export async function endConversation(page: Page): Promise<void> {
  await chatScreen(page).locator('ion-button.chat-actions').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'End conversation' }).click();
  await expect(chatScreen(page)).toHaveCount(0);
}

/** The conversation page on screen. */
export const chatScreen = (page: Page): Locator => shown(page, 'app-chat');

/**
 * Opens a conversation as a person does: a tap on its row in the chats tab's list (in the
 * tablet's pane beside the page), which hands the page its channel and, for a patient, its
 * store's group.
 */
export async function openConversation(page: Page, channel: string, groupId?: string) {
  if (!new URL(page.url()).pathname.endsWith('/tabs/chats')) {
    await navigateInApp(page, '/tabs/chats');
  }
  await page.locator(`[data-channel="${channel}"]`).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/tabs\/chats\/chat\?details=/);
  const details = new URL(page.url()).searchParams.get('details') ?? '';
  expect(JSON.parse(details)).toEqual(groupId === undefined ? { channel } : { channel, groupId });
  await expect(chatScreen(page).locator('app-chat-title')).toBeVisible();
  await atRest(page);
}

/** Revokes the conversation's verification from its header, as the patient does, confirmed. */
export async function revokeConversation(page: Page): Promise<void> {
  await chatScreen(page).locator('ion-button.chat-revoke').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Revoke' }).click();
}

/** Types a message into the composer as a person would and sends it. */
export async function writeMessage(page: Page, text: string): Promise<void> {
  const box = chatScreen(page).locator('app-chat-footer ion-textarea textarea');
  await expect(box).toBeEnabled();
  await box.click();
  await box.pressSequentially(text);
  await chatScreen(page).locator('app-chat-footer .send-button').click();
  await expect(box).toHaveValue('');
}

/** The bubble holding the text. */
export function bubble(page: Page, text: string): Locator {
  return chatScreen(page).locator('app-chat-message', {
    has: page.locator('.text-bubble', { hasText: text }),
  });
}

/** The texts of the conversation's bubbles, in order. */
export async function bubbleTexts(page: Page): Promise<string[]> {
  return chatScreen(page).locator('app-chat-message .text-bubble').allInnerTexts();
}

/** Who has a "seen" receipt on each of the channel's newest 25 stored messages, oldest first. */
export async function storedReceipts(
  request: APIRequestContext,
  baseURL: string | undefined,
  deviceKey: string,
  channel: string,
): Promise<string[][]> {
  const reader = standInClient(await messagingSession(request, deviceKey), baseURL);
  try {
    const history = await reader.fetchMessages({
      channels: [channel],
      count: 25,
      includeMessageActions: true,
    });
    const messages = (history.channels[channel] ??
      []) as PubNub.History.FetchedMessageWithActions[];
    return messages.map((m) => (m.actions?.['receipt']?.['seen'] ?? []).map((a) => a.uuid));
  } finally {
    reader.destroy(true);
  }
}

/** How much of each bubble of the conversation the user can see, by the bubble's text. */
export function bubblesInView(page: Page): Promise<{ text: string; share: number }[]> {
  return chatScreen(page).evaluate((screen) => {
    const area = screen.querySelector('ion-content')!.getBoundingClientRect();
    return [...screen.querySelectorAll('app-chat-message')].map((bubble) => {
      const box = bubble.getBoundingClientRect();
      const seen = Math.min(box.bottom, area.bottom) - Math.max(box.top, area.top);
      return {
        text: bubble.querySelector('.text-bubble')?.textContent?.trim() ?? '',
        share: box.height > 0 ? Math.max(0, seen) / box.height : 0,
      };
    });
  });
}
