import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { CHAT_TEXTS } from '../../../testing/chat-session';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { screenBody, screenMessage, timetokenAfter } from '../../../testing/chat-screen-fixtures';
import { FakeChatHistory, historyRun } from '../../../testing/fake-chat-history';
import { FakeChatLayout } from '../../../testing/fake-chat-layout';
import {
  patientAuthResult,
  staffAuthResult,
  withSigningKeys,
} from '../../../testing/pubnub-fixtures';
import { ChatChannelMessage, ChatMessageEvent } from '../../services/chat/chat-message';
import { ChatDutyService } from '../../services/chat/chat-duty.service';
import { ChatService } from '../../services/chat/chat.service';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { PubnubAuthResult } from '../../services/pubnub/pubnub-records';
import { ChatConversation } from './chat-conversation';
import { ChatMessageFlow } from './chat-message-flow';
import { ChatNavigation } from './chat-navigation';
import { ChatPageState } from './chat-page-state';
import { ChatScrollKeeper } from './chat-scroll';
import { ChatPage } from './chat.page';

const PAT = 'store0-P-M-chat.pat-1001';
const PAT_NOTES = 'store0-L-M-comments.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const T0 = '17000000000000000';

/** The tab's stack: whether it can go back, and the pops asked for. */
class FakeTabStack {
  canGoBackAnswer = true;
  pops = 0;
  canGoBack(): boolean {
    return this.canGoBackAnswer;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    return true;
  }
}

const TEXTS = {
  no_messages_here_yet: 'No messages here yet',
  problem_loading_this_chat: 'Problem loading this chat',
};

describe('ChatPage', () => {
  let bed: AppTestBed;
  let chat: ChatService;
  let pubnub: PubnubService;
  let client: FakeRealtimeConnection;
  let fixture: ComponentFixture<ChatPage>;
  let store: FakeChatHistory;
  let query: BehaviorSubject<ParamMap>;
  let stack: FakeTabStack;
  let layout: FakeChatLayout;

  async function open(
    channel: string,
    record: PubnubAuthResult = staffAuthResult(),
    groupId?: string,
  ) {
    stack = new FakeTabStack();
    query = new BehaviorSubject(convertToParamMap({ details: details(channel, groupId) }));
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: IonRouterOutlet, useValue: stack },
      ],
    });
    bed.global.tags = { ...CHAT_TEXTS, ...TEXTS };
    bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(record));
    chat = TestBed.inject(ChatService);
    pubnub = TestBed.inject(PubnubService);
    await pubnub.initialize();
    await chat.initialize();
    client = pubnub.pubnub as FakeRealtimeConnection;
    client.emitStatus({ kind: 'connected' });
    await settle();
    store = new FakeChatHistory();
    vi.spyOn(chat, 'getMessages').mockImplementation((...args) => store.getMessages(...args));
    fixture = TestBed.createComponent(ChatPage);
    fixture.detectChanges();
    layout = new FakeChatLayout();
    injected(ChatScrollKeeper).setupScrollElement(layout);
  }

  const details = (channel: string, groupId?: string) =>
    JSON.stringify(groupId === undefined ? { channel } : { channel, groupId });

  function injected<T>(token: new (...args: never[]) => T): T {
    return fixture.debugElement.injector.get(token);
  }

  async function enter() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const bubbleTexts = () =>
    [...element().querySelectorAll('app-chat-message .text-bubble')].map((b) => b.textContent);

  it('opens a conversation on its newest messages', async () => {
    await open(CASEY);
    store.add(...historyRun(CASEY, 'patient-casey', 30, T0));
    await enter();
    expect(bubbleTexts()).toHaveLength(20);
    expect(bubbleTexts()[19]).toBe(`${CASEY} 30`);
  });
});
