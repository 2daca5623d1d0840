// The messaging session record of `/pubnub-auth/` and the records the messaging network hands
// over: who is signed in, delivered messages and message actions.
//
// Channel names identify channels everywhere: a name met twice is one channel, described where
// it first occurs; a patient conversation's channel name is also its patient profile's key.
// Keys a record does not carry mean "nothing of that kind": readers never require them.

import { sodium } from './sodium';
import { compareTimetokens } from './timetoken';
import { isStaffRole } from '../../records';

/** A count the back end sends as a number or as decimal text. */
export type PubnubCount = number | string;

/** One channel descriptor. */
export interface PubnubAuthChannel {
  channel: string;
  encrypt?: boolean;
  /** Used when `encrypt` is true; coworker and location chats carry it on their owner instead. */
  cipher_key?: string;
  /** Unread messages for the requesting staff member (staff batches). */
  unread?: PubnubCount;
  /** Patient form: the patient's unread messages and the time of the last archiving. */
  user_metrics?: { unread?: PubnubCount; chat_timestamp?: string };
}

/** A channel named without further settings (presence and duty channels). */
export interface PubnubNamedChannel {
  channel: string;
}

/**
 * One user: the session user, a location's employees, a coworker or a user sharing a profile.
 * Which keys are present depends on the place (see each key).
 */
export interface PubnubAuthUser {
  uuid: string;
  /** "owner", "employee" or "patient"; a profile's `uuids` are patients whatever they carry. */
  role?: PubnubUserRole | string;
  first_name?: string;
  last_name?: string;
  /** Shown instead of `first_name` when present and not empty. */
  display_name?: string;
  image?: string;
  /** Job title (session user). */
  position?: string;
  /** May assign and unassign other staff (session user). */
  admin?: boolean;
  /** Staff member may see patient conversations. */
  sensitive_data?: boolean;
  /** 32-byte Ed25519 public key, URL-safe Base64 without padding (43 characters). */
  signature_public_key?: string;
  /** 64-byte Ed25519 secret key, same encoding (86 characters; session user). */
  signature_secret_key?: string;
  /** Custom token for the attachment storage (session user). */
  firebase_id_token?: string;
  /** Push tokens of all the user's devices (session user). */
  firebase_device_tokens?: string[];
  /** Session user: the user duty channel. Coworker: the direct chat with them. */
  channels?: { service?: PubnubNamedChannel; messaging?: PubnubAuthChannel };
  /** Cipher key of a coworker's direct chat. */
  cipher_key?: string;
}

/** The chatbot that runs a conversation's identity check. */
export interface PubnubAuthChatbot {
  identifier?: string;
  chat_message?: string;
  channel?: { subscribe?: string; publish?: string };
}

/** The staff list a conversation is in, and the staff assigned to it (batch form). */
export interface PubnubAuthProfileStatus {
  list?: 'active' | 'assigned' | 'archived' | string;
  uuids?: string[];
}

/** One patient profile; patient form inside a location, batch form inside an account. */
export interface PubnubAuthProfile {
  patient_id: string | number;
  first_name?: string;
  last_name?: string;
  display_name?: string;
  image?: string;
  title?: string;
  /** "MM/dd/yyyy". */
  date_of_birth?: string;
  /** The conversation channel; absent means the `channel` of `channels.messaging`. */
  channel?: string;
  /** A profile without a messaging channel has no conversation. */
  channels?: { messaging?: PubnubAuthChannel };
  /** The app users (patients) who share this profile; absent means none. */
  uuids?: PubnubAuthUser[];
  verified?: boolean;
  live?: boolean;
  locked?: boolean;
  chatbot?: PubnubAuthChatbot;
  status?: PubnubAuthProfileStatus;
  /** The private staff comments channel of the conversation (batch form). */
  comments?: PubnubAuthChannel;
}

/** One pharmacy location: a patient's (one per store with profiles) or a staff member's own. */
export interface PubnubAuthLocation {
  /** The store's `id` in the store list (patient form). */
  pharmacy_id?: number;
  pharmacy_name?: string;
  /** First segment of every attachment path in cloud storage. */
  location_id?: string | number;
  /** Replaces "{%pharmacy_name%}" in canned replies (staff form). */
  location_name?: string;
  queued_public_message_enabled?: boolean;
  /** Cipher key of the location group chat (staff form). */
  cipher_key?: string;
  channels?: {
    presence?: PubnubNamedChannel;
    messaging?: PubnubAuthChannel;
    service?: PubnubNamedChannel;
  };
  /** The location's staff (patient form); absent means none. */
  employee_uuids?: PubnubAuthUser[];
  /** The patient's profiles at this location; absent means none. */
  profiles?: PubnubAuthProfile[];
}

/** One patient account of a staff batch. */
export interface PubnubAccount {
  profiles?: PubnubAuthProfile[];
}

export interface PubnubUnreadCount {
  unread?: PubnubCount;
}

export interface PubnubChannelUnread {
  channel: string;
  unread?: PubnubCount;
}

/** Page sizes, the first page of patient chats and the unread totals (staff). */
export interface PubnubAuthMessages {
  patients?: {
    per_page_limit?: number;
    accounts?: PubnubAccount[];
    status?: {
      active?: PubnubUnreadCount;
      assigned?: PubnubUnreadCount;
      archived?: PubnubUnreadCount;
    };
  };
  coworkers?: {
    channels?: PubnubChannelUnread[];
    location_channel?: PubnubChannelUnread[];
    status?: { all?: PubnubUnreadCount };
  };
}

export interface PubnubAuthKeys {
  publish_key: string;
  subscribe_key: string;
  /** This session's access grant; two fetches of one session may differ. */
  auth_key: string;
}

/** The messaging session record, the answer of `/pubnub-auth/`. */
export interface PubnubAuthResult {
  /** Only the value true grants the session. */
  authenticated?: boolean;
  device_token_key?: string;
  pubnub_keys?: PubnubAuthKeys;
  /** Channels to register for mobile push; the first also takes the device record. */
  push_notification?: string[];
  user?: PubnubAuthUser;
  /** Patient record: one entry per store at which the patient has profiles. */
  locations?: PubnubAuthLocation[];
  /** Staff record: the staff member's location. */
  location?: PubnubAuthLocation;
  /** Staff record: the other staff of the location. */
  coworkers?: PubnubAuthUser[];
  /** Staff record: `-P-M-` patterns cover conversations, `-L-M-` patterns comments channels. */
  subscribe?: { wildcards?: string[] };
  messages?: PubnubAuthMessages;
  /** `start`: greetings of a verified, empty conversation; `end`: parting texts. */
  chat_responses?: { start?: string[]; end?: string[] };
  /** Which canned replies (UI texts under `canned_responses`) a staff member is offered. */
  canned_responses?: { id: string | number; primary?: boolean }[];
  is_logged?: string;
  from?: string;
}

/** The roles of the messaging and login answers. */
export const PubnubUserRole = {
  owner: 'owner',
  patient: 'patient',
  employee: 'employee',
} as const;
export type PubnubUserRole = (typeof PubnubUserRole)[keyof typeof PubnubUserRole];

/** Signing-key conversion. */
export class PubnubKeys {
  /**
   * Bytes of a key: text is decoded from URL-safe Base64 without padding, bytes are returned
   * as they are, an absent or undecodable key gives nothing. libsodium must have loaded.
   */
  static convertCryptoKey(key: string | Uint8Array | null | undefined): Uint8Array | undefined {
    if (key instanceof Uint8Array) {
      return key;
    }
    if (typeof key !== 'string' || !key) {
      return undefined;
    }
    const lib = sodium();
    try {
      return lib.from_base64(key, lib.base64_variants.URLSAFE_NO_PADDING);
    } catch {
      return undefined;
    }
  }
}

/** The signed-in messaging user, made when a session opens and kept until it closes. */
export class PubnubUser {
  readonly uuid: string;
  readonly role: PubnubUserRole | string;
  readonly firebase_id_token?: string;
  readonly firebase_device_tokens: string[];
  readonly admin: boolean;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly position?: string;
  readonly image?: string;
  readonly channels: PubnubAuthUser['channels'];
  readonly sensitive_data: boolean;
  readonly signature_secret_key?: Uint8Array;
  readonly signature_public_key?: Uint8Array;
  readonly isStaff: boolean;

  constructor(user: PubnubAuthUser) {
    this.uuid = user.uuid;
    this.role = user.role ?? '';
    this.firebase_id_token = user.firebase_id_token;
    this.firebase_device_tokens = user.firebase_device_tokens ?? [];
    this.admin = user.admin === true;
    this.first_name = user.first_name;
    this.last_name = user.last_name;
    this.position = user.position;
    this.image = user.image;
    this.channels = user.channels ?? {};
    this.sensitive_data = user.sensitive_data === true;
    this.signature_secret_key = PubnubKeys.convertCryptoKey(user.signature_secret_key);
    this.signature_public_key = PubnubKeys.convertCryptoKey(user.signature_public_key);
    this.isStaff = PubnubUser.isStaff(this.role);
  }

  /** Staff means owner or employee; any other role is not. */
  static isStaff(role: unknown): boolean {
    return isStaffRole(role);
  }
}

/** Receipts are message actions of this type ... */
export const ChannelMessageActionType = { receipt: 'receipt' } as const;
/** ... with this value. */
export const ChannelMessageAction = { seen: 'seen' } as const;

/** Typing signals are "typing:start" and "typing:stop". */
export const SignalMessageType = { typing: 'typing' } as const;
export const SignalMessagePayload = { start: 'start', stop: 'stop' } as const;

/** The text of a signal is its type, a colon and its payload word. */
export const SignalMessage = {
  buildMessage(type: string, payload: string): string {
    return `${type}:${payload}`;
  },
  typingStart: `${SignalMessageType.typing}:${SignalMessagePayload.start}`,
  typingStop: `${SignalMessageType.typing}:${SignalMessagePayload.stop}`,

  /** Whether a live signal is a typing signal at all. */
  isTypeTyping(event: { message: unknown }): boolean {
    return typeof event.message === 'string' && event.message.startsWith(SignalMessageType.typing);
  },

  /** A typing signal means "typing" only as "typing:start"; anything else means "stopped". */
  isTyping(event: { message: unknown }): boolean {
    return event.message === SignalMessage.typingStart;
  },
};

/** One action entry of a history message: who added it, and when. */
export interface MessageActionEntry {
  uuid: string;
  actionTimetoken: string;
}

/** A history message's actions by type, then value. */
export type MessageActions = Record<string, Record<string, MessageActionEntry[]>>;

/** One message as the network delivers it, from history or live. */
export interface ChannelMessage<TMessage = unknown> {
  channel: string;
  /** The published record; an encrypted channel's body is decrypted in place. */
  message: TMessage;
  /** The network's publish time, and the message's id in its conversation. */
  timetoken: string;
  /** Uuid of the publisher. */
  publisher?: string;
  /** History only. */
  actions?: MessageActions;
}

/** A history answer: each channel's messages. */
export interface ChannelHistory<TMessage = unknown> {
  channels: Record<string, ChannelMessage<TMessage>[] | undefined>;
}

export const ChannelMessage = {
  /** Whether someone (or, given a uuid, that user) has seen the message. */
  isSeen(message: ChannelMessage, uuid?: string): boolean {
    const seen =
      message.actions?.[ChannelMessageActionType.receipt]?.[ChannelMessageAction.seen] ?? [];
    return uuid === undefined ? seen.length > 0 : seen.some((entry) => entry.uuid === uuid);
  },

  /**
   * The fresher of the first messages of two channels' lists; the second channel's on a tie,
   * the one present when the other is missing.
   */
  getMostFreshMessage<TMessage>(
    history: ChannelHistory<TMessage>,
    channel: string,
    secondChannel: string,
  ): ChannelMessage<TMessage> | undefined {
    const first = history.channels[channel]?.[0];
    const second = history.channels[secondChannel]?.[0];
    if (!first || !second) {
      return first ?? second;
    }
    return compareTimetokens(first.timetoken, second.timetoken) > 0 ? first : second;
  },
};

/** A live message-action event. */
export interface MessageActionEvent {
  channel: string;
  /** Uuid of the user who added the action. */
  publisher?: string;
  /** Live events only. */
  event?: 'added' | 'removed';
  data: { type: string; value: string; messageTimetoken: string; actionTimetoken?: string };
}

export const MessageActionEvent = {
  /** A seen receipt added; one being removed says the opposite. */
  isSeen(event: MessageActionEvent): boolean {
    return (
      event.event !== 'removed' &&
      event.data?.type === ChannelMessageActionType.receipt &&
      event.data?.value === ChannelMessageAction.seen
    );
  },
};
