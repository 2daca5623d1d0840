import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import {
  screenBody,
  screenMessage,
  storedAttachment,
} from '../../../../testing/chat-screen-fixtures';
import { HOSTILE_MESSAGE_HTML, expectHarmlessHtml } from '../../../../testing/hostile-html';
import { patientAuthResult } from '../../../../testing/pubnub-fixtures';
import { ChatChannelMessage } from '../../../services/chat/message/chat-message';
import { ChatsItem } from '../../../services/chat/model/chats-item';
import { FileType } from '../../../services/firebase/storage-records';
import { ChatsPatientItemComponent } from './chats-patient-item.component';

@Component({
  imports: [ChatsPatientItemComponent],
  template: `<app-chats-patient-item
    [item]="item"
    [message]="message"
    [isChattingAvailable]="true"
  />`,
})
class RowHost {
  item!: ChatsItem;
  message?: ChatChannelMessage;
}

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

describe('ChatsPatientItemComponent', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<RowHost>;

  beforeEach(async () => {
    s = await openChatSession(patientAuthResult());
    Object.assign(s.bed.global.tags, {
      patient: 'Patient',
      profiles_messages: "{%profile%}'s Messages",
      start_chatting_with_us: 'Start chatting with us',
      sent_an_image: '{%first_name%} sent an image',
    });
    fixture = TestBed.createComponent(RowHost);
  });

  function showRow(channel: string, message?: ChatChannelMessage) {
    fixture.componentInstance.item = { title: channel, channel };
    fixture.componentInstance.message = message;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement.querySelector('app-chats-patient-item') as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? '';
  const staffSays = (channel: string, textHtml: string, changes = {}) =>
    screenMessage(channel, screenBody('staff-alex', textHtml, changes), '17000000000000000');

  it.each([
    [
      'a verified conversation with a message',
      PAT,
      staffSays(PAT, 'Your refill is <b>ready</b>'),
      { title: "Pat Jones' Messages", badge: '1', message: 'Your refill is ready' },
    ],
    [
      'one without a message',
      PAT,
      undefined,
      { title: "Pat Jones' Messages", badge: '1', message: 'Start chatting with us' },
    ],
    // Sam's conversation waits for the bot's check: its messages do not show.
    [
      'an unverified conversation',
      SAM,
      staffSays(SAM, 'Hello'),
      { title: "Sam's Messages", badge: '', message: 'Start chatting with us' },
    ],
    [
      'a picture',
      PAT,
      staffSays(PAT, '', { attachment: storedAttachment(FileType.IMAGE) }),
      { title: "Pat Jones' Messages", badge: '1', message: 'Alex Rivera sent an image' },
    ],
  ])('%s', (_case, channel, message, shown) => {
    showRow(channel, message);
    expect({ title: text('.title'), badge: text('.unread'), message: text('.message') }).toEqual(
      shown,
    );
  });

  it('hides the badge while the counter does not count for the user, and follows the count', () => {
    showRow(PAT);
    const pat = s.chat.channelsData!.channels.get(PAT)!;
    pat.unreadCount = 4;
    fixture.detectChanges();
    expect(text('.unread')).toBe('4');
    pat.isCounterVisible = false;
    fixture.detectChanges();
    expect(el().querySelector('.unread')).toBeNull();
  });

  describe.each(HOSTILE_MESSAGE_HTML)('hostile message HTML: $name', (hostile) => {
    it('shows as harmless text', () => {
      showRow(PAT, staffSays(PAT, hostile.html));
      expectHarmlessHtml(el().querySelector('.message')!, hostile);
    });
  });
});
