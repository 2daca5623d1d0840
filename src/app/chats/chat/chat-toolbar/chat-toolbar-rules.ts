// The composer strip's contents: the emoji row and the staff's canned responses.
import { CannedResponse } from '../../../records';
import type { PubnubAuthResult } from '../../../services/pubnub/pubnub-records';
import type { ChatUser, ChatUserPatientProfile } from '../../../services/chat';

export const ChatToolbarMode = {
  emojis: 1,
  messages: 2,
} as const;
export type ChatToolbarMode = (typeof ChatToolbarMode)[keyof typeof ChatToolbarMode];

/** The strip's emoji, one code point each, in the order shown. */
export const CHAT_EMOJIS: readonly string[] = [
  '\u{1F603}',
  '\u{1F604}',
  '\u{1F601}',
  '\u{1F606}',
  '\u{1F605}',
  '\u{1F602}',
  '\u{1F609}',
  '\u{1F60D}',
  '\u{1F61C}',
  '\u{1F60F}',
  '\u{1F60B}',
  '\u{1F614}',
  '\u{1F637}',
  '\u{1F633}',
  '\u{1F630}',
  '\u{1F631}',
];

/** The values a canned response's placeholders take in one conversation. */
export interface CannedPlaceholders {
  title: string;
  last_name: string;
  staff_first_name: string;
  pharmacy_name: string;
  staff_name: string;
}

const PLACEHOLDER = /\{%(title|last_name|staff_first_name|pharmacy_name|staff_name)%\}/g;

/** The ids the session record marks primary: the canned responses this staff member is offered. */
export function cannedPrimaryIds(record: PubnubAuthResult | undefined): Set<string> {
  const ids = new Set<string>();
  for (const entry of Array.isArray(record?.canned_responses) ? record.canned_responses : []) {
    if (entry?.primary === true && (typeof entry.id === 'string' || typeof entry.id === 'number')) {
      ids.add(String(entry.id));
    }
  }
  return ids;
}

/**
 * The usable entries of the UI texts' `canned_responses`, in their order: a text list from the
 * back end, so an entry without an id, a title or a message text is left out.
 */
export function cannedResponsesOf(value: unknown): CannedResponse[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(
    (entry): entry is CannedResponse =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.id === 'string' || typeof entry.id === 'number') &&
      typeof entry.title === 'string' &&
      typeof entry.message === 'string',
  );
}

export function isCannedOffered(entry: CannedResponse, primaryIds: ReadonlySet<string>): boolean {
  return primaryIds.has(String(entry.id));
}

/** The placeholder values of a conversation; a missing value is the empty text. */
export function cannedPlaceholdersOf(
  profile: ChatUserPatientProfile,
  user: ChatUser | undefined,
  record: PubnubAuthResult | undefined,
): CannedPlaceholders {
  return {
    title: profile.personalTitle ?? '',
    last_name: profile.lastName ?? '',
    staff_first_name: user?.firstName ?? '',
    pharmacy_name: record?.location?.location_name ?? '',
    staff_name: user?.name ?? '',
  };
}

/**
 * A copy of the entry whose message has every placeholder replaced in one pass, left to right:
 * a value that itself reads like a placeholder is not replaced again. The message is plain text
 * for the text box, so the values go in as they are.
 */
export function replacePlaceholders(
  entry: CannedResponse,
  values: CannedPlaceholders,
): CannedResponse {
  return {
    ...entry,
    message: entry.message.replace(
      PLACEHOLDER,
      (_match, name: keyof CannedPlaceholders) => values[name],
    ),
  };
}
