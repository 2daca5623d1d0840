// Who the demo back end's handlers on the messaging network are dealing with: the sender of a
// fired message, found by the grant it came with, and the records of the demo users.
import { messagingUserByAuthKey } from '../../messaging-grants';
import { MessagingUser, messagingRecordOf, messagingUserByUuid } from '../../messaging-users';
import type { FireSender, FiredMessage } from '../network';

/** The uuid under which the back end publishes its duty messages and bot replies. */
export const BACKEND_UUID = 'pharmacy-backend';

/** A conversation profile, as far as the handlers read it. */
export interface DemoProfile {
  first_name?: string;
  display_name?: string;
  date_of_birth?: string;
  channels?: { messaging?: { channel?: string } };
  uuids?: { uuid?: string }[];
  chatbot?: {
    identifier?: string;
    chat_message?: string;
    channel?: { subscribe?: string; publish?: string };
  };
}

/** A demo user's session record, as far as the handlers read it. */
export interface DemoRecord {
  user: {
    uuid: string;
    role?: string;
    admin?: boolean;
    channels?: { service?: { channel?: string } };
  };
  location?: { channels?: { service?: { channel?: string } } };
  coworkers?: { uuid?: string }[];
  locations?: { profiles?: DemoProfile[] }[];
}

export interface Sender {
  user: MessagingUser;
  record: DemoRecord;
}

/**
 * The demo user who fired a message: the one whose grant it came with, and only when it was
 * sent under that user's own uuid.
 */
export function senderOf(fired: FiredMessage, grant: FireSender): Sender | undefined {
  const user = messagingUserByAuthKey(grant.authKey);
  if (!user || user.uuid !== fired.publisher) {
    return undefined;
  }
  return { user, record: messagingRecordOf(user) };
}

/** The user duty channel of a demo user. */
export function userDutyChannelOf(uuid: string): string | undefined {
  const user = messagingUserByUuid(uuid);
  return user && messagingRecordOf(user).user.channels?.service?.channel;
}

/** The conversation profiles of a patient record. */
export function patientProfiles(record: DemoRecord): DemoProfile[] {
  return (record.locations ?? []).flatMap((location) => location.profiles ?? []);
}

export const channelOf = (profile: DemoProfile) => profile.channels?.messaging?.channel;

export const uuidsOf = (profile: DemoProfile) =>
  (profile.uuids ?? []).flatMap((entry) => (entry.uuid ? [entry.uuid] : []));

/** A JSON record of a fired message, or nothing. */
export function recordOf(message: unknown): Record<string, unknown> | undefined {
  return message && typeof message === 'object' && !Array.isArray(message)
    ? (message as Record<string, unknown>)
    : undefined;
}

export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
