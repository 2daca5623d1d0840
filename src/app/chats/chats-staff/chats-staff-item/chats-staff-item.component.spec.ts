import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import {
  screenBody,
  screenMessage,
  storedAttachment,
} from '../../../../testing/chat-screen-fixtures';
import { HOSTILE_MESSAGE_HTML, expectHarmlessHtml } from '../../../../testing/hostile-html';
import { staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { ChatChannel } from '../../../services/chat/model/chat-channel';
import { ChatChannelMessage } from '../../../services/chat/message/chat-message';
import { ChatsItem } from '../../../services/chat/model/chats-item';
import { FileType } from '../../../services/firebase/storage-records';
import { PubnubUser } from '../../../services/pubnub/pubnub-records';
import { staffRowData } from './chats-staff-item-rules';
import { ChatsStaffItemComponent } from './chats-staff-item.component';

@Component({
  imports: [ChatsStaffItemComponent],
  template: `<app-chats-staff-item
    [item]="item"
    [message]="message"
    [isChattingAvailable]="isChattingAvailable"
  />`,
})
class RowHost {
  item!: ChatsItem;
  message?: ChatChannelMessage;
  isChattingAvailable = true;
}

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const ROBIN = 'store0-P-M-chat.robin-1005';
const MORGAN = 'dm.staff-alex.staff-morgan';
const TEAM = 'store0-L-G-coworkers';

describe('ChatsStaffItemComponent', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<RowHost>;
  let host: RowHost;

  beforeEach(async () => {
    s = await openChatSession(staffAuthResult());
    Object.assign(s.bed.global.tags, {
      start_chatting_with_your_team: 'Start chatting with your team',
      sent_a_file: '{%first_name%} sent a file',
    });
    fixture = TestBed.createComponent(RowHost);
    host = fixture.componentInstance;
  });

  const channel = (name: string) => s.chat.channelsData!.channels.get(name)!;

  function showRow(name: string, message?: ChatChannelMessage) {
    host.item = ChatsItem.getFrom(channel(name), message);
    host.message = message;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement.querySelector('app-chats-staff-item') as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? '';
  const shown = () => ({
    title: text('.title'),
    assigned: text('.assigned'),
    badge: text('.unread'),
    birthDate: text('.birth-date'),
    avatars: el().querySelectorAll('app-chat-avatar').length,
  });

  it.each([
    [
      'a patient’s conversation',
      PAT,
      { title: 'Pat Jones', assigned: '', badge: '1', birthDate: '04/12/1980', avatars: 1 },
    ],
    [
      'one assigned to the user, with unread comments',
      CASEY,
      {
        title: 'Casey Brown',
        assigned: 'Alex R.',
        badge: '3',
        birthDate: '02/17/1975',
        avatars: 1,
      },
    ],
    [
      'one assigned to someone else only',
      ROBIN,
      {
        title: 'Robin Diaz',
        assigned: 'Morgan L.',
        badge: '',
        birthDate: '11/03/1990',
        avatars: 1,
      },
    ],
    [
      'a direct chat',
      MORGAN,
      { title: 'Morgan', assigned: '', badge: '', birthDate: '', avatars: 1 },
    ],
  ])('%s', (_case, name, expected) => {
    showRow(name);
    expect(shown()).toEqual(expected);
    expect(el().classList.contains('coworkers-chat')).toBe(name === MORGAN);
  });

  it('follows assignment, counters and presence without a new item', () => {
    showRow(CASEY);
    const casey = channel(CASEY);
    casey.setAssignedUuids(new Set(['staff-alex', 'staff-morgan']));
    casey.unreadCount = 5;
    s.chat.channelsData!.online.set(casey.onlineToken!, {
      isOnline: true,
      token: casey.onlineToken!,
    });
    fixture.detectChanges();
    expect(shown()).toMatchObject({ assigned: 'Alex R., Morgan L.', badge: '6' });
    expect(el().querySelector('app-chat-online-dot')).not.toBeNull();
  });

  it('is dimmed and shows no presence while the list awaits the messaging service', () => {
    const pat = channel(PAT);
    s.chat.channelsData!.online.set(pat.onlineToken!, { isOnline: true, token: pat.onlineToken! });
    host.isChattingAvailable = false;
    showRow(PAT);
    expect(el().classList.contains('enabled')).toBe(false);
    expect(el().querySelector('app-chat-online-dot')).toBeNull();
  });

  it('derives its data anew for every item the list hands it', () => {
    showRow(PAT);
    showRow(MORGAN);
    expect(shown()).toMatchObject({ title: 'Morgan', birthDate: '' });
    expect(el().classList.contains('coworkers-chat')).toBe(true);
  });

  it('shows only the time and message of a conversation the model does not hold', () => {
    const message = screenMessage(
      'gone',
      screenBody('staff-morgan', 'Still here?'),
      '17000000000000000',
    );
    host.item = { title: 'Gone', channel: 'gone', message };
    host.message = message;
    fixture.detectChanges();
    expect(shown()).toEqual({ title: '', assigned: '', badge: '', birthDate: '', avatars: 0 });
    expect(text('.time')).not.toBe('');
    expect(text('.message')).toBe('Still here?');
  });

  describe('the message lines', () => {
    it.each([
      ['the team chat without messages', TEAM, undefined, 'Start chatting with your team'],
      ['a direct chat without messages', MORGAN, undefined, ''],
      ['a patient chat without messages', PAT, undefined, ''],
      [
        'a text with a link',
        PAT,
        screenBody('patient-pat', "see <a href='https://x.example/'>x</a> &amp; more"),
        'see x & more',
      ],
      [
        'a coworker’s file',
        MORGAN,
        screenBody('staff-morgan', 'ignored', { attachment: storedAttachment(FileType.DOCUMENT) }),
        'Morgan sent a file',
      ],
    ])('%s', (_case, name, body, shownText) => {
      showRow(name, body && screenMessage(name, body, '17000000000000000'));
      expect(text('.message')).toBe(shownText);
    });
  });

  describe.each(HOSTILE_MESSAGE_HTML)('hostile message HTML: $name', (hostile) => {
    it('shows as harmless text', () => {
      showRow(
        PAT,
        screenMessage(PAT, screenBody('patient-pat', hostile.html), '17000000000000000'),
      );
      expectHarmlessHtml(el().querySelector('.message .text')!, hostile);
    });
  });
});

describe('the pictures of a team chat', () => {
  const alex = new PubnubUser({ uuid: 'staff-alex', role: 'employee' });
  const team = (members: number) => {
    const membersUuids = Array.from({ length: members }, (_, i) => `staff-${i}`);
    const chat = new ChatChannel(
      { channel: TEAM, type: 'coworkers', isGroup: true, membersUuids },
      alex,
    );
    return staffRowData(
      { channel: TEAM, title: 'Team' },
      {
        channels: new Map([[TEAM, chat]]),
        chatPatients: new Map(),
        chatUsers: new Map(
          membersUuids.map((uuid) => [
            uuid,
            {
              uuid,
              avatarUrl: `${uuid}.png`,
              isSensitiveDataAllowed: true,
              isOnline: false,
              role: 'employee',
            },
          ]),
        ),
      },
    ).avatarUrls;
  };

  it.each([
    [5, ['staff-0.png', 'staff-1.png', 'staff-2.png']],
    [2, ['staff-0.png', 'staff-1.png']],
  ])('of %i members are %j', (members, urls) => {
    expect(team(members)).toEqual(urls);
  });
});
