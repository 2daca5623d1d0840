import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { patientAuthResult } from '../../../../testing/pubnub-fixtures';
import { PushReceivingPhone, pushReceivingPhone, tapped } from '../../../../testing/push-delivery';
import { AuthPopoverService } from '../../auth/auth-popover.service';
import { PubnubUser } from '../../pubnub/pubnub-records';
import { ChatModel } from '../model/chat-model';
import { ChatSource } from '../model/chat-source';
import { chatPushRoute } from '../../chat-push/chat-push-route';

describe('chat push routing', () => {
  const state = { messagingOn: true, chatsOpen: true, url: '/tabs/home' };
  const chatPush = tapped({ category: 'message', chat_channel: 'ch-1' }, 'background');

  it.each([
    ['a push that arrived while open', tapped(chatPush.data), state, 'ignore'],
    ['a tap made while open', tapped(chatPush.data, 'foreground'), state, 'ignore'],
    ['messaging switched off', chatPush, { ...state, messagingOn: false }, 'ignore'],
    ['chats that need a login', chatPush, { ...state, chatsOpen: false }, 'login'],
    ['the chats list on screen', chatPush, { ...state, url: '/tabs/chats' }, 'stay'],
    [
      'the pushed conversation on screen',
      chatPush,
      { ...state, url: '/tabs/chats/chat?details=x', viewingChannel: 'ch-1' },
      'stay',
    ],
    [
      'another conversation on screen',
      chatPush,
      { ...state, url: '/tabs/chats/chat?details=x', viewingChannel: 'ch-2' },
      'chats',
    ],
    ['another tab', chatPush, state, 'chats'],
  ])('a chat push tapped in the background with %s: %s', (_case, push, at, route) => {
    expect(chatPushRoute(push, at)).toBe(route);
  });
});

describe('ChatPushHandler', () => {
  let phone: PushReceivingPhone;
  let bed: PushReceivingPhone['bed'];
  let nav: string[];

  beforeEach(async () => {
    phone = await pushReceivingPhone();
    bed = phone.bed;
    nav = bed.nav.calls;
    bed.global.app_display_status = { messaging: true };
    bed.global.device_token_key = 'key-1';
    bed.global.messages_require_login = false;
  });

  afterEach(() => vi.restoreAllMocks());

  const chatPush = tapped({ category: 'message', chat_channel: 'ch-1' }, 'background');
  const deliver = (push: Parameters<PushReceivingPhone['deliver']>[0]) => phone.deliver(push);

  it('a chat push tapped in the background opens the chats list, once per push', async () => {
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/chats/chat');
    const model = TestBed.inject(ChatModel);
    const record = patientAuthResult();
    model.replace(new ChatSource(record).buildChatData(new PubnubUser(record.user!)));
    model.channelsData!.viewingChannel = 'ch-2';
    phone.notifications.initializeNotificationsListener();
    await deliver(chatPush);
    expect(nav).toEqual(['root:tabs,chats']);
  });

  it('a chat push for a device-key session whose messages need a login opens the login popover', async () => {
    bed.global.messages_require_login = true;
    const login = vi.spyOn(TestBed.inject(AuthPopoverService), 'loginPopover').mockResolvedValue();
    await deliver(chatPush);
    expect(login).toHaveBeenCalledWith('chats');
    expect(nav).toEqual([]);
  });
});
