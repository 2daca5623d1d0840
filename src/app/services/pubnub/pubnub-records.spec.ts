import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import {
  ChannelHistory,
  ChannelMessage,
  MessageActionEvent,
  PubnubKeys,
  PubnubUser,
  SignalMessage,
} from './pubnub-records';
import { loadSodium } from './sodium';
import { compareTimetokens, getTimeTokenForDate } from './timetoken';

const message = (timetoken: string, actions?: ChannelMessage['actions']): ChannelMessage => ({
  channel: 'ch',
  message: {},
  timetoken,
  actions,
});

describe('messaging records', () => {
  beforeAll(async () => {
    await loadSodium();
  });

  it.each([
    ['owner', true],
    ['employee', true],
    ['patient', false],
    ['admin', false],
    [undefined, false],
  ])('role %s is staff: %s', (role, staff) => {
    expect(PubnubUser.isStaff(role)).toBe(staff);
  });

  it('converts a 43-character URL-safe key to its 32 bytes and leaves bytes alone', async () => {
    const lib = await loadSodium();
    const { publicKey } = lib.crypto_sign_keypair();
    const key = lib.to_base64(publicKey, lib.base64_variants.URLSAFE_NO_PADDING);
    expect(key).toHaveLength(43);
    const bytes = PubnubKeys.convertCryptoKey(key);
    expect(bytes).toEqual(publicKey);
    expect(PubnubKeys.convertCryptoKey(bytes)).toBe(bytes);
  });

  it.each([[undefined], [''], ['not base64 !!'], ['AAAA=']])('gives no key for %j', (key) => {
    expect(PubnubKeys.convertCryptoKey(key)).toBeUndefined();
  });

  it('builds the session user from either record, with its role test', () => {
    const patient = new PubnubUser(patientAuthResult().user!);
    const staff = new PubnubUser(staffAuthResult().user!);
    expect([patient.uuid, patient.isStaff, patient.admin]).toEqual(['patient-pat', false, false]);
    expect([staff.uuid, staff.isStaff, staff.sensitive_data]).toEqual(['staff-alex', true, true]);
    expect(staff.channels?.service?.channel).toBe('duty.user.staff-alex');
  });

  describe('seen receipts', () => {
    const seenBy = (...uuids: string[]) => ({
      receipt: { seen: uuids.map((uuid) => ({ uuid, actionTimetoken: '1' })) },
    });

    it.each([
      ['no actions', undefined, undefined, false],
      [
        'receipts of another value only',
        { receipt: { read: [{ uuid: 'a', actionTimetoken: '1' }] } },
        undefined,
        false,
      ],
      ['a seen receipt', seenBy('a'), undefined, true],
      ['seen by someone else', seenBy('a'), 'b', false],
      ['seen by that user', seenBy('a', 'b'), 'b', true],
    ])('%s', (_case, actions, uuid, seen) => {
      expect(ChannelMessage.isSeen(message('1', actions), uuid)).toBe(seen);
    });

    it.each<[{ type: string; value: string }, MessageActionEvent['event'], boolean]>([
      [{ type: 'receipt', value: 'seen' }, undefined, true],
      [{ type: 'receipt', value: 'seen' }, 'added', true],
      [{ type: 'receipt', value: 'seen' }, 'removed', false],
      [{ type: 'receipt', value: 'read' }, 'added', false],
      [{ type: 'reaction', value: 'seen' }, 'added', false],
    ])('a live action %j %s is seen: %s', (data, change, seen) => {
      const event: MessageActionEvent = {
        channel: 'ch',
        ...(change ? { event: change } : {}),
        data: { ...data, messageTimetoken: '1' },
      };
      expect(MessageActionEvent.isSeen(event)).toBe(seen);
    });
  });

  describe('the fresher of two channels', () => {
    const history = (a?: string, b?: string): ChannelHistory => ({
      channels: {
        ...(a ? { chat: [message(a)] } : {}),
        ...(b ? { comments: [message(b)] } : {}),
      },
    });

    it.each([
      ['the last digit decides', '17000000000000001', '17000000000000002', 'comments'],
      ['the first is newer', '17000000000000009', '17000000000000002', 'chat'],
      ['a tie gives the second channel', '17000000000000005', '17000000000000005', 'comments'],
      ['only the comments channel', undefined, '17000000000000002', 'comments'],
      ['only the chat channel', '17000000000000001', undefined, 'chat'],
    ])('%s', (_case, chat, comments, expected) => {
      const channels = history(chat, comments);
      const picked = ChannelMessage.getMostFreshMessage(channels, 'chat', 'comments');
      expect(picked).toBe(channels.channels[expected]?.[0]);
    });

    it('is nothing when both are missing', () => {
      expect(ChannelMessage.getMostFreshMessage(history(), 'chat', 'comments')).toBeUndefined();
    });
  });

  it.each([
    ['17000000000000001', '17000000000000002', -1],
    ['9999999999999999', '17000000000000000', -1],
    ['17000000000000000', '17000000000000000', 0],
    ['0017', '17', 0],
    // Beyond the safe range of numbers, where 2^53 + 1 would equal 2^53.
    ['9007199254740993', '9007199254740992', 1],
  ])('timetoken %s against %s: %i', (a, b, order) => {
    expect(compareTimetokens(a, b)).toBe(order);
  });

  it.each([
    ['1 ms after the epoch', 1, '10000'],
    ['the first 17-digit instant', 1e12, '10000000000000000'],
    ['a present instant', Date.UTC(2025, 5, 1, 12, 0, 0, 123), '17487792001230000'],
  ])('makes the local timetoken of %s', (_case, ms, timetoken) => {
    expect(getTimeTokenForDate(new Date(ms))).toBe(timetoken);
  });

  it('typing signals read "typing:start" as typing and any other typing text as stopped', () => {
    expect(SignalMessage.typingStart).toBe('typing:start');
    expect(SignalMessage.buildMessage('typing', 'stop')).toBe(SignalMessage.typingStop);
    const read = (message: unknown) => [
      SignalMessage.isTypeTyping({ message }),
      SignalMessage.isTyping({ message }),
    ];
    expect(read('typing:start')).toEqual([true, true]);
    expect(read('typing:stop')).toEqual([true, false]);
    expect(read('typing:whatever')).toEqual([true, false]);
    expect(read('reaction:start')).toEqual([false, false]);
    expect(read({ typing: 'start' })).toEqual([false, false]);
  });
});
