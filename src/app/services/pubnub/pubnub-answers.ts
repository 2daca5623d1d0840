// The messaging session record of `/pubnub-auth/` and the staff lists' answers (`/pubnub-page/`,
// `/pubnub-channel/`), checked before the chat model is built from them: a field of the wrong
// kind is put right or left out with a warning, a record without what it cannot do without
// (a user without uuid, a channel without a name the network takes) is left out, and never
// does one bad value end the session or a screen.
import { log } from '../../platform/log';
import {
  Check,
  FieldRule,
  RecordRules,
  checkRecord,
  either,
  isFlag,
  isNumber,
  isRecord,
  isText,
  maybe,
  maybeText,
  need,
  orElse,
} from '../api-service/answer-guard';
import {
  PubnubAccount,
  PubnubAuthChannel,
  PubnubAuthChatbot,
  PubnubAuthKeys,
  PubnubAuthLocation,
  PubnubAuthMessages,
  PubnubAuthProfile,
  PubnubAuthProfileStatus,
  PubnubAuthResult,
  PubnubAuthUser,
  PubnubChannelUnread,
  PubnubCount,
  PubnubNamedChannel,
  PubnubUnreadCount,
} from './pubnub-records';
import { isChannelName, isChannelPattern } from './channel-names';

/** Reads one value of an answer: the checked value, or undefined to leave it out. */
type Reader<T> = (raw: unknown, what: string) => T | undefined;

/** The readers of a record's inner records and lists, by field. */
type InnerReaders<T> = { [K in keyof T]?: Reader<NonNullable<T[K]>> };

const nonEmptyText: Check<string> = (value): value is string => isText(value) && value !== '';

const isCount: Check<PubnubCount> = either(isNumber, isText);

const maybeCount: FieldRule<PubnubCount | undefined> = maybe(isCount);

/** A store id, which the back end may write as decimal text. */
const maybeStoreId: FieldRule<number | undefined> = {
  check: (value): value is number | undefined => isNumber(value),
  optional: true,
  mend: (wrong) => (isText(wrong) && /^\d+$/.test(wrong) ? Number(wrong) : undefined),
};

/** A record: its flat fields by `rules`, its inner records and lists each by its own reader. */
function recordOf<T extends object>(rules: RecordRules<T>, inner: InnerReaders<T> = {}): Reader<T> {
  return (raw, what) => {
    const record = checkRecord<T>(raw, rules, what);
    if (!record) {
      return undefined;
    }
    const fields = record as Record<string, unknown>;
    for (const [field, read] of Object.entries(inner) as [string, Reader<unknown>][]) {
      if (fields[field] === undefined) {
        continue;
      }
      if (fields[field] === null) {
        // What the back end writes for "none".
        delete fields[field];
        continue;
      }
      const checked = read(fields[field], `${what} ${field}`);
      if (checked === undefined) {
        delete fields[field];
      } else {
        fields[field] = checked;
      }
    }
    return record;
  };
}

/** A list whose entries each go through `entry`; those it refuses are left out. */
function listOf<T>(entry: Reader<T>): Reader<T[]> {
  return (raw, what) => {
    if (!Array.isArray(raw)) {
      log.warn(`Left out ${what}: not a list`, raw);
      return undefined;
    }
    return raw.flatMap((item) => {
      const checked = entry(item, what);
      return checked === undefined ? [] : [checked];
    });
  };
}

/** One value of a kind; another is left out. */
function valueOf<T>(check: Check<T>): Reader<T> {
  return (raw, what) => {
    if (check(raw)) {
      return raw;
    }
    log.warn(`Left out ${what}: missing or of the wrong kind`, raw);
    return undefined;
  };
}

const channelNames = listOf(valueOf(isChannelName));
const channelPatterns = listOf(valueOf(isChannelPattern));
const texts = listOf(valueOf(isText));

const namedChannel = recordOf<PubnubNamedChannel>({ channel: need(isChannelName) });

const channel = recordOf<PubnubAuthChannel>(
  {
    channel: need(isChannelName),
    encrypt: maybe(isFlag),
    cipher_key: maybe(isText),
    unread: maybeCount,
  },
  {
    user_metrics: recordOf<NonNullable<PubnubAuthChannel['user_metrics']>>({
      unread: maybeCount,
      chat_timestamp: maybeText(),
    }),
  },
);

const user = recordOf<PubnubAuthUser>(
  {
    uuid: need(nonEmptyText),
    role: maybeText(),
    first_name: maybeText(),
    last_name: maybeText(),
    display_name: maybeText(),
    image: maybe(isText),
    position: maybeText(),
    admin: maybe(isFlag),
    sensitive_data: maybe(isFlag),
    signature_public_key: maybe(isText),
    signature_secret_key: maybe(isText),
    firebase_id_token: maybe(isText),
    cipher_key: maybe(isText),
  },
  {
    firebase_device_tokens: texts,
    channels: recordOf<NonNullable<PubnubAuthUser['channels']>>(
      {},
      { service: namedChannel, messaging: channel },
    ),
  },
);

const chatbot = recordOf<PubnubAuthChatbot>(
  { identifier: maybeText(), chat_message: maybeText() },
  {
    channel: recordOf<NonNullable<PubnubAuthChatbot['channel']>>({
      subscribe: maybe(isChannelName),
      publish: maybe(isChannelName),
    }),
  },
);

const profile = recordOf<PubnubAuthProfile>(
  {
    patient_id: orElse(either(isText, isNumber), ''),
    first_name: maybeText(),
    last_name: maybeText(),
    display_name: maybeText(),
    image: maybe(isText),
    title: maybeText(),
    date_of_birth: maybeText(),
    channel: maybe(isChannelName),
    verified: maybe(isFlag),
    live: maybe(isFlag),
    locked: maybe(isFlag),
  },
  {
    channels: recordOf<NonNullable<PubnubAuthProfile['channels']>>({}, { messaging: channel }),
    uuids: listOf(user),
    chatbot,
    status: recordOf<PubnubAuthProfileStatus>({ list: maybeText() }, { uuids: texts }),
    comments: channel,
  },
);

const location = recordOf<PubnubAuthLocation>(
  {
    pharmacy_id: maybeStoreId,
    pharmacy_name: maybeText(),
    location_id: maybe(either(isText, isNumber)),
    location_name: maybeText(),
    queued_public_message_enabled: maybe(isFlag),
    cipher_key: maybe(isText),
  },
  {
    channels: recordOf<NonNullable<PubnubAuthLocation['channels']>>(
      {},
      { presence: namedChannel, messaging: channel, service: namedChannel },
    ),
    employee_uuids: listOf(user),
    profiles: listOf(profile),
  },
);

const account = recordOf<PubnubAccount>({}, { profiles: listOf(profile) });
const accounts = listOf(account);

const unreadCount = recordOf<PubnubUnreadCount>({ unread: maybeCount });
const channelUnread = recordOf<PubnubChannelUnread>({
  channel: need(isChannelName),
  unread: maybeCount,
});

type PatientsMessages = NonNullable<PubnubAuthMessages['patients']>;
type CoworkersMessages = NonNullable<PubnubAuthMessages['coworkers']>;

const messages = recordOf<PubnubAuthMessages>(
  {},
  {
    patients: recordOf<PatientsMessages>(
      { per_page_limit: maybe(isNumber) },
      {
        accounts,
        status: recordOf<NonNullable<PatientsMessages['status']>>(
          {},
          { active: unreadCount, assigned: unreadCount, archived: unreadCount },
        ),
      },
    ),
    coworkers: recordOf<CoworkersMessages>(
      {},
      {
        channels: listOf(channelUnread),
        location_channel: listOf(channelUnread),
        status: recordOf<NonNullable<CoworkersMessages['status']>>({}, { all: unreadCount }),
      },
    ),
  },
);

const authResult = recordOf<PubnubAuthResult>(
  { authenticated: maybe(isFlag), device_token_key: maybe(isText) },
  {
    pubnub_keys: recordOf<PubnubAuthKeys>({
      publish_key: need(isText),
      subscribe_key: need(isText),
      auth_key: need(isText),
    }),
    push_notification: channelNames,
    user,
    locations: listOf(location),
    location,
    coworkers: listOf(user),
    subscribe: recordOf<NonNullable<PubnubAuthResult['subscribe']>>(
      {},
      { wildcards: channelPatterns },
    ),
    messages,
    chat_responses: recordOf<NonNullable<PubnubAuthResult['chat_responses']>>(
      {},
      { start: texts, end: texts },
    ),
    canned_responses: listOf(
      recordOf<NonNullable<PubnubAuthResult['canned_responses']>[number]>({
        id: need(either(isText, isNumber)),
        primary: maybe(isFlag),
      }),
    ),
  },
);

/** The session record, checked; nothing for an answer that is not a record. */
export function authResultOf(answer: unknown): PubnubAuthResult | undefined {
  return authResult(answer, 'messaging session record');
}

/** The patient accounts of a staff list page; nothing for an answer without `messages`. */
export function pageAccountsOf(answer: unknown): PubnubAccount[] | undefined {
  if (!isRecord(answer) || !isRecord(answer['messages'])) {
    return undefined;
  }
  const listed = answer['messages']['accounts'];
  return listed === undefined ? [] : (accounts(listed, 'staff list page accounts') ?? []);
}

/** The account of one patient channel; nothing for an answer without a list of profiles. */
export function channelAccountOf(answer: unknown): PubnubAccount | undefined {
  if (!isRecord(answer) || !Array.isArray(answer['profiles'])) {
    return undefined;
  }
  return account(answer, 'patient channel account');
}
