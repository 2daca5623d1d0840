import { expectConsole } from '../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { authResultOf, channelAccountOf, pageAccountsOf } from './pubnub-answers';

type Path = (string | number)[];

/** The value at a path of plain records and lists (`length` of a list too). */
function valueAt(root: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (value, key) =>
      value !== null && typeof value === 'object'
        ? (value as Record<string | number, unknown>)[key]
        : undefined,
    root,
  );
}

/** A copy of the answer with one value replaced, as a back end could send it. */
function withValueAt(answer: object, path: Path, value: unknown): unknown {
  const copy = structuredClone(answer);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  parent[path[path.length - 1]] = value;
  return copy;
}

const PROFILE: Path = ['locations', 0, 'profiles', 0];
const MESSAGING: Path = [...PROFILE, 'channels', 'messaging'];
const STAFF_PROFILE: Path = ['messages', 'patients', 'accounts', 0, 'profiles', 0];

describe('the messaging session record as checked', () => {
  it('keeps a sound record as it came, without a warning', () => {
    for (const record of [patientAuthResult(), staffAuthResult()]) {
      expect(authResultOf(structuredClone(record))).toEqual(record);
    }
  });

  it.each<[string, object, Path, unknown, Path, unknown]>([
    [
      'a name as an object',
      patientAuthResult(),
      [...PROFILE, 'first_name'],
      { t: 'Pat' },
      [...PROFILE, 'first_name'],
      undefined,
    ],
    [
      'a store name as a number',
      patientAuthResult(),
      ['locations', 0, 'pharmacy_name'],
      11,
      ['locations', 0, 'pharmacy_name'],
      '11',
    ],
    [
      'a store id as decimal text',
      patientAuthResult(),
      ['locations', 0, 'pharmacy_id'],
      '2',
      ['locations', 0, 'pharmacy_id'],
      2,
    ],
    [
      'a store id as a word',
      patientAuthResult(),
      ['locations', 0, 'pharmacy_id'],
      'main',
      ['locations', 0, 'pharmacy_id'],
      undefined,
    ],
    [
      'an unread count as an object',
      patientAuthResult(),
      [...MESSAGING, 'user_metrics', 'unread'],
      {},
      [...MESSAGING, 'user_metrics', 'unread'],
      undefined,
    ],
    [
      'a verification as text',
      patientAuthResult(),
      [...PROFILE, 'verified'],
      'yes',
      [...PROFILE, 'verified'],
      undefined,
    ],
    [
      'a conversation channel without a name',
      patientAuthResult(),
      [...MESSAGING, 'channel'],
      7,
      MESSAGING,
      undefined,
    ],
    [
      'a staff member without uuid',
      patientAuthResult(),
      ['locations', 0, 'employee_uuids'],
      [{ uuid: 'staff-alex' }, { first_name: 'Nobody' }],
      ['locations', 0, 'employee_uuids', 'length'],
      1,
    ],
    [
      'a list as a record',
      patientAuthResult(),
      [...PROFILE, 'uuids'],
      { uuid: 'patient-pat' },
      [...PROFILE, 'uuids'],
      undefined,
    ],
    [
      'a push channel as a number',
      patientAuthResult(),
      ['push_notification'],
      [5, 'push.patient-pat'],
      ['push_notification'],
      ['push.patient-pat'],
    ],
    [
      'network keys with an auth key as a number',
      patientAuthResult(),
      ['pubnub_keys', 'auth_key'],
      1,
      ['pubnub_keys'],
      undefined,
    ],
    ['a session user without uuid', patientAuthResult(), ['user', 'uuid'], '', ['user'], undefined],
    [
      'a greeting as a record',
      patientAuthResult(),
      ['chat_responses', 'start'],
      [{}, 'Hello!'],
      ['chat_responses', 'start'],
      ['Hello!'],
    ],
    [
      'an assigned uuid as a number',
      staffAuthResult(),
      [...STAFF_PROFILE, 'status', 'uuids'],
      [5, 'staff-alex'],
      [...STAFF_PROFILE, 'status', 'uuids'],
      ['staff-alex'],
    ],
    [
      'a page size as text',
      staffAuthResult(),
      ['messages', 'patients', 'per_page_limit'],
      '20',
      ['messages', 'patients', 'per_page_limit'],
      undefined,
    ],
    [
      'a wildcard as a number',
      staffAuthResult(),
      ['subscribe', 'wildcards', 0],
      3,
      ['subscribe', 'wildcards', 'length'],
      1,
    ],
    [
      'a store presence channel of 100 kB',
      patientAuthResult(),
      ['locations', 1, 'channels', 'presence', 'channel'],
      'p'.repeat(100_000),
      ['locations', 1, 'channels', 'presence'],
      undefined,
    ],
    [
      'a conversation channel with a comma',
      patientAuthResult(),
      [...MESSAGING, 'channel'],
      'store0-P-M-chat.pat,1001',
      MESSAGING,
      undefined,
    ],
    [
      'a bot channel of 93 characters',
      patientAuthResult(),
      [...PROFILE, 'chatbot', 'channel', 'subscribe'],
      'c'.repeat(93),
      [...PROFILE, 'chatbot', 'channel', 'subscribe'],
      undefined,
    ],
    [
      'a wildcard that is not one',
      staffAuthResult(),
      ['subscribe', 'wildcards', 0],
      'store0-*-chat',
      ['subscribe', 'wildcards'],
      ['store0-L-M-comments.*'],
    ],
  ])('%s: put right or left out with a warning', (_case, record, path, wrong, read, expected) => {
    expectConsole('warn', /^(Left out .+|Dropped .+|.+: put right .+)/);
    const checked = authResultOf(withValueAt(record, path, wrong));
    expect(valueAt(checked, read)).toEqual(expected);
    // The rest of the record is still there.
    expect(checked?.user?.uuid ?? checked?.locations).toBeDefined();
  });

  it('gives nothing for an answer that is not a record', () => {
    expectConsole('warn', /^Dropped messaging session record: not a record/);
    expect(authResultOf('<html>')).toBeUndefined();
    expect(authResultOf(null)).toBeUndefined();
  });

  it('reads a staff page and a patient channel, leaving a bad profile out', () => {
    const [good] = staffAuthResult().messages!.patients!.accounts!;
    const bad = { profiles: ['not a profile', { channels: { messaging: 'x' } }] };
    expectConsole('warn', /staff list page accounts/);
    const page = pageAccountsOf({ messages: { accounts: [good, bad, 4] } });
    expect(page).toEqual([good, { profiles: [{ patient_id: '', channels: {} }] }]);
    expect(pageAccountsOf({ messages: {} })).toEqual([]);
    expect(pageAccountsOf({ status: 'ok' })).toBeUndefined();
    expect(channelAccountOf(good)).toEqual(good);
    expect(channelAccountOf({ status: 'err', msg: 'no such conversation' })).toBeUndefined();
  });
});
