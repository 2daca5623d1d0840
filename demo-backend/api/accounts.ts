import {
  accountByCredentials,
  accountByName,
  emailSettingsOf,
  profilesOf,
  viewSettingsOf,
} from '../accounts';
import type { ApiRoute } from '../routes';

/** What the back end answers a request whose login token it does not take. */
export const EXPIRED_TOKEN = { is_logged: 'FALSE', from: 'logged_and_valid_token' } as const;

export const ACCOUNT_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/login/',
    handler: ({ session, body }) => {
      const account = accountByCredentials(body['username'], body['password']);
      if (!account) {
        delete session.username;
        return { status: 'err', is_logged: false };
      }
      session.username = account.username;
      return {
        status: 'ok',
        is_logged: true,
        role: account.role,
        default_patient_id: account.default_patient_id,
        device_token_enabled: false,
      };
    },
  },
  {
    method: 'POST',
    path: '/logout/',
    handler: ({ session }) => {
      delete session.username;
      return { status: 'ok' };
    },
  },
  {
    method: 'GET',
    path: '/profiles/',
    handler: ({ session, switches }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      // The switch plays a login token that the profiles do not take yet, so many times.
      if (switches.expiredProfiles > 0) {
        switches.expiredProfiles--;
        return EXPIRED_TOKEN;
      }
      return { status: 'ok', profiles: profilesOf(account) };
    },
  },
  {
    method: 'GET',
    path: '/advancesettingsinfo/',
    handler: ({ session }) => {
      const account = accountByName(session.username);
      return account
        ? { status: 'ok', advsettings: viewSettingsOf(account, session.language) }
        : EXPIRED_TOKEN;
    },
  },
  {
    method: 'GET',
    path: '/settingemailinfo/',
    handler: ({ session }) => {
      const account = accountByName(session.username);
      return account ? { status: 'ok', emailsettings: emailSettingsOf(account) } : EXPIRED_TOKEN;
    },
  },
  { method: 'POST', path: '/push-notification-enable/', handler: () => ({ status: 'ok' }) },
  { method: 'POST', path: '/push-notification-disable/', handler: () => ({ status: 'ok' }) },
];
