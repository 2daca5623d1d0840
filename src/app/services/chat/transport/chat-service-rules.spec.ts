import { ChatsItem } from '../model/chats-item';
import {
  RegistryView,
  chunks,
  historyLowerBound,
  isEventOfChannels,
  pushChannelChanges,
  sortItems,
  subscriptionChanges,
} from './chat-service-rules';

function registry(channels: Record<string, boolean>, presence: string[] = []): RegistryView {
  return {
    channels: new Map(Object.entries(channels).map(([name, isVerified]) => [name, { isVerified }])),
    channelsLists: { subscriptionChannels: Object.keys(channels), presenceChannels: presence },
  };
}

describe('push channels after a refresh', () => {
  it.each([
    ['verified channels join', [], { a: true, b: false }, undefined, ['a'], []],
    ['listed ones are not added twice', ['a'], { a: true }, undefined, [], []],
    [
      'a channel that turned unverified leaves',
      ['a', 'b'],
      { a: true, b: false },
      undefined,
      [],
      ['b'],
    ],
    [
      'a channel gone with the old registry leaves',
      ['a', 'gone'],
      { a: true },
      ['a', 'gone'],
      [],
      ['gone'],
    ],
    ['a listed channel no registry knows stays', ['push.user'], { a: true }, ['a'], ['a'], []],
  ])('%s', (_case, listed, channels, old, add, remove) => {
    const oldChannels = old && new Map(old.map((name) => [name, {}]));
    expect(pushChannelChanges(listed, registry(channels), oldChannels)).toEqual({ add, remove });
  });
});

describe('subscriptions of a refresh that stays connected', () => {
  it('adds the new, drops the vanished and keeps the wildcards', () => {
    const held = {
      regularChannels: ['a', 'gone', 'store0-P-M-chat.*'],
      presenceChannels: ['p1', 'p-gone'],
    };
    expect(subscriptionChanges(held, registry({ a: true, b: true }, ['p1', 'p2']))).toEqual({
      regularChannels: ['a', 'store0-P-M-chat.*', 'b'],
      presenceChannels: ['p1', 'p2'],
      addedRegular: ['b'],
      addedPresence: ['p2'],
      removedRegular: ['gone'],
      removedPresence: ['p-gone'],
    });
  });

  it('changes nothing when the registry holds what is subscribed', () => {
    const held = { regularChannels: ['a'], presenceChannels: ['p'] };
    const changes = subscriptionChanges(held, registry({ a: true }, ['p']));
    expect(changes).toMatchObject({
      addedRegular: [],
      addedPresence: [],
      removedRegular: [],
      removedPresence: [],
    });
  });
});

describe('the lower bound of a history fetch', () => {
  const MARK = '17000000000000500';
  it.each([
    ['no bounds and no mark', undefined, undefined, undefined, {}],
    ['the given end', undefined, '17000000000000100', undefined, { end: '17000000000000100' }],
    ['the mark without an end', undefined, undefined, MARK, { end: MARK }],
    ['the mark when later than the end', undefined, '17000000000000100', MARK, { end: MARK }],
    [
      'the end when later than the mark',
      undefined,
      '17000000000000900',
      MARK,
      { end: '17000000000000900' },
    ],
    ['a mark longer in digits', undefined, '9999999999999999', MARK, { end: MARK }],
    [
      'nothing when the bound is later than the start',
      '17000000000000400',
      undefined,
      MARK,
      'empty',
    ],
    ['the window up to the start', '17000000000000600', undefined, MARK, { end: MARK }],
  ])('%s', (_case, start, end, mark, bound) => {
    expect(historyLowerBound(start, end, mark)).toEqual(bound);
  });
});

describe('small list rules', () => {
  it('cuts lists into pieces', () => {
    expect(chunks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunks([], 500)).toEqual([]);
  });

  it('sorts rows newest first, rows without a message last, ties in their order', () => {
    const row = (channel: string, timetoken?: string): ChatsItem => ({
      channel,
      ...(timetoken ? { message: { channel, message: {}, timetoken } } : {}),
    });
    const items = [
      row('none'),
      row('old', '17000000000000001'),
      row('tie-1', '17000000000000009'),
      row('new', '170000000000000100'),
      row('tie-2', '17000000000000009'),
    ];
    sortItems(items);
    expect(items.map((item) => item.channel)).toEqual(['new', 'tie-1', 'tie-2', 'old', 'none']);
  });

  it.each([
    ['its own channel', { channel: 'a' }, true],
    ['the channel of its event', { event: { channel: 'b' } }, true],
    ['another channel', { channel: 'c', event: { channel: 'a' } }, false],
    ['no channel', {}, false],
  ])('passes an event by %s', (_case, item, passes) => {
    expect(isEventOfChannels(item, ['a', 'b'])).toBe(passes);
  });
});
