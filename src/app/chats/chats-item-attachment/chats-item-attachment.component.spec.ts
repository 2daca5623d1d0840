import { TestBed } from '@angular/core/testing';

import { ChatTestSession, openChatSession } from '../../../testing/chat-session';
import { screenBody, screenMessage, storedAttachment } from '../../../testing/chat-screen-fixtures';
import { staffAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatAttachment } from '../../services/chat/message/chat-message';
import { FileType } from '../../services/firebase/storage-records';
import { ChatsItemAttachmentComponent } from './chats-item-attachment.component';

const MORGAN = 'dm.staff-alex.staff-morgan';

describe('ChatsItemAttachmentComponent', () => {
  let s: ChatTestSession;

  beforeEach(async () => {
    s = await openChatSession(staffAuthResult());
    Object.assign(s.bed.global.tags, {
      you: 'You',
      sent_an_image: '{%first_name%} sent an image',
      sent_a_file: '{%first_name%} sent a file',
      sent_a_video: '{%first_name%} sent a video',
    });
  });

  function line(sender: string, attachment: ChatAttachment) {
    const fixture = TestBed.createComponent(ChatsItemAttachmentComponent);
    const body = screenBody(sender, '', { attachment });
    fixture.componentRef.setInput('message', screenMessage(MORGAN, body));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      sentence: el.querySelector('.sentence')?.textContent,
      icon: el.querySelector('.thumbnail ion-icon')?.getAttribute('name') ?? null,
    };
  }

  it.each([
    ['the user’s own picture', 'staff-alex', FileType.IMAGE, 'You sent an image', null],
    [
      'a coworker’s file',
      'staff-morgan',
      FileType.DOCUMENT,
      'Morgan sent a file',
      'document-outline',
    ],
    [
      'a coworker’s video',
      'staff-morgan',
      FileType.VIDEO,
      'Morgan sent a video',
      'videocam-outline',
    ],
  ])('%s', (_case, sender, type, sentence, icon) => {
    expect(line(sender, storedAttachment(type))).toMatchObject({ sentence, icon });
  });

  it('puts a name in as text, never as markup', () => {
    s.chat.chatUsers.get('staff-morgan')!.name = '<b onclick="x()">$&</b>';
    const { el, sentence } = line('staff-morgan', storedAttachment(FileType.DOCUMENT));
    expect(sentence).toBe('<b onclick="x()">$&</b> sent a file');
    expect(el.querySelector('b')).toBeNull();
  });

  it('shows a picture from outside the storage as unavailable and asks nothing for it', () => {
    const outside = storedAttachment(FileType.IMAGE, { url: 'https://tracker.example/p.gif' });
    expect(line('staff-morgan', outside)).toMatchObject({ icon: 'cloud-offline-outline' });
    s.bed.http.verify();
  });
});
