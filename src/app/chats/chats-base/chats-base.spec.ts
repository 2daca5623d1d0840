import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import {
  ChatTestSession,
  openChatSession,
  subscribeQueuesRun,
} from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatDutyService } from '../../services/chat/duty/chat-duty.service';
import { ChatMessageEvent } from '../../services/chat/message/chat-message';
import { ChatsItem } from '../../services/chat/model/chats-item';
import { ChatsBase } from './chats-base';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

/** A list page as the tests drive it: loads count, can be held or made to fail. */
@Component({ selector: 'app-test-list', template: '' })
class TestListPage extends ChatsBase {
  loads = 0;
  refreshes = 0;
  received: ChatMessageEvent[] = [];
  /** What happened to the lists, in order: fills and messages. */
  trace: string[] = [];
  /** While set, a load waits for it. */
  gate?: Promise<void>;
  /** Thrown by the next loads. */
  throws?: Error;
  /** Reported through the failure rule by the next loads. */
  reports?: Error;

  get view(): string {
    if (this.hasErrors) return 'failed';
    return this.isFirstLoadCompleted ? 'loaded' : 'loading';
  }

  protected initValues(): void {
    // the lists are the model's
  }

  protected async loadChats(): Promise<void> {
    this.loads++;
    await this.gate;
    if (this.throws) throw this.throws;
    this.trace.push('filled');
    if (this.reports) this.checkErrorAndReset(this.reports);
  }

  protected onMessageReceive(event: ChatMessageEvent): void {
    this.received.push(event);
    this.trace.push(`message ${event.event.message.body.textHtml}`);
  }

  protected override async onAuthDataRefreshComplete(): Promise<void> {
    this.refreshes++;
  }
}

describe('ChatsBase', () => {
  let s: ChatTestSession;

  async function openList(options: { connected?: boolean } = {}) {
    s = await openChatSession(patientAuthResult());
    // Started with the chats, as at login: the subscription cycles wait for it.
    TestBed.inject(ChatDutyService).initialize();
    if (options.connected ?? true) {
      await subscribeQueuesRun();
      s.client.emitStatus({ kind: 'connected' });
      await settle();
    }
    const fixture = TestBed.createComponent(TestListPage);
    return { page: fixture.componentInstance, fixture };
  }

  const goOffline = () => s.client.emitStatus({ kind: 'network-down' });
  /** The connection comes back: a fresh record, a new model, then its subscription. */
  async function comeBack() {
    s.client.subscribed.clear();
    s.client.emitStatus({ kind: 'heartbeat' });
    await subscribeQueuesRun();
    s.client.emitStatus({ kind: 'connected' });
    await settle();
  }

  afterEach(() => vi.restoreAllMocks());

  describe('the first load', () => {
    it('loads once when shown, however often it is shown or the session announces itself', async () => {
      const { page } = await openList();
      expect(page.view).toBe('loading');
      await Promise.all([page.onViewWillEnter(), page.onViewWillEnter()]);
      expect(page.view).toBe('loaded');
      page.onViewWillLeave();
      await page.onViewWillEnter();
      s.chat.chatsInitiatedEmitter.next();
      await settle();
      expect(page.loads).toBe(1);
      expect([page.isRestoring, page.isAwaiting]).toEqual([false, false]);
    });

    it('waits for the chat model and for being shown, then loads on the session start', async () => {
      const { page } = await openList();
      s.chat.chatsInitiatedEmitter.next();
      await settle();
      expect(page.loads).toBe(0);
      s.chat.chatsClosingEmitter.next();
      await s.chat.close();
      await page.onViewWillEnter();
      expect(page.loads).toBe(0);
      await s.chat.initialize();
      s.chat.chatsInitiatedEmitter.next();
      await settle();
      expect([page.loads, page.view]).toEqual([1, 'loaded']);
    });

    it('fails on a thrown load and loads again from the reload button', async () => {
      const { page } = await openList();
      page.throws = new Error('bad batch');
      expectConsole('error', /^A chat list did not load Error: bad batch/);
      await page.onViewWillEnter();
      expect(page.view).toBe('failed');
      page.throws = undefined;
      await page.initData();
      expect([page.loads, page.view]).toEqual([2, 'loaded']);
    });

    it('fails on a reported failure while online, and completes with what it has offline', async () => {
      const { page } = await openList();
      page.reports = new Error('history down');
      expectConsole('error', /^A chat list did not load Error: history down/);
      expectConsole('warn', /^A chat list loaded in part while offline Error: history down/);
      await page.onViewWillEnter();
      expect(page.view).toBe('failed');

      goOffline();
      await page.initData();
      expect(page.view).toBe('loaded');
      expect([page.isRestoring, page.isAwaiting]).toEqual([true, true]);
    });

    it('shows its rows disabled, without the banner, while the first connection fetches', async () => {
      const { page } = await openList({ connected: false });
      s.chat.setServiceStatus('isOnline', true);
      s.chat.setServiceStatus('isFetching', true);
      await page.onViewWillEnter();
      expect([page.view, page.isRestoring, page.isAwaiting]).toEqual(['loaded', false, true]);
      s.chat.setServiceStatus('isFetching', false);
      await settle();
      expect([page.isRestoring, page.isAwaiting, page.loads]).toEqual([false, false, 1]);
    });
  });

  describe('the status stream', () => {
    it('goes restoring when offline and back, refilled once, when fetching ends', async () => {
      const { page } = await openList();
      await page.onViewWillEnter();
      goOffline();
      expect([page.isRestoring, page.isAwaiting]).toEqual([true, true]);
      await comeBack();
      expect([page.view, page.isRestoring, page.isAwaiting]).toEqual(['loaded', false, false]);
      expect(page.loads).toBe(2);
      expect(page.refreshes).toBe(1);
    });

    it('fails when the refill after a restore fails while online', async () => {
      const { page } = await openList();
      await page.onViewWillEnter();
      goOffline();
      page.throws = new Error('history down');
      expectConsole('error', /^A chat list did not load Error: history down/);
      await comeBack();
      expect(page.view).toBe('failed');
    });

    it('follows the new chat model after a refresh', async () => {
      const { page } = await openList();
      await page.onViewWillEnter();
      const before = s.chat.channelsData;
      goOffline();
      await comeBack();
      expect(s.chat.channelsData).not.toBe(before);
      s.client.emitStatus({ kind: 'access-denied', affectedChannels: [SAM] });
      expect(page.chatsStates.get(SAM)).toEqual({ isAvailable: false });
      expect(page.chatsStates.get(PAT)).toEqual({ isAvailable: true });
    });
  });

  describe('messages during a fill', () => {
    const local = (text: string) =>
      s.chat.simulateMessageEvent({ body: { ...emptyBody(), type: 'local', textHtml: text } }, PAT);

    it('are kept while the first load fills the lists and applied after it, once', async () => {
      const { page } = await openList();
      let open!: () => void;
      page.gate = new Promise((resolve) => (open = resolve));
      const load = page.onViewWillEnter();
      local('during');
      open();
      await load;
      local('after');
      expect(page.trace).toEqual(['filled', 'message during', 'message after']);
    });

    it('are kept while the refill after a restore runs', async () => {
      const { page } = await openList();
      await page.onViewWillEnter();
      goOffline();
      let open!: () => void;
      page.gate = new Promise((resolve) => (open = resolve));
      const back = comeBack();
      await vi.waitUntil(() => page.loads === 2);
      local('during');
      open();
      await back;
      await settle();
      expect(page.trace).toEqual(['filled', 'filled', 'message during']);
    });

    it('are dropped with a load that fails', async () => {
      const { page } = await openList();
      let open!: () => void;
      page.gate = new Promise((resolve) => (open = resolve));
      page.throws = new Error('bad batch');
      expectConsole('error', /^A chat list did not load Error: bad batch/);
      const load = page.onViewWillEnter();
      local('during');
      open();
      await load;
      expect(page.received).toEqual([]);
    });
  });

  describe('a logout', () => {
    it('resets the page once, however many loads came before, and releases its listeners', async () => {
      const { page } = await openList();
      await page.onViewWillEnter();
      s.chat.chatsClosingEmitter.next();
      await page.onViewWillEnter();
      const reset = vi.spyOn(page, 'reset');
      s.chat.chatsClosingEmitter.next();
      expect(reset).toHaveBeenCalledTimes(1);
      expect([page.loads, page.view]).toEqual([2, 'loading']);
      s.chat.simulateMessageEvent({ body: { ...emptyBody(), type: 'local', textHtml: 'hi' } }, PAT);
      expect(page.received).toEqual([]);
    });

    it('during the first load leaves the page loading, without listeners', async () => {
      const { page } = await openList();
      let open!: () => void;
      page.gate = new Promise((resolve) => (open = resolve));
      const load = page.onViewWillEnter();
      s.chat.chatsClosingEmitter.next();
      open();
      await load;
      expect([page.view, page.isInitiating]).toEqual(['loading', false]);
      s.client.emitStatus({ kind: 'network-down' });
      expect(page.isRestoring).toBe(false);
    });
  });

  describe('goChat', () => {
    const pat: ChatsItem = { title: 'Pat', channel: PAT };

    it.each([
      ['a staff row on a phone', undefined, false, 'forward', { channel: PAT }],
      ['a patient row on a phone', '0', false, 'forward', { channel: PAT, groupId: '0' }],
      ['a patient row on a tablet', '0', true, 'root', { channel: PAT, groupId: '0' }],
    ])('opens %s with its details', async (_case, groupId, isTablet, how, details) => {
      const { page } = await openList();
      s.bed.fakes.device.tablet = isTablet;
      await page.onViewWillEnter();
      const tap = new MouseEvent('click', { cancelable: true });
      page.goChat(pat, tap, groupId);
      expect(tap.defaultPrevented).toBe(true);
      expect(s.bed.nav.calls).toEqual([`${how}:/tabs/chats/chat`]);
      expect(s.bed.nav.extras[0]?.queryParams).toEqual({ details: JSON.stringify(details) });
      expect(page.selectedChatChannel).toBe(PAT);
    });

    it.each([
      ['a channel without a state yet', 'store9-P-M-chat.new', () => undefined],
      [
        'an unavailable channel',
        SAM,
        () => s.client.emitStatus({ kind: 'access-denied', affectedChannels: [SAM] }),
      ],
      ['a waiting list', PAT, goOffline],
    ])('does nothing for %s', async (_case, channel, before) => {
      const { page } = await openList();
      await page.onViewWillEnter();
      before();
      page.goChat({ channel });
      expect(s.bed.nav.calls).toEqual([]);
      expect(page.selectedChatChannel).toBeUndefined();
    });
  });

  describe('mark all as read', () => {
    it('offers the action and cancel, and marks everything read once per tap', async () => {
      const { page } = await openList();
      s.bed.global.tags = { mark_all_as_read: 'Mark all as read', cancel: 'Cancel' };
      const reset = vi
        .spyOn(TestBed.inject(ChatDutyService), 'resetAllUnreadCounters')
        .mockResolvedValue({ timetoken: '1' });
      const shown = page.showActions();
      void page.showActions();
      await settle();
      const sheets = s.bed.overlays.actionSheet.created;
      expect(sheets).toHaveLength(1);
      expect(sheets[0].options['buttons']).toMatchObject([
        { text: 'Mark all as read' },
        { text: 'Cancel', role: 'cancel' },
      ]);
      await sheets[0].tap('Mark all as read');
      await shown;
      expect(reset).toHaveBeenCalledTimes(1);

      void page.showActions();
      await settle();
      await s.bed.overlays.actionSheet.last!.tap('cancel');
      expect(reset).toHaveBeenCalledTimes(1);
    });
  });
});

function emptyBody() {
  return {
    type: 'regular',
    signature: '',
    messageId: '',
    senderUuid: '',
    operation: 'created',
    textHtml: '',
  };
}
