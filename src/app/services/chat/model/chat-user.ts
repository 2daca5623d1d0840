// The people of a chat session and the patient profiles behind pharmacy conversations.
import {
  PubnubAuthProfile,
  PubnubAuthUser,
  PubnubKeys,
  PubnubUser,
  PubnubUserRole,
} from '../../pubnub/pubnub-records';

/** One person of a session, one record per uuid. */
export interface ChatUser {
  uuid: string;
  /** `display_name`, else `first_name`. */
  name?: string;
  avatarUrl?: string;
  firstName?: string;
  lastName?: string;
  /** "Ann B.", or "Ann " without a last name; none without a first name. */
  shortName?: string;
  /** Staff member who may see patient chats (only they are offered for assignment). */
  isSensitiveDataAllowed: boolean;
  /** Verifies this author's message signatures. */
  signPublic?: Uint8Array;
  isOnline: boolean;
  role: PubnubUserRole | string;
  /** The one-to-one coworker chat with this staff member. */
  directChannel?: string;
  /** The pharmacy channels whose patient profile this account belongs to. */
  patientProfiles?: Set<string>;
  /** The online token of this uuid alone. */
  onlineToken?: string;
  /** Channels whose several-uuid online token holds this uuid. */
  partiallyOnlineOnChannels?: Set<string>;
  /** Groups whose several-uuid online token holds this uuid. */
  partiallyOnlineOnGroups?: Set<string>;
}

export const ChatUser = {
  getFromSource(item: PubnubAuthUser, role: PubnubUserRole | string): ChatUser {
    return {
      uuid: item.uuid,
      name: ChatUser.getName(item),
      avatarUrl: item.image,
      firstName: item.first_name,
      lastName: item.last_name,
      shortName: shortNameOf(item.first_name, item.last_name),
      isSensitiveDataAllowed: item.sensitive_data === true,
      signPublic: PubnubKeys.convertCryptoKey(item.signature_public_key),
      isOnline: false,
      role,
    };
  },

  getName(item: { display_name?: string; first_name?: string }): string | undefined {
    return item.display_name || item.first_name;
  },

  addPatientProfile(user: ChatUser, profile: { channel: string }): void {
    (user.patientProfiles ??= new Set()).add(profile.channel);
  },

  /**
   * Merges a later copy of the same uuid into the user held: relations are joined, what the
   * user already has is kept; name, picture, role, keys and presence stay the target's.
   */
  extend(target: ChatUser, source: ChatUser): void {
    target.directChannel ??= source.directChannel;
    for (const channel of source.patientProfiles ?? []) {
      (target.patientProfiles ??= new Set()).add(channel);
    }
    target.onlineToken ??= source.onlineToken;
    target.partiallyOnlineOnChannels = mergedSet(
      target.partiallyOnlineOnChannels,
      source.partiallyOnlineOnChannels,
    );
    target.partiallyOnlineOnGroups = mergedSet(
      target.partiallyOnlineOnGroups,
      source.partiallyOnlineOnGroups,
    );
  },
};

function shortNameOf(first: string | undefined, last: string | undefined): string | undefined {
  if (!first) {
    return undefined;
  }
  return last ? `${first} ${last[0]}.` : `${first} `;
}

function mergedSet(
  target: Set<string> | undefined,
  source: Set<string> | undefined,
): Set<string> | undefined {
  if (!source) {
    return target;
  }
  if (!target) {
    return source;
  }
  source.forEach((entry) => target.add(entry));
  return target;
}

/** The patient profile a pharmacy conversation is about. */
export interface ChatUserPatientProfile {
  id: string | number;
  /** "MM/dd/yyyy", shown to staff. */
  dateOfBirth?: string;
  /** `display_name`, else `first_name`: the author name of patient messages on its channel. */
  name?: string;
  firstName?: string;
  lastName?: string;
  personalTitle?: string;
  avatarUrl?: string;
  /** The profile's pharmacy channel, and its key. */
  channel: string;
}

export const ChatUserPatientProfile = {
  /** Nothing for a profile without a conversation channel. */
  getFromSource(item: PubnubAuthProfile): ChatUserPatientProfile | undefined {
    const channel = item.channel || item.channels?.messaging?.channel;
    if (!channel) {
      return undefined;
    }
    return {
      id: item.patient_id,
      dateOfBirth: item.date_of_birth,
      name: ChatUser.getName(item),
      firstName: item.first_name,
      lastName: item.last_name,
      personalTitle: item.title,
      avatarUrl: item.image,
      channel,
    };
  },
};

export const ChatUsersGroupsType = {
  patients: 'patients',
  staff: 'staff',
} as const;
export type ChatUsersGroupsType = (typeof ChatUsersGroupsType)[keyof typeof ChatUsersGroupsType];

/** The uuids of a session by kind. */
export type ChatUsersGroups = Record<ChatUsersGroupsType, Set<string>>;

export function emptyUsersGroups(): ChatUsersGroups {
  return { patients: new Set(), staff: new Set() };
}

/** The kind a role is filed under: owners and employees are staff; other roles are neither. */
export function usersGroupOf(role: string): ChatUsersGroupsType | undefined {
  if (PubnubUser.isStaff(role)) {
    return ChatUsersGroupsType.staff;
  }
  return role === PubnubUserRole.patient ? ChatUsersGroupsType.patients : undefined;
}
