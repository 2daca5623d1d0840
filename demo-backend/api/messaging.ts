import { fixture } from '../fixtures';
import {
  fillPublicKeys,
  messagingSessionRecord,
  messagingUserByDeviceKey,
  messagingUserByName,
} from '../messaging-users';
import { applyConversationState } from '../realtime/peers/conversation-state';
import type { ApiRoute } from '../routes';
import type { DemoSession } from '../session';
import { staffPatientByChannel, staffPatientsPage } from '../staff-patients';

/** The staff lists' page size, as the staff session record gives it. */
const PAGE_SIZE = 20;

/** Whether this session's messaging user (the last one `/pubnub-auth/` answered) is staff. */
function isStaffSession(session: DemoSession): boolean {
  const user = messagingUserByName(session.messagingUsername);
  const role = user && fixture<{ user: { role?: string } }>(user.fixture).user.role;
  return role === 'owner' || role === 'employee';
}

export const MESSAGING_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/pubnub-auth/',
    // The logged-in user's session, else the one of the device key sent.
    handler: ({ session, body }) => {
      const user =
        messagingUserByName(session.username) ?? messagingUserByDeviceKey(body['device_token_key']);
      session.messagingUsername = user?.username;
      if (!user) {
        return { authenticated: false };
      }
      const record = messagingSessionRecord(user, session.language);
      applyConversationState(record);
      return record;
    },
  },
  {
    method: 'POST',
    path: '/pubnub-page/:group/:status/:page/',
    // A further page of a staff patient list; other groups and sessions have none.
    handler: ({ session, params }) => {
      const page = Number(params['page']);
      const accounts =
        isStaffSession(session) && params['group'] === 'patients'
          ? staffPatientsPage(params['status'] ?? '', page, PAGE_SIZE)
          : [];
      fillPublicKeys(accounts);
      return { messages: { accounts } };
    },
  },
  {
    method: 'POST',
    path: '/pubnub-channel/',
    // One patient conversation of the store, for a staff session.
    handler: ({ session, body }) => {
      const account = isStaffSession(session)
        ? staffPatientByChannel(body['channel'] ?? '')
        : undefined;
      if (!account) {
        return { status: 'err', msg: 'no such conversation' };
      }
      fillPublicKeys(account);
      return account;
    },
  },
];
