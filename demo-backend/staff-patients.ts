// The demo store's patient conversations: 60 patient accounts in all (the staff record's four,
// the `riley` demo account's and the rest made in code; or the four, Riley's and the number
// the `generatedConversations` switch asks for), which the staff lists page through
// (`/pubnub-page/`) and load one by one (`/pubnub-channel/`).
import { fixture } from './fixtures';
import { applyConversationState } from './realtime/peers/conversation-state';

type StaffList = 'active' | 'assigned' | 'archived';

/** A patient conversation's profile in the staff form (only what the demo fills in). */
export interface StaffProfile {
  patient_id: number;
  first_name: string;
  last_name: string;
  display_name: string;
  image: string;
  title: string;
  date_of_birth: string;
  channel?: string;
  channels: {
    messaging: {
      channel: string;
      encrypt: boolean;
      cipher_key?: string;
      unread: number | string;
    };
  };
  uuids: {
    uuid: string;
    role: string;
    first_name: string;
    last_name: string;
    display_name: string;
    image: string;
    signature_public_key: string;
  }[];
  status: { list: StaffList; uuids: string[] };
  comments?: { channel: string; encrypt: boolean; unread: number | string };
}

export interface StaffAccount {
  profiles: StaffProfile[];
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
const LISTS: StaffList[] = ['active', 'active', 'assigned', 'archived'];

function madeAccount(index: number): StaffAccount {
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

/** How many accounts are made beyond the record's; 0 stands for the demo's usual 60 in all. */
let generated = 0;
/** The made accounts of the current count, as they were made (handed out as copies). */
let made: { count: number; accounts: StaffAccount[] } | undefined;

/** Takes the `generatedConversations` switch (each messaging request passes it on). */
export function useGeneratedConversations(count: number): void {
  generated = Number.isInteger(count) && count > 0 ? count : 0;
}

function madeAccounts(known: number): StaffAccount[] {
  const count = generated || STAFF_PATIENTS_TOTAL - known;
  if (made?.count !== count) {
    made = { count, accounts: Array.from({ length: count }, (_, i) => madeAccount(i)) };
  }
  return structuredClone(made.accounts);
}

/** A patient's profile as the patient's own record has it (what the staff form takes). */
type PatientProfile = Pick<
  StaffProfile,
  | 'patient_id'
  | 'first_name'
  | 'last_name'
  | 'display_name'
  | 'image'
  | 'title'
  | 'date_of_birth'
  | 'uuids'
> & { channels: { messaging: { channel: string; encrypt: boolean; cipher_key?: string } } };

/**
 * The `riley` demo account's conversation at Main Street, in the staff form: an active chat of
 * the store like any other, so that a message Riley writes reaches the staff lists.
 */
function rileyAccount(): StaffAccount {
  const record = fixture<{ locations: { profiles: PatientProfile[] }[] }>('pubnub-auth-riley');
  const riley = record.locations[0].profiles[0];
  const { channel, cipher_key, encrypt } = riley.channels.messaging;
  const slug = channel.slice(channel.lastIndexOf('.') + 1);
  return {
    profiles: [
      {
        patient_id: riley.patient_id,
        first_name: riley.first_name,
        last_name: riley.last_name,
        display_name: riley.display_name,
        image: riley.image,
        title: riley.title,
        date_of_birth: riley.date_of_birth,
        channel,
        channels: { messaging: { channel, encrypt, cipher_key, unread: 0 } },
        uuids: riley.uuids,
        status: { list: 'active', uuids: [] },
        comments: { channel: `store0-L-M-comments.${slug}`, encrypt: false, unread: 0 },
      },
    ],
  };
}

/**
 * The session record's four accounts first, then Riley's, then the made ones, as this run's
 * duty commands left them (lists and assignments).
 */
export function staffPatientAccounts(): StaffAccount[] {
  const record = fixture<{ messages: { patients: { accounts: StaffAccount[] } } }>(
    'pubnub-auth-staff',
  );
  const known = [...record.messages.patients.accounts, rileyAccount()];
  const accounts = [...known, ...madeAccounts(known.length)];
  applyConversationState(accounts);
  return accounts;
}

const listOf = (account: StaffAccount) => account.profiles[0]?.status.list;

const channelOf = (account: StaffAccount) => account.profiles[0]?.channels.messaging.channel;

/** One page (from 1) of a list; past the last page, none. */
export function staffPatientsPage(list: string, page: number, pageSize: number): StaffAccount[] {
  const accounts = staffPatientAccounts().filter((account) => listOf(account) === list);
  return page >= 1 ? accounts.slice((page - 1) * pageSize, page * pageSize) : [];
}

/** The first page of each list, as a staff session record holds them. */
export function staffFirstPages(pageSize: number): StaffAccount[] {
  const accounts = staffPatientAccounts();
  return (['active', 'assigned', 'archived'] as const).flatMap((list) =>
    accounts.filter((account) => listOf(account) === list).slice(0, pageSize),
  );
}

export function staffPatientByChannel(channel: string): StaffAccount | undefined {
  return staffPatientAccounts().find((account) => channelOf(account) === channel);
}

/** Every conversation and comments channel of the store's staff lists. */
export function staffConversationChannels(): string[] {
  return staffPatientAccounts().flatMap((account) =>
    account.profiles.flatMap((profile) => [
      profile.channels.messaging.channel,
      ...(profile.comments ? [profile.comments.channel] : []),
    ]),
  );
}
