// The demo store's patient conversations beyond the first page of the staff session record:
// 60 patient accounts in all, made in code, which the staff lists page through
// (`/pubnub-page/`) and load one by one (`/pubnub-channel/`).
import { fixture } from './fixtures';
import { applyConversationState } from './realtime/peers/conversation-state';

/** The shape the back end gives each account (only what the demo fills in). */
interface DemoAccount {
  profiles: Record<string, unknown>[];
}

export const STAFF_PATIENTS_TOTAL = 60;

const FIRST_NAMES = [
  'Avery',
  'Blake',
  'Cameron',
  'Dana',
  'Elliot',
  'Frankie',
  'Gray',
  'Harper',
  'Indy',
  'Jules',
  'Kai',
  'Logan',
  'Marlow',
  'Noel',
  'Oakley',
  'Parker',
  'Quinn',
  'Reese',
  'Sage',
  'Toby',
];
const LAST_NAMES = ['Adams', 'Baker', 'Cruz', 'Dunn', 'Evans', 'Flores', 'Garcia', 'Hughes'];
/** Lists of the made accounts in turn; every fourth is assigned to Alex or to Morgan. */
const LISTS = ['active', 'active', 'assigned', 'archived'];

function madeAccount(index: number): DemoAccount {
  const id = 2000 + index;
  const first = FIRST_NAMES[index % FIRST_NAMES.length];
  const last = LAST_NAMES[index % LAST_NAMES.length];
  const slug = `${first.toLowerCase()}-${id}`;
  const list = LISTS[index % LISTS.length];
  const assigned = list === 'assigned' ? [index % 8 === 2 ? 'staff-alex' : 'staff-morgan'] : [];
  const person = { uuid: `patient-${slug}`, role: 'patient', first_name: first, last_name: last };
  return {
    profiles: [
      {
        patient_id: id,
        first_name: first,
        last_name: last,
        display_name: '',
        image: '',
        title: '',
        date_of_birth: `0${(index % 9) + 1}/1${index % 10}/19${60 + (index % 40)}`,
        channel: `store0-P-M-chat.${slug}`,
        channels: {
          messaging: {
            channel: `store0-P-M-chat.${slug}`,
            encrypt: false,
            unread: list === 'archived' ? 0 : index % 3,
          },
        },
        uuids: [{ ...person, display_name: '', image: '', signature_public_key: '' }],
        status: { list, uuids: assigned },
        comments: { channel: `store0-L-M-comments.${slug}`, encrypt: false, unread: 0 },
      },
    ],
  };
}

/**
 * The session record's four accounts first, then the made ones, as this run's duty commands
 * left them (lists and assignments).
 */
export function staffPatientAccounts(): DemoAccount[] {
  const record = fixture<{ messages: { patients: { accounts: DemoAccount[] } } }>(
    'pubnub-auth-staff',
  );
  const known = record.messages.patients.accounts;
  const made = Array.from({ length: STAFF_PATIENTS_TOTAL - known.length }, (_, i) =>
    madeAccount(i),
  );
  const accounts = [...known, ...made];
  applyConversationState(accounts);
  return accounts;
}

const listOf = (account: DemoAccount) =>
  (account.profiles[0]?.['status'] as { list?: string } | undefined)?.list;

const channelOf = (account: DemoAccount) =>
  (account.profiles[0]?.['channels'] as { messaging?: { channel?: string } } | undefined)?.messaging
    ?.channel;

/** One page (from 1) of a list; past the last page, none. */
export function staffPatientsPage(list: string, page: number, pageSize: number): DemoAccount[] {
  const accounts = staffPatientAccounts().filter((account) => listOf(account) === list);
  return page >= 1 ? accounts.slice((page - 1) * pageSize, page * pageSize) : [];
}

export function staffPatientByChannel(channel: string): DemoAccount | undefined {
  return staffPatientAccounts().find((account) => channelOf(account) === channel);
}
