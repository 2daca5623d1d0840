import { TestBed } from '@angular/core/testing';

import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { CannedResponse } from '../../../records';
import { PubnubAuthResult } from '../../../services/pubnub/pubnub-records';
import { ChatToolbarComponent } from './chat-toolbar.component';
import { ChatToolbarMode } from './chat-toolbar-rules';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const DIRECT = 'dm.staff-alex.staff-morgan';

const CANNED: CannedResponse[] = [
  { id: 1, title: 'Ready', message: 'Hello {%title%} {%last_name%}, {%staff_first_name%} here.' },
  { id: 3, title: 'Not primary', message: 'x' },
  { id: 2, title: '<b>Bye</b>', message: '{%staff_name%} at {%pharmacy_name%}' },
  { id: 4, title: 'Not listed', message: 'y' },
];

describe('ChatToolbarComponent', () => {
  let s: ChatTestSession;

  async function render(record: PubnubAuthResult, channel: string, mode: ChatToolbarMode) {
    s = await openChatSession(record);
    s.bed.global.tags = { canned_responses: CANNED };
    const fixture = TestBed.createComponent(ChatToolbarComponent);
    const toolbar = fixture.componentInstance;
    fixture.componentRef.setInput('mode', mode);
    fixture.componentRef.setInput('channel', s.chat.channelsData!.channels.get(channel));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('button')];
    };
    const labels = () => buttons().map((button) => button.textContent?.trim());
    const chosen: CannedResponse[] = [];
    toolbar.cannedSelected.subscribe((entry) => chosen.push(entry));
    return { fixture, toolbar, el, buttons, labels, chosen };
  }

  it('offers staff the primary canned responses by title, in order, and fills the chosen one', async () => {
    const { el, buttons, labels, chosen } = await render(
      staffAuthResult(),
      PAT,
      ChatToolbarMode.messages,
    );
    expect(labels()).toEqual(['Ready', '<b>Bye</b>']);
    expect(el.querySelector('b')).toBeNull();
    buttons()[0].click();
    buttons()[1].click();
    expect(chosen).toEqual([
      { id: 1, title: 'Ready', message: 'Hello Mr. Jones, Alex here.' },
      { id: 2, title: '<b>Bye</b>', message: 'Alex Rivera at Main Street' },
    ]);
  });

  it('takes the values of the conversation it is given next', async () => {
    const { fixture, buttons, chosen } = await render(
      staffAuthResult(),
      PAT,
      ChatToolbarMode.messages,
    );
    s.chat.chatPatients.get(CASEY)!.personalTitle = undefined;
    fixture.componentRef.setInput('channel', s.chat.channelsData!.channels.get(CASEY));
    buttons()[0].click();
    expect(chosen[0].message).toBe(
      `Hello  ${s.chat.chatPatients.get(CASEY)!.lastName}, Alex here.`,
    );
  });

  it.each([
    ['a patient', patientAuthResult(), PAT],
    ['staff in a coworker chat', staffAuthResult(), DIRECT],
  ])('offers %s no canned responses', async (_case, record, channel) => {
    const { labels, toolbar } = await render(record, channel, ChatToolbarMode.messages);
    expect(labels()).toEqual([]);
    expect(toolbar.cannedPlaceholders).toBeUndefined();
  });

  it('offers the sixteen emoji and hands back the one tapped', async () => {
    const { toolbar, buttons, labels } = await render(
      patientAuthResult(),
      PAT,
      ChatToolbarMode.emojis,
    );
    const emojis: string[] = [];
    toolbar.emojiSelected.subscribe((emoji) => emojis.push(emoji));
    expect(labels()).toHaveLength(16);
    expect(labels().every((emoji) => [...emoji!].length === 1)).toBe(true);
    buttons()[12].click();
    expect(emojis).toEqual(['\u{1F637}']);
  });
});
