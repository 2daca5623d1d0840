import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import { ChatPageBed } from '../../../testing/chat-page-bed';
import { screenBody, screenMessage, timetokenAfter } from '../../../testing/chat-screen-fixtures';
import { liveMessage, peerBody } from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { historyRun } from '../../../testing/fake-chat-history';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../platform/realtime-client';
import { ChatHtmlMessage } from '../../services/chat/message/chat-message';
import { ChatbotService } from '../../services/chat/chatbot/chatbot.service';
import { SoundService } from '../../services/sound/sound.service';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const SAM = 'store2-P-M-chat.sam-1002';
const T0 = '17000000000000000';

/** A staff session whose store holds public messages before they go out. */
const holdingStaff = () => {
  const record = staffAuthResult();
  return staffAuthResult({ location: { ...record.location, queued_public_message_enabled: true } });
};

const caseySays = (text: string, id: string, seconds: number) => ({
  body: peerBody('patient-casey', text, { messageId: id }),
  timetoken: timetokenAfter(T0, seconds),
});

describe('ChatConversation', () => {
  let t: ChatPageBed;

  describe('the first load', () => {
    it('shows a live message that arrives while history is asked for once, in order', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(...historyRun(CASEY, 'patient-casey', 5, T0, 'before'));
      const live = caseySays('Is it ready?', 'live-1', 100);
      t.store.add(screenMessage(CASEY, live.body, live.timetoken));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const answer = t.chat.getMessages;
      vi.mocked(answer).mockImplementation(async (...args) => {
        await gate;
        return t.store.getMessages(...args);
      });

      const entering = t.enter();
      await settle();
      t.client.emitMessage(liveMessage(CASEY, live.body, { timetoken: live.timetoken }));
      await settle();
      release();
      await entering;
      await t.render();

      expect(t.texts()).toEqual([
        'before 1',
        'before 2',
        'before 3',
        'before 4',
        'before 5',
        'Is it ready?',
      ]);
    });

    it('drops the history of a conversation left while it was asked for', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(...historyRun(CASEY, 'patient-casey', 3, T0, 'casey'));
      t.store.add(screenMessage(PAT, screenBody('patient-pat', 'Pat wrote'), T0));
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      vi.mocked(t.chat.getMessages).mockImplementationOnce(async (...args) => {
        await gate;
        return t.store.getMessages(...args);
      });
      const entering = t.enter();
      await t.show(PAT);
      release();
      await entering;
      await t.render();
      await t.render();
      expect(t.texts()).toEqual(['Pat wrote']);
    });

    it('greets a patient in an empty conversation, one sound a text; staff get no greeting', async () => {
      t = await new ChatPageBed().open(
        patientAuthResult({ chat_responses: { start: ['Hello!', 'How can we help?'] } }),
        PAT,
        '0',
      );
      const sound = vi.spyOn(TestBed.inject(SoundService), 'playReceive');
      await t.enter();
      expect(t.texts()).toEqual(['Hello!', 'How can we help?']);
      expect(sound).toHaveBeenCalledTimes(2);
    });

    it('shows a patient what was said in a conversation that staff ended', async () => {
      const record = patientAuthResult();
      // Ended and read: nothing new to part with.
      const pat = record.locations![0].profiles![0];
      pat.live = false;
      pat.channels!.messaging!.user_metrics = { unread: 0 };
      t = await new ChatPageBed().open(record, PAT, '0');
      t.store.add(...historyRun(PAT, 'staff-alex', 2, T0, 'said'));
      await t.enter();
      expect(t.texts()).toEqual(['said 1', 'said 2']);
    });

    it('greets no staff member: an empty conversation says so', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      expect(t.texts()).toEqual([]);
      expect(t.element.querySelector('.chat-empty')?.textContent).toBe('No messages here yet');
    });

    it('shows the failure pane when history fails, and its reload loads again', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(...historyRun(CASEY, 'patient-casey', 3, T0, 'kept'));
      t.store.failNext = new Error('history down');
      expectConsole('error', /^The conversation did not load Error: history down/);
      await t.enter();
      expect(t.element.querySelector('app-throw-info')?.textContent).toContain(
        'Problem loading this chat',
      );
      expect(t.page.state.isChattingAvailable).toBe(false);

      t.element.querySelector<HTMLElement>('app-throw-info ion-button')!.click();
      await t.render();
      expect(t.element.querySelector('app-throw-info')).toBeNull();
      expect(t.texts()).toEqual(['kept 1', 'kept 2', 'kept 3']);
    });
  });

  describe('older history', () => {
    async function openFull() {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(...historyRun(CASEY, 'patient-casey', 50, T0, 'msg'));
      await t.enter();
      expect(t.texts()).toHaveLength(20);
    }

    it('keeps the list when a step fails for lack of network', async () => {
      await openFull();
      t.store.failNext = new RealtimeError('timed out', undefined, 'PNTimeoutCategory');
      expectConsole('warn', /^Older messages did not load RealtimeError: timed out/);
      await t.flow.onTriggerFired();
      await t.render();
      expect(t.texts()).toHaveLength(20);
      expect(t.page.state.hasErrors).toBe(false);
    });

    it('gives way to the failure pane when a step fails otherwise', async () => {
      await openFull();
      t.store.failNext = new RealtimeError('refused', 403);
      expectConsole('warn', /^Older messages did not load RealtimeError: refused/);
      await t.flow.onTriggerFired();
      await t.render();
      expect(t.page.state.hasErrors).toBe(true);
      expect(t.page.timeline.isEmpty).toBe(true);
    });
  });

  describe('the connection', () => {
    it('loads what was published while offline once, after a live message came first', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      const before = historyRun(CASEY, 'patient-casey', 5, T0, 'before');
      t.store.add(...before);
      await t.enter();

      t.chat.setServiceStatus('isOnline', false);
      await t.render();
      expect(t.page.state.isRestoring).toBe(true);
      expect(t.page.state.isChattingAvailable).toBe(false);

      const missed = [1, 2, 3].map((n) => caseySays(`missed ${n}`, `missed-${n}`, 100 + n));
      const after = caseySays('after', 'after-1', 200);
      t.store.add(...[...missed, after].map((m) => screenMessage(CASEY, m.body, m.timetoken)));
      t.store.requests.length = 0;
      t.chat.setServiceStatus('isOnline', true);
      t.chat.setServiceStatus('isFetching', true);
      t.client.emitMessage(liveMessage(CASEY, after.body, { timetoken: after.timetoken }));
      t.chat.setServiceStatus('isFetching', false);
      await t.render();

      expect(t.texts()).toEqual([
        ...before.map((m) => m.message.body.textHtml),
        'missed 1',
        'missed 2',
        'missed 3',
        'after',
      ]);
      // From the newest message shown when the connection went, not the one after it.
      expect(t.store.requests[0]).toMatchObject({ channel: CASEY, end: before[4].timetoken });
      expect(t.page.state.isRestoring).toBe(false);
      expect(t.page.state.isChattingAvailable).toBe(true);
    });

    it.each([
      [
        'an own message still waiting for its echo',
        (bed: ChatPageBed) =>
          bed.flow.onMessageSent({ channel: CASEY, textHtml: 'On my way', isImmediate: false }),
      ],
      [
        'a text shown on this device only',
        (bed: ChatPageBed) => bed.chat.sendLocalMessage(CASEY, 'We are closed today'),
      ],
    ])(
      'fetches missed messages from the newest network message, past %s',
      async (_case, showLast) => {
        t = await new ChatPageBed().open(staffAuthResult(), CASEY);
        const before = historyRun(CASEY, 'patient-casey', 3, T0, 'before');
        t.store.add(...before);
        await t.enter();
        showLast(t);
        await t.render();
        t.chat.setServiceStatus('isOnline', false);
        const missed = caseySays('missed', 'missed-1', 100);
        t.store.add(screenMessage(CASEY, missed.body, missed.timetoken));
        t.store.requests.length = 0;
        t.reconnect();
        await t.render();
        expect(t.store.requests[0]).toMatchObject({ end: before[2].timetoken });
        expect(t.texts()).toContain('missed');
      },
    );

    it('fetches from where the first of two losses left, not the second', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      const before = historyRun(CASEY, 'patient-casey', 3, T0, 'before');
      t.store.add(...before);
      await t.enter();
      t.chat.setServiceStatus('isOnline', false);
      // Back for a moment: a live message comes in, then the connection goes again.
      t.chat.setServiceStatus('isOnline', true);
      t.chat.setServiceStatus('isFetching', true);
      const live = caseySays('live', 'live-1', 200);
      t.client.emitMessage(liveMessage(CASEY, live.body, { timetoken: live.timetoken }));
      t.chat.setServiceStatus('isOnline', false);
      await t.render();

      const missed = caseySays('missed', 'missed-1', 100);
      t.store.add(...[missed, live].map((m) => screenMessage(CASEY, m.body, m.timetoken)));
      t.reconnect();
      await t.render();
      expect(t.texts()).toEqual([...before.map((m) => m.message.body.textHtml), 'missed', 'live']);
    });

    it.each([
      ['shown enters its channel again', true, CASEY],
      ['hidden in another tab leaves the viewing channel alone', false, undefined],
    ])('when the connection is back, a page %s', async (_case, isShown, viewing) => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      if (!isShown) await t.leave();
      t.chat.setServiceStatus('isOnline', false);
      t.reconnect();
      await t.render();
      expect(t.chat.channelsData!.viewingChannel).toBe(viewing);
    });

    it('takes the own message whose echo was missed offline in place of its copy', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'Ready at 5', isImmediate: false });
      await t.render();
      t.chat.setServiceStatus('isOnline', false);
      const sent = t.page.timeline.messages[0].message.body;
      t.store.add(screenMessage(CASEY, { ...sent }, timetokenAfter(T0, 100)));

      t.reconnect();
      await t.render();
      expect(t.texts()).toEqual(['Ready at 5']);
      expect(t.bubbles()[0].querySelector('.clock')).toBeNull();
      expect(t.page.timeline.messages[0].timetoken).toBe(timetokenAfter(T0, 100));
    });
  });

  describe('going back', () => {
    it.each([
      ['steps back in its stack', true, 1, []],
      ['goes to the chats root when nothing is behind it', false, 0, ['root:tabs,chats']],
    ])('on a revoked channel %s', async (_case, canGoBack, pops, navigations) => {
      t = await new ChatPageBed().open(patientAuthResult(), PAT, '0');
      t.stack.canGoBackAnswer = canGoBack;
      await t.enter();
      t.chat.channelsData!.channels.get(PAT)!.setVerified(false);
      await settle();
      expect(t.stack.pops).toBe(pops);
      expect(t.bed.nav.calls).toEqual(navigations);
    });

    it('waits until it is shown again to step back from a channel revoked meanwhile', async () => {
      t = await new ChatPageBed().open(patientAuthResult(), PAT, '0');
      await t.enter();
      await t.leave();
      t.chat.channelsData!.channels.get(PAT)!.setVerified(false);
      expect(t.stack.pops).toBe(0);
      await t.enter();
      expect(t.stack.pops).toBe(1);
    });

    it('leaves for the chats root when the session closes, at once or at its next entry', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      await t.leave();
      t.chat.chatsClosingEmitter.next();
      await settle();
      expect(t.bed.nav.calls).toEqual([]);
      await t.enter();
      expect(t.bed.nav.calls).toEqual(['root:tabs,chats']);
    });
  });

  describe('the chatbot hand-over', () => {
    it('loads no history when the connection comes back during the check', async () => {
      t = await new ChatPageBed().open(patientAuthResult(), SAM, '2');
      t.store.add(...historyRun(SAM, 'patient-sam', 3, T0, 'earlier'));
      await t.enter();
      t.chat.simulateMessageEvent(
        ChatHtmlMessage.deviceMessage('Please enter the date of birth', 'fromBot'),
        SAM,
      );
      await t.render();

      t.chat.setServiceStatus('isOnline', false);
      await t.render();
      t.reconnect();
      await t.render();

      expect(t.store.requests).toEqual([]);
      expect(t.texts()).toEqual(['Please enter the date of birth']);
      expect(t.page.state.isRestoring).toBe(false);
    });

    it('asks no history during the check, then retrieves it under a sheet', async () => {
      t = await new ChatPageBed().open(patientAuthResult(), SAM, '2');
      t.store.add(...historyRun(SAM, 'patient-sam', 3, T0, 'earlier'));
      await t.enter();
      expect(t.store.requests).toEqual([]);
      expect(t.element.querySelector('.chat-shimmer')).not.toBeNull();

      t.chat.simulateMessageEvent(
        ChatHtmlMessage.deviceMessage('Please enter the date of birth', 'fromBot'),
        SAM,
      );
      await t.render();
      expect(t.texts()).toEqual(['Please enter the date of birth']);

      vi.useFakeTimers();
      try {
        t.chat.channelsData!.channels.get(SAM)!.setVerified(true);
        TestBed.inject(ChatbotService).setBotChattingCompleted(SAM, undefined, true);
        await vi.advanceTimersByTimeAsync(10);
        t.fixture.detectChanges();
        const sheet = t.bed.overlays.modal.last!;
        expect(sheet.presented).toBe(true);
        expect(t.texts()).toEqual(['earlier 1', 'earlier 2', 'earlier 3']);
        await vi.advanceTimersByTimeAsync(1950);
        expect(sheet.dismissed).toBe(false);
        await vi.advanceTimersByTimeAsync(100);
        expect(sheet.dismissed).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('held messages', () => {
    it('sends what the old conversation held when another is opened in place', async () => {
      t = await new ChatPageBed().open(holdingStaff(), CASEY);
      t.store.add(screenMessage(PAT, screenBody('patient-pat', 'Pat wrote'), T0));
      await t.enter();
      const reset = vi.spyOn(t.fixture.componentInstance, 'resetComposer');
      t.flow.onMessageSent({
        channel: CASEY,
        textHtml: 'Your refill is ready',
        isImmediate: false,
      });
      await t.render();
      expect(t.texts()).toEqual(['Your refill is ready']);
      expect(t.client.callsOf('publish')).toHaveLength(0);

      // The fake history answers before the next render, so one render swaps every bubble:
      // Angular's development build says so.
      expectConsole('warn', /^NG0956: .* entire collection of size 1/);
      await t.show(PAT);
      await t.render();
      expect(reset).toHaveBeenCalled();
      expect(t.client.callsOf('publish')).toHaveLength(1);
      expect(t.texts()).toEqual(['Pat wrote']);
    });

    it.each([
      ['the app goes to the background', 'pause'],
      ['the browser hides or unloads the page', 'hidden'],
    ] as const)('sends what it holds at once when %s', async (_case, event) => {
      t = await new ChatPageBed().open(holdingStaff(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'On my way', isImmediate: false });
      t.bed.fakes.lifecycle[event].next();
      await settle();
      expect(t.client.callsOf('publish')).toHaveLength(1);
    });

    it('sends what it holds when the page goes away', async () => {
      t = await new ChatPageBed().open(holdingStaff(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'On my way', isImmediate: false });
      t.fixture.destroy();
      await settle();
      expect(t.client.callsOf('publish')).toHaveLength(1);
    });
  });
});
