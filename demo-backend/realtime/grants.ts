// Access grants as a deployment's access manager issues them: bound to one user's uuid and
// listing, per channel or wildcard pattern, what that user may do there.

/**
 * `read`: subscribe, presence, history and push registrations; `write`: publish, signal, fire
 * and message actions; `fire`: only fires, which reach the back end's handlers and nobody else
 * (the channels on which the back end alone speaks to subscribers).
 */
export type Right = 'read' | 'write' | 'fire';

export interface GrantEntry {
  /** A channel name, or a pattern ending in ".*" that covers every channel under it. */
  channel: string;
  rights: readonly Right[];
}

const PRESENCE_SUFFIX = '-pnpres';

/** The part of a pattern before its "*", or nothing for a plain channel name. */
const prefixOf = (name: string) => (name.endsWith('.*') ? name.slice(0, -1) : undefined);

function covers(entry: string, channel: string): boolean {
  if (entry === channel) {
    return true;
  }
  const prefix = prefixOf(entry);
  // A pattern asked for is covered only by the same or a wider one.
  return prefix !== undefined && channel.startsWith(prefix);
}

export class Grant {
  constructor(
    /** The only uuid the grant's requests may be sent under. */
    readonly uuid: string,
    readonly entries: readonly GrantEntry[],
    /** Further channels granted read and write (large lists, looked up by name). */
    private readonly readWrite: ReadonlySet<string> = new Set(),
  ) {}

  /** Whether the grant lets its user do `right` on a channel (or wildcard pattern). */
  allows(channel: string, right: Right): boolean {
    // A presence channel is read with its channel; nobody writes on it.
    if (channel.endsWith(PRESENCE_SUFFIX)) {
      return right === 'read' && this.allows(channel.slice(0, -PRESENCE_SUFFIX.length), 'read');
    }
    if (this.readWrite.has(channel)) {
      return true;
    }
    return this.entries.some(
      (entry) =>
        covers(entry.channel, channel) &&
        (entry.rights.includes(right) || (right === 'fire' && entry.rights.includes('write'))),
    );
  }

  /** The channels of a request that the grant does not allow. */
  denied(channels: readonly string[], right: Right): string[] {
    return channels.filter((channel) => !this.allows(channel, right));
  }
}

/** A conversation profile, as far as grants read it. */
export interface GrantedProfile {
  channel?: string;
  channels?: { messaging?: { channel?: string } };
  uuids?: { uuid?: string }[];
  comments?: { channel?: string };
  chatbot?: { channel?: { subscribe?: string; publish?: string } };
}

interface Named {
  channel?: string;
}

/** A messaging session record, as far as grants read it. */
export interface GrantedRecord {
  user: {
    uuid: string;
    role?: string;
    sensitive_data?: boolean;
    channels?: { service?: Named };
  };
  push_notification?: string[];
  locations?: { channels?: { presence?: Named }; profiles?: GrantedProfile[] }[];
  location?: { channels?: { presence?: Named; messaging?: Named; service?: Named } };
  coworkers?: { uuid?: string; channels?: { messaging?: Named } }[];
  subscribe?: { wildcards?: string[] };
  messages?: { patients?: { accounts?: { profiles?: GrantedProfile[] }[] } };
}

/** A profile's conversation channel; a profile without a messaging channel has none. */
export function conversationOf(profile: GrantedProfile): string | undefined {
  const messaging = profile.channels?.messaging?.channel;
  return messaging ? (profile.channel ?? messaging) : undefined;
}

/** Staff are owners and employees; everyone else is a patient. */
export const isStaffRole = (role: unknown) => role === 'owner' || role === 'employee';

/**
 * What the back end grants the user of a session record: the user's own duty and push
 * channels (commands go out as fires; the back end alone publishes there), the presence
 * channels of the user's stores, and
 * - a patient: the conversations of the profiles the patient shares (read and write) and their
 *   bots (replies read, requests fired);
 * - staff: the store's group chat, the direct chats with coworkers and the store's duty channel
 *   (fired), and, when the record lets them see patient data, the wildcards of the store's
 *   patient conversations and comments and every conversation of `storeConversations` (the
 *   store's staff lists, all pages).
 * `openDutyChannels` lets users publish on their duty channels too, as a deployment without that
 * guard would.
 */
export function grantOfRecord(
  record: GrantedRecord,
  options: { storeConversations?: Iterable<string>; openDutyChannels?: boolean } = {},
): Grant {
  const own = record.user.uuid;
  const entries: GrantEntry[] = [];
  const grant = (channel: string | undefined, ...rights: Right[]) => {
    if (channel) entries.push({ channel, rights });
  };
  const duty: Right = options.openDutyChannels ? 'write' : 'fire';
  grant(record.user.channels?.service?.channel, 'read', duty);
  (record.push_notification ?? []).forEach((channel) => grant(channel, 'read', 'fire'));

  const readWrite = new Set<string>();
  if (isStaffRole(record.user.role)) {
    const location = record.location?.channels;
    grant(location?.presence?.channel, 'read');
    grant(location?.messaging?.channel, 'read', 'write');
    grant(location?.service?.channel, 'read', duty);
    (record.coworkers ?? []).forEach((coworker) =>
      grant(coworker.channels?.messaging?.channel, 'read', 'write'),
    );
    if (record.user.sensitive_data === true) {
      (record.subscribe?.wildcards ?? []).forEach((pattern) => grant(pattern, 'read', 'write'));
      const listed = (record.messages?.patients?.accounts ?? []).flatMap((a) => a.profiles ?? []);
      for (const profile of listed) {
        [conversationOf(profile), profile.comments?.channel].forEach(
          (channel) => channel && readWrite.add(channel),
        );
      }
      for (const channel of options.storeConversations ?? []) readWrite.add(channel);
    }
  } else {
    for (const location of record.locations ?? []) {
      grant(location.channels?.presence?.channel, 'read');
      for (const profile of location.profiles ?? []) {
        const conversation = conversationOf(profile);
        if (!conversation || !(profile.uuids ?? []).some((entry) => entry.uuid === own)) {
          continue;
        }
        grant(conversation, 'read', 'write');
        grant(profile.chatbot?.channel?.subscribe, 'read');
        grant(profile.chatbot?.channel?.publish, 'fire');
      }
    }
  }
  return new Grant(own, entries, readWrite);
}
