// The conversation page on a started chat service over the fake messaging client, its history
// served by a fake store with the core's contract, its layout faked, for the page's tests.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject } from 'rxjs';

import { ChatConversation } from '../app/chats/chat/chat-conversation';
import { ChatMessageFlow } from '../app/chats/chat/chat-message-flow';
import { ChatPageState } from '../app/chats/chat/chat-page-state';
import { ChatScrollKeeper } from '../app/chats/chat/chat-scroll';
import { ChatPage } from '../app/chats/chat/chat.page';
import { ChatDutyService } from '../app/services/chat/duty/chat-duty.service';
import { ChatService } from '../app/services/chat/chat.service';
import { PubnubAuthResult } from '../app/services/pubnub/pubnub-records';
import { PubnubService } from '../app/services/pubnub/pubnub.service';
import { AppTestBed, configureAppTestBed, settle } from './app-test-bed';
import { CHAT_TEXTS } from './chat-session';
import { FakeChatHistory } from './fake-chat-history';
import { FakeChatLayout } from './fake-chat-layout';
import { FakeRealtimeConnection } from './fake-realtime-client';
import { withSigningKeys } from './pubnub-fixtures';

/** The tab's stack: whether it can go back, and the pops asked for. */
export class FakeTabStack {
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

/** UI texts the page shows. */
export const CHAT_PAGE_TEXTS = {
  no_messages_here_yet: 'No messages here yet',
  problem_loading_this_chat: 'Problem loading this chat',
  retrieving_chats: 'Retrieving chats',
  please_wait_while_we_will_retrieve_your_conversation: 'Please wait',
  assign: 'Assign',
  unassign: 'Unassign',
  claim: 'Claim',
  unclaim: 'Unclaim',
  end_conversation: 'End conversation',
  cancel: 'Cancel',
  revoke: 'Revoke',
  revoke_confirmation: 'Revoke?',
  assign_to_coworker: 'Assign to a coworker',
};

export class ChatPageBed {
  readonly store = new FakeChatHistory();
  readonly stack = new FakeTabStack();
  readonly layout = new FakeChatLayout();
  fixture!: ComponentFixture<ChatPage>;
  bed!: AppTestBed;
  chat!: ChatService;
  pubnub!: PubnubService;
  duty!: ChatDutyService;
  client!: FakeRealtimeConnection;
  private query!: BehaviorSubject<ParamMap>;

  /** Opens the session of `record`, then the page for `channel` (not entered yet). */
  async open(record: PubnubAuthResult, channel: string, groupId?: string): Promise<this> {
    this.query = new BehaviorSubject(convertToParamMap({ details: details(channel, groupId) }));
    this.bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: this.query } },
        { provide: IonRouterOutlet, useValue: this.stack },
      ],
    });
    this.bed.global.tags = { ...CHAT_TEXTS, ...CHAT_PAGE_TEXTS };
    this.bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(record));
    this.chat = TestBed.inject(ChatService);
    this.pubnub = TestBed.inject(PubnubService);
    this.duty = TestBed.inject(ChatDutyService);
    await this.pubnub.initialize();
    await this.chat.initialize();
    this.client = this.pubnub.pubnub as FakeRealtimeConnection;
    // Subscribed to every chat of the session: they are all available.
    const channels = [...(this.chat.channelsData?.channels.keys() ?? [])];
    this.client.emitStatus({ kind: 'connected', subscribedChannels: channels });
    await settle();
    vi.spyOn(this.chat, 'getMessages').mockImplementation((...args) =>
      this.store.getMessages(...args),
    );
    this.fixture = TestBed.createComponent(ChatPage);
    this.fixture.detectChanges();
    await settle();
    this.get(ChatScrollKeeper).setupScrollElement(this.layout);
    return this;
  }

  get<T>(token: new (...args: never[]) => T): T {
    return this.fixture.debugElement.injector.get(token);
  }

  get page(): ChatPageState {
    return this.get(ChatPageState);
  }

  get flow(): ChatMessageFlow {
    return this.get(ChatMessageFlow);
  }

  get conversation(): ChatConversation {
    return this.get(ChatConversation);
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Will-enter and did-enter, as the tab's stack runs them, and what they started. */
  async enter(): Promise<void> {
    this.fixture.componentInstance.ionViewWillEnter();
    this.fixture.componentInstance.ionViewDidEnter();
    await this.render();
  }

  async leave(): Promise<void> {
    this.fixture.componentInstance.ionViewWillLeave();
    await this.render();
  }

  /** The route names another conversation. */
  async show(channel: string, groupId?: string): Promise<void> {
    this.query.next(convertToParamMap({ details: details(channel, groupId) }));
    await this.render();
  }

  /** The messaging core is back online: reconnected, then subscribed and fetched again. */
  reconnect(): void {
    this.chat.setServiceStatus('isOnline', true);
    this.chat.setServiceStatus('isFetching', true);
    this.chat.setServiceStatus('isFetching', false);
  }

  async render(): Promise<void> {
    await settle();
    this.fixture.detectChanges();
  }

  /** The texts of the shown bubbles, in order. */
  texts(): (string | null)[] {
    return [...this.element.querySelectorAll('app-chat-message .text-bubble')].map(
      (bubble) => bubble.textContent,
    );
  }

  bubbles(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('app-chat-message')];
  }
}

const details = (channel: string, groupId?: string) =>
  JSON.stringify(groupId === undefined ? { channel } : { channel, groupId });
