import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppTestBed, settle } from '../../testing/app-test-bed';
import { ChatPageBed } from '../../testing/chat-page-bed';
import { subscribeQueuesRun } from '../../testing/chat-session';
import { screenBody, screenMessage } from '../../testing/chat-screen-fixtures';
import { openListSession } from '../../testing/chat-list-session';
import { patientAuthResult, staffAuthResult, withSigningKeys } from '../../testing/pubnub-fixtures';
import { ChatChannelMessage } from '../services/chat/message/chat-message';
import { ChatService } from '../services/chat/chat.service';
import { ChatsItem } from '../services/chat/model/chats-item';
import { PubnubAuthResult } from '../services/pubnub/pubnub-records';
import { ChatsPatientItemComponent } from './chats-patient/chats-patient-item/chats-patient-item.component';
import { ChatsStaffItemComponent } from './chats-staff/chats-staff-item/chats-staff-item.component';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

@Component({
  imports: [ChatsPatientItemComponent, ChatsStaffItemComponent],
  template: `
    @if (staff) {
      <app-chats-staff-item [item]="item" [message]="message" [isChattingAvailable]="true" />
    } @else {
      <app-chats-patient-item [item]="item" [message]="message" [isChattingAvailable]="true" />
    }
  `,
})
class RowHost {
  staff = false;
  item!: ChatsItem;
  message?: ChatChannelMessage;
}

/** A profile change: the session record is fetched again and the chat model rebuilt. */
async function rebuild(bed: AppTestBed, record?: PubnubAuthResult): Promise<void> {
  const chat = TestBed.inject(ChatService);
  const before = chat.channelsData;
  if (record) {
    bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(record));
  }
  bed.global.profilesUpdatedEmitter.next();
  await settle();
  expect(chat.channelsData).not.toBe(before);
}

/** A screen on a session: what it shows, once the model was rebuilt and changed again. */
type Screen = () => Promise<{ shown: string; expected: string }>;

/** A conversation row of a list, shown before the rebuild; `after` changes the new model. */
async function row(
  record: PubnubAuthResult,
  channel: string,
  after: (chat: ChatService) => void,
  rebuiltRecord?: PubnubAuthResult,
): Promise<string> {
  const s = await openListSession(record);
  Object.assign(s.bed.global.tags, { start_chatting_with_us: 'Start chatting with us' });
  const fixture = TestBed.createComponent(RowHost);
  const host = fixture.componentInstance;
  host.staff = record.user?.role !== 'patient';
  host.message = screenMessage(channel, screenBody('staff-alex', 'Hello'), '17000000000000100');
  host.item = ChatsItem.getFrom(s.chat.channelsData!.channels.get(channel)!, host.message);
  fixture.detectChanges();
  await rebuild(s.bed, rebuiltRecord);
  after(s.chat);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return [element.querySelector('.unread'), element.querySelector('.message')]
    .map((part) => part?.textContent?.trim() ?? '')
    .join(' | ');
}

const samVerified = () => {
  const record = patientAuthResult();
  record.locations![1].profiles![0].verified = true;
  return record;
};

describe('chat screens after the chat model was rebuilt', () => {
  it.each<[string, Screen]>([
    [
      "the conversation page: the patient's lock swaps at each tap",
      async () => {
        const t = await new ChatPageBed().open(patientAuthResult(), PAT, '0');
        t.duty.initialize();
        await subscribeQueuesRun();
        t.client.emitStatus({
          kind: 'connected',
          subscribedChannels: [...t.chat.channelsData!.channels.keys(), 'duty.user.patient-pat'],
        });
        await t.enter();
        await rebuild(t.bed);
        const lock = () => t.element.querySelector<HTMLElement>('ion-button.chat-lock')!;
        lock().click();
        await t.render();
        lock().click();
        await t.render();
        const locks = t.client
          .callsOf('fire')
          .map((call) => (call.args as { message: { action: string } }).message.action)
          .filter((action) => action.endsWith('lock'));
        return {
          shown: `${locks.join(', ')}; locked: ${lock().classList.contains('locked')}`,
          expected: 'lock, unlock; locked: false',
        };
      },
    ],
    [
      "a patient's row: the badge follows the counter",
      async () => ({
        shown: await row(patientAuthResult(), PAT, (chat) => chat.channelsData!.setCounter(PAT, 3)),
        expected: '3 | Hello',
      }),
    ],
    [
      "a patient's row: the verification the rebuilt model brings",
      async () => ({
        shown: await row(patientAuthResult(), SAM, () => undefined, samVerified()),
        expected: ' | Hello',
      }),
    ],
    [
      'a staff row: the badge follows the counter',
      async () => ({
        shown: await row(staffAuthResult(), PAT, (chat) => chat.channelsData!.setCounter(PAT, 3)),
        expected: '3 | Hello',
      }),
    ],
  ])('%s', async (_screen, screen) => {
    const { shown, expected } = await screen();
    expect(shown).toBe(expected);
  });
});
