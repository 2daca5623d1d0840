import { applyHeldPublicMessages } from '../conversation-demo';
import { fixture } from '../fixtures';
import { enlargePatientRecord } from '../large-session-record';
import { issueAuthKey } from '../messaging-grants';
import {
  MessagingUser,
  SessionRecord,
  fillPublicKeys,
  messagingSessionRecord,
  messagingUserByDeviceKey,
  messagingUserByName,
  withAuthKey,
} from '../messaging-users';
import { conversationOf, isStaffRole } from '../realtime/grants';
import { applyConversationState } from '../realtime/peers/conversation-state';
import {
  applyPatientCounters,
  applyStaffCounters,
  applyStaffRecordCounters,
} from '../realtime/peers/unread-counters';
import type { ApiContext, ApiRoute } from '../routes';
import type { DemoSession } from '../session';
import {
  StaffAccount,
  staffFirstPages,
  staffPatientByChannel,
  staffPatientsPage,
  useGeneratedConversations,
} from '../staff-patients';

/** The staff lists' page size, as the staff session record gives it. */
const PAGE_SIZE = 20;

/** This session's messaging user (the last one `/pubnub-auth/` answered), when staff. */
function staffSessionUuid(session: DemoSession): string | undefined {
  const user = messagingUserByName(session.messagingUsername);
  const role = user && fixture<{ user: { role?: string } }>(user.fixture).user.role;
  return user && isStaffRole(role) ? user.uuid : undefined;
}

/** Leaves out the profiles of hidden conversations, as after the profiles' removal. */
function hideConversations(record: SessionRecord, hidden: Record<string, boolean>): void {
  for (const location of record.locations ?? []) {
    location.profiles = location.profiles?.filter((profile) => {
      const channel = conversationOf(profile);
      return !channel || !hidden[channel];
    });
  }
}

/** The session record as this run left it: lists, counters, switches; then its grant. */
function sessionRecordAnswer(
  { session, switches, realtime }: ApiContext,
  user: MessagingUser,
): SessionRecord {
  const record = messagingSessionRecord(user, session.language);
  const staff = isStaffRole(record.user['role']);
  if (!staff && switches.largeSessionRecords) enlargePatientRecord(record);
  // The first page of each list, as this run left them (the assigned list is not paged).
  if (staff && record.messages?.patients) {
    const firstPages = staffFirstPages(PAGE_SIZE);
    fillPublicKeys(firstPages);
    record.messages.patients.accounts = firstPages;
  }
  hideConversations(record, switches.hiddenConversations);
  applyHeldPublicMessages(record, staff && switches.heldPublicMessages);
  applyConversationState(record);
  if (realtime && staff) {
    applyStaffRecordCounters(realtime, user.uuid, record);
  } else if (realtime) {
    applyPatientCounters(realtime, user.uuid, record);
  }
  const authKey = issueAuthKey(user, record, {
    rotation: switches.rotateAuthKeys ? { graceMs: switches.authKeyGraceMs } : undefined,
    openDutyChannels: switches.openDutyChannels,
  });
  return withAuthKey(record, authKey);
}

/** A staff answer's accounts with this session's counters and every user's public key. */
function staffAnswer(ctx: ApiContext, uuid: string, accounts: StaffAccount[]): StaffAccount[] {
  if (ctx.realtime) applyStaffCounters(ctx.realtime, uuid, accounts);
  fillPublicKeys(accounts);
  return accounts;
}

export const MESSAGING_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/pubnub-auth/',
    // The logged-in user's session, else the one of the device key sent.
    handler: (ctx) => {
      useGeneratedConversations(ctx.switches.generatedConversations);
      const { session, body } = ctx;
      const user =
        messagingUserByName(session.username) ?? messagingUserByDeviceKey(body['device_token_key']);
      session.messagingUsername = user?.username;
      return user ? sessionRecordAnswer(ctx, user) : { authenticated: false };
    },
  },
  {
    method: 'POST',
    path: '/pubnub-page/:group/:status/:page/',
    // A further page of a staff patient list; other groups and sessions have none.
    handler: (ctx) => {
      useGeneratedConversations(ctx.switches.generatedConversations);
      const uuid = staffSessionUuid(ctx.session);
      const page = Number(ctx.params['page']);
      const accounts =
        uuid && ctx.params['group'] === 'patients'
          ? staffAnswer(ctx, uuid, staffPatientsPage(ctx.params['status'] ?? '', page, PAGE_SIZE))
          : [];
      return { messages: { accounts } };
    },
  },
  {
    method: 'POST',
    path: '/pubnub-channel/',
    // One patient conversation of the store, for a staff session.
    handler: (ctx) => {
      useGeneratedConversations(ctx.switches.generatedConversations);
      const uuid = staffSessionUuid(ctx.session);
      const account = uuid ? staffPatientByChannel(ctx.body['channel'] ?? '') : undefined;
      if (!uuid || !account) {
        return { status: 'err', msg: 'no such conversation' };
      }
      return staffAnswer(ctx, uuid, [account])[0];
    },
  },
];
