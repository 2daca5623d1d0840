import {
  accountByCredentials,
  accountByName,
  changesOf,
  emailSettingsOf,
  profilesOf,
  VIEW_SETTING_FIELDS,
  viewSettingsOf,
} from '../accounts';
import { accountText } from '../patients';
import type { ApiRoute } from '../routes';

/** The e-mail rule of the real back end's forms. */
const EMAIL_PATTERN =
  /^[_A-Za-z0-9\-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

/** The e-mail settings kept as the texts "true" and "false". */
const ON_OFF_SETTINGS = ['display_drug', 'email_reminder', 'email_reminder_details'] as const;

/** What the back end answers a request whose login token it does not take. */
export const EXPIRED_TOKEN = { is_logged: 'FALSE', from: 'logged_and_valid_token' } as const;

export const ACCOUNT_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/login/',
    handler: ({ session, body }) => {
      const account = accountByCredentials(session, body['username'], body['password']);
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
      return { status: 'ok', profiles: profilesOf(account, session) };
    },
  },
  {
    method: 'GET',
    path: '/advancesettingsinfo/',
    handler: ({ session }) => {
      const account = accountByName(session.username);
      return account
        ? { status: 'ok', advsettings: viewSettingsOf(account, session) }
        : EXPIRED_TOKEN;
    },
  },
  {
    method: 'POST',
    path: '/advancesettingspost/',
    handler: ({ session, body, record }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      record('advancesettingspost', body);
      const saved: Record<string, string> = {};
      for (const [field, choice] of Object.entries(VIEW_SETTING_FIELDS)) {
        saved[choice] = body[field] ?? '';
      }
      // Seven entries, those of the switches left off empty, as the app keeps them.
      saved['scripts_hide_status'] = [1, 2, 3, 4, 5, 6, 7]
        .map((n) => body[`scripts_hide_status_${n}`] ?? '')
        .join(',');
      const changes = changesOf(session, account.username);
      changes.viewsettings = saved;
      return {
        status: 'ok',
        settings: { status: accountText(session.language, 'view_settings_saved') },
      };
    },
  },
  {
    method: 'GET',
    path: '/settingemailinfo/',
    handler: ({ session }) => {
      const account = accountByName(session.username);
      return account
        ? { status: 'ok', emailsettings: emailSettingsOf(account, session) }
        : EXPIRED_TOKEN;
    },
  },
  {
    method: 'POST',
    path: '/update-email/',
    handler: ({ session, body }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      if (!EMAIL_PATTERN.test(body['email'] ?? '') || body['email'].length > 70) {
        return { status: 'err', msg: 'Not an e-mail address' };
      }
      const saved: Record<string, string> = { email: body['email'] };
      for (const name of ON_OFF_SETTINGS) {
        const value = body[name];
        if (value === undefined) continue;
        if (value !== 'true' && value !== 'false') {
          return { status: 'err', msg: `${name} must be "true" or "false"` };
        }
        saved[name] = value;
      }
      const changes = changesOf(session, account.username);
      changes.emailsettings = { ...changes.emailsettings, ...saved };
      return { status: 'ok' };
    },
  },
  {
    method: 'POST',
    path: '/update-password/',
    handler: ({ session, body }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      const current = body['password'];
      const next = body['passwordConfirm'];
      if (typeof current !== 'string' || typeof next !== 'string' || 'new_password' in body) {
        return { status: 'err', msg: 'Expected the fields password and passwordConfirm' };
      }
      if (next.length < 8) {
        return { status: 'err', msg: 'The new password is too short' };
      }
      if (!accountByCredentials(session, account.username, current)) {
        return { status: 'err', msg: 'The current password is not correct' };
      }
      changesOf(session, account.username).password = next;
      return { status: 'ok' };
    },
  },
  { method: 'POST', path: '/push-notification-enable/', handler: () => ({ status: 'ok' }) },
  { method: 'POST', path: '/push-notification-disable/', handler: () => ({ status: 'ok' }) },
];
