import { accountByName, changesOf, currentProfiles } from '../accounts';
import { accountText, knownPatient, newProfile, patientFieldsProblem } from '../patients';
import type { ApiRoute } from '../routes';
import { EXPIRED_TOKEN } from './accounts';

// The family profiles, changed for the cookie session only (the fixtures stay as they are).

const settings = (status: string) => ({ settings: { status } });

export const PROFILE_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/addprofile/',
    // A person the pharmacy knows by the Rx number and birth date joins the account.
    handler: ({ session, body, switches }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      const problem = patientFieldsProblem(body, switches);
      if (problem) return settings(accountText(session.language, 'form_refused', problem));
      if (!knownPatient(body['rxnbr'], body['birthdate'])) {
        return settings(accountText(session.language, 'not_matched'));
      }
      const profile = newProfile(body['first_name'], body['location']);
      changesOf(session, account.username).profiles = [
        ...currentProfiles(account, session),
        profile,
      ];
      return settings('Display Add Profile');
    },
  },
  {
    method: 'POST',
    path: '/editshipping/',
    handler: ({ session, body }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      const profiles = currentProfiles(account, session).map((profile) => ({ ...profile }));
      const profile = profiles[Number(body['profile'])];
      const options = profile?.['Patient_Shipping_Options'];
      if (!profile || !Array.isArray(options) || !options.includes(body['name'])) {
        return settings(accountText(session.language, 'method_not_offered'));
      }
      profile['Patient_Shipping'] = body['name'];
      changesOf(session, account.username).profiles = profiles;
      return settings('Edit Successful');
    },
  },
  {
    method: 'POST',
    path: '/removeprofile/:id/',
    // The last profile stays: an account always has one.
    handler: ({ session, params }) => {
      const account = accountByName(session.username);
      if (!account) return EXPIRED_TOKEN;
      const profiles = currentProfiles(account, session);
      const position = Number(params['id']);
      if (!Number.isInteger(position) || !profiles[position] || profiles.length < 2) {
        return { status: 'err', msg: 'no such profile, or the last one' };
      }
      changesOf(session, account.username).profiles = profiles.filter((_, at) => at !== position);
      return { status: 'ok' };
    },
  },
];
