import { ChatChannelsLists, ChatOnlineToken, ChatWildcard, onlineSettingsOf } from './chat-records';

describe('shared chat records', () => {
  it.each([
    [['u1'], 'u1'],
    [['u1', 'u2'], 'u1-u2'],
    [['u2', 'u1'], 'u2-u1'],
    [[], ''],
  ])('the online token of %j is %j', (uuids, token) => {
    expect(ChatOnlineToken.getOnlineToken(uuids)).toBe(token);
  });

  it('gives no online state to a chat of nobody', () => {
    expect(onlineSettingsOf([])).toEqual({ isOnlineEnabled: false });
    expect(onlineSettingsOf(['u1', 'u2'])).toEqual({
      isOnlineEnabled: true,
      onlineToken: 'u1-u2',
      onlineTokenUuids: ['u1', 'u2'],
    });
  });

  it.each([
    ['store0-P-M-chat.*', 'store0-P-M-chat'],
    ['store0-P-M-chat*', 'store0-P-M-cha'],
    ['store0-P-M-chat.x', 'store0-P-M-chat.x'],
  ])('the wildcard %s covers names beginning %s', (wildcard, prefix) => {
    const cleaned = new ChatWildcard(wildcard, 'messages');
    expect(cleaned.wildcardCleaned).toBe(prefix);
    expect(cleaned.covers(`${prefix}.pat-1`)).toBe(true);
    expect(cleaned.covers('store1-P-M-chat.pat-1')).toBe(false);
  });

  it('lists each batch channel once, but subscription and presence names as often as added', () => {
    const lists = new ChatChannelsLists();
    lists.addBatchChannel({ channel: 'a' });
    lists.addBatchChannels(
      new Map([
        ['a', { channel: 'a' }],
        ['b', { channel: 'b' }],
      ]),
    );
    for (const name of ['p', 'p', '', undefined]) {
      lists.addPresenceChannel(name);
      lists.addSubscriptionChannel(name);
    }
    expect(lists.batchChannels).toEqual(['a', 'b']);
    expect(lists.presenceChannels).toEqual(['p', 'p']);
    expect(lists.subscriptionChannels).toEqual(['p', 'p']);
  });
});
