import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { settle } from '../../../testing/app-test-bed';
import { ChatPageBed } from '../../../testing/chat-page-bed';
import { screenBody, screenMessage, timetokenAfter } from '../../../testing/chat-screen-fixtures';
import { liveMessage, peerBody } from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { historyRun } from '../../../testing/fake-chat-history';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatChannelMessage } from '../../services/chat/message/chat-message';
import { ChatbotService } from '../../services/chat/chatbot/chatbot.service';
import { SoundService } from '../../services/sound/sound.service';
import { RealtimeError } from '../../platform/realtime-client';
import { AppSettings } from '../../app.settings';
import { ChatHeaderActions } from './chat-actions';
import { ChatFooterComponent } from './chat-footer/chat-footer.component';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const T0 = '17000000000000000';

const holdingStaff = () => {
  const record = staffAuthResult();
  return staffAuthResult({ location: { ...record.location, queued_public_message_enabled: true } });
};
const admin = () => {
  const record = staffAuthResult();
  return staffAuthResult({ user: { ...record.user!, admin: true } });
};

describe('ChatPage', () => {
  let t: ChatPageBed;

  const button = (name: string) => t.element.querySelector<HTMLElement>(`ion-button.chat-${name}`);

  describe('sending', () => {
    /** The staff member's message as it comes back from the network. */
    function echoOfShown(index = 0, seconds = 50) {
      const shown = t.page.timeline.messages[index];
      const body = peerBody('staff-alex', shown.message.body.textHtml, {
        messageId: shown.message.body.messageId,
      });
      t.client.emitMessage(liveMessage(CASEY, body, { timetoken: timetokenAfter(T0, seconds) }));
    }

    it('replaces the copy with its echo in place: one bubble, its time instead of the clock', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'Ready at 5', isImmediate: false });
      await t.render();
      const bubble = t.bubbles()[0];
      expect(bubble.querySelector('.clock')).not.toBeNull();

      echoOfShown();
      await t.render();
      expect(t.bubbles()).toEqual([bubble]);
      expect(bubble.querySelector('.clock')).toBeNull();
      expect(bubble.querySelector('.time')).not.toBeNull();
    });

    it("takes a peer's message that reuses a shown message's id as a message of its own", async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(
        screenMessage(CASEY, screenBody('staff-alex', 'Ready at 5', { messageId: 'shown-1' }), T0),
      );
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'Or at 6', isImmediate: false });
      await t.render();
      const sending = t.page.timeline.messages[1].message.body.messageId;

      for (const [id, seconds] of [
        ['shown-1', 40],
        [sending, 41],
      ] as const) {
        const body = peerBody('patient-casey', `Reused ${id}`, { messageId: id });
        t.client.emitMessage(liveMessage(CASEY, body, { timetoken: timetokenAfter(T0, seconds) }));
      }
      await t.render();
      expect(t.texts()).toEqual(['Ready at 5', 'Reused shown-1', `Reused ${sending}`, 'Or at 6']);
      // The copy still waits for its own echo.
      expect(t.bubbles()[3].querySelector('.clock')).not.toBeNull();
      echoOfShown(3);
      await t.render();
      expect(t.bubbles()[3].querySelector('.clock')).toBeNull();
    });

    it("shows a peer's message whose timetoken is the device time of a copy", async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'On my way', isImmediate: false });
      await t.render();
      const deviceTime = t.page.timeline.messages[0].timetoken;
      const body = peerBody('patient-casey', 'Thanks', { messageId: 'casey-1' });
      t.client.emitMessage(liveMessage(CASEY, body, { timetoken: deviceTime }));
      await t.render();
      expect(t.texts()).toEqual(['On my way', 'Thanks']);
    });

    it('shows a message sent as the page was left once when the page is back', async () => {
      t = await new ChatPageBed().open(holdingStaff(), CASEY);
      await t.enter();
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'Held back', isImmediate: false });
      await t.render();
      expect(t.bubbles()[0].textContent).toContain('Sending in 4 s · tap to cancel');

      await t.leave();
      expect(t.client.callsOf('publish')).toHaveLength(1);
      echoOfShown();
      await t.enter();
      expect(t.texts()).toEqual(['Held back']);
      expect(t.bubbles()[0].querySelector('.clock')).toBeNull();
    });

    it('takes a cancelled held message off the list and sends nothing', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        t = await new ChatPageBed().open(holdingStaff(), CASEY);
        await t.enter();
        t.flow.onMessageSent({ channel: CASEY, textHtml: 'Oops', isImmediate: false });
        await t.render();
        t.bubbles()[0].querySelector<HTMLElement>('.countdown')!.click();
        await t.render();
        expect(t.bubbles()).toEqual([]);
        await vi.advanceTimersByTimeAsync(5000);
        expect(t.client.callsOf('publish')).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });
    it('puts a failed message back in the composer as typed, but not while restoring', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      await t.enter();
      t.client.answers.publish = new RealtimeError('publish failed');
      expectConsole('warn', /^A message was not sent RealtimeError: publish failed/);
      t.flow.onMessageSent({ channel: CASEY, textHtml: 'Is 5 &lt; 6?', isImmediate: false });
      await t.render();
      const footer = t.fixture.debugElement.query(By.directive(ChatFooterComponent))
        .componentInstance as ChatFooterComponent;
      const retry = t.bubbles()[0].querySelector<HTMLElement>('.retry')!;
      retry.click();
      expect(footer.inputMessage).toBe('Is 5 < 6?');

      footer.inputMessage = '';
      t.page.state.isRestoring = true;
      retry.click();
      expect(footer.inputMessage).toBe('');
    });
  });

  describe('the receive sound', () => {
    const SAM = 'store2-P-M-chat.sam-1002';
    const patientOnSam = async () => {
      const bed = await new ChatPageBed().open(patientAuthResult(), SAM, '2');
      bed.chat.channelsData!.channels.get(SAM)!.setVerified(true);
      TestBed.inject(ChatbotService).setBotChattingCompleted(SAM, undefined, true);
      return bed;
    };
    const staffOnCasey = () => new ChatPageBed().open(staffAuthResult(), CASEY);

    it.each([
      ["a staff member's own echo", staffOnCasey, CASEY, 'staff-alex', 0],
      ["the patient's answer to staff", staffOnCasey, CASEY, 'patient-casey', 1],
      ["a patient's own echo", patientOnSam, SAM, 'patient-pat', 0],
      [
        "a message from another phone of the profile's patients",
        patientOnSam,
        SAM,
        'patient-sam',
        0,
      ],
      ["the pharmacy's answer to a patient", patientOnSam, SAM, 'staff-alex', 1],
    ])('%s plays %d', async (_case, open, channel, sender, sounds) => {
      t = await open();
      await t.enter();
      const sound = vi.spyOn(TestBed.inject(SoundService), 'playReceive');
      const body = peerBody(sender, 'Refill ready?', { messageId: `from-${sender}` });
      t.client.emitMessage(liveMessage(channel, body, { timetoken: timetokenAfter(T0, 10) }));
      await t.render();
      expect(t.texts()).toContain('Refill ready?');
      expect(sound).toHaveBeenCalledTimes(sounds);
    });
  });

  describe('receipts', () => {
    const receiptTexts = (spy: { mock: { calls: unknown[][] } }) =>
      new Set(spy.mock.calls.map(([m]) => (m as ChatChannelMessage).message.body.textHtml));

    it('opens on 20 messages and receipts only the 5 in view, not what the scroll to them passed', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(...historyRun(CASEY, 'patient-casey', 20, T0, 'msg'));
      const receipts = vi.spyOn(t.chat, 'addReceiptToMessage').mockResolvedValue();
      t.layout.showInView(15, 16, 17, 18, 19);
      await t.enter();
      // The first receipts wait for the list's layout, then go out together.
      await vi.waitFor(() => expect(receipts).toHaveBeenCalled());
      expect(receiptTexts(receipts)).toEqual(
        new Set(['msg 16', 'msg 17', 'msg 18', 'msg 19', 'msg 20']),
      );
    });

    it('receipts what comes into view only while the page is shown, in its tab and browser', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      const receipts = vi.spyOn(t.chat, 'addReceiptToMessage').mockResolvedValue();
      await t.enter();
      const arrive = async (text: string, seconds: number) => {
        const body = peerBody('patient-casey', text, { messageId: `live-${seconds}` });
        t.client.emitMessage(liveMessage(CASEY, body, { timetoken: timetokenAfter(T0, seconds) }));
        await t.render();
        t.layout.showInView(...t.page.timeline.messages.map((_, i) => i));
      };
      await arrive('While shown', 1);
      await t.leave();
      await arrive('While in another tab', 2);
      expect(receiptTexts(receipts)).toEqual(new Set(['While shown']));
      await t.enter();
      expect(receiptTexts(receipts)).toEqual(new Set(['While shown', 'While in another tab']));

      t.layout.pageShown = false;
      await arrive('While the browser hid it', 3);
      expect(receiptTexts(receipts).has('While the browser hid it')).toBe(false);
      t.layout.pageShown = true;
      t.layout.showInView(0, 1, 2);
      expect(receiptTexts(receipts).has('While the browser hid it')).toBe(true);
    });

    it('shows "seen" on the own message once the patient\'s receipt comes', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), CASEY);
      t.store.add(
        screenMessage(CASEY, screenBody('patient-casey', 'Is it ready?'), T0),
        screenMessage(CASEY, screenBody('staff-alex', 'Yes'), timetokenAfter(T0, 5)),
      );
      t.bed.global.tags['seen'] = 'seen';
      await t.enter();
      expect(t.bubbles()[1].querySelector('.details')?.textContent).not.toContain('seen');

      t.client.emitMessageAction({
        channel: CASEY,
        publisher: 'patient-casey',
        event: 'added',
        data: {
          type: 'receipt',
          value: 'seen',
          messageTimetoken: timetokenAfter(T0, 5),
          actionTimetoken: timetokenAfter(T0, 9),
        },
      });
      await t.render();
      expect(t.bubbles()[1].querySelector('.details')?.textContent).toContain('seen');
    });
  });

  describe('the header', () => {
    it("offers an administrator the assign picker and sends the chosen coworker's assignment", async () => {
      t = await new ChatPageBed().open(admin(), PAT);
      await t.enter();
      const assign = vi.spyOn(t.duty, 'assignToChannel').mockResolvedValue({ timetoken: T0 });
      button('actions')!.click();
      await settle();
      const sheet = t.bed.overlays.actionSheet.last!;
      const texts = (sheet.options['buttons'] as { text: string }[]).map((b) => b.text);
      expect(texts).toEqual(['Assign', 'Claim', 'End conversation', 'Cancel']);

      await sheet.tap('Assign');
      await settle();
      const picker = t.bed.overlays.popover.last!;
      expect(picker.options['componentProps']).toMatchObject({
        header: 'Assign to a coworker',
        items: [{ id: 'staff-morgan' }],
        isOkDisabledBeforeSelect: true,
      });
      await picker.dismiss({ index: 0, item: { id: 'staff-morgan' } });
      await settle();
      expect(assign).toHaveBeenCalledWith(PAT, true, 'staff-morgan');
    });

    it('keeps a staff member in a conversation a coworker ended: a parting word, the sheet without its end', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), PAT);
      t.duty.initialize();
      await t.enter();
      t.client.emitMessage({
        channel: 'duty.location.store0',
        subscription: 'duty.location.store0',
        message: {
          action: 'end_conversation',
          channel: PAT,
          uuid: 'staff-morgan',
          list: 'archived',
        },
        timetoken: '17000000000000300',
        publisher: AppSettings.MESSAGING_BACKEND_UUID,
      });
      await t.render();
      expect(t.texts()).toEqual(['Thank you for chatting with Main Street.']);
      expect(t.get(ChatHeaderActions).isArchived(t.page.channel!)).toBe(true);
      button('actions')!.click();
      await settle();
      const sheet = t.bed.overlays.actionSheet.last!;
      expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'Claim',
        'Cancel',
      ]);
    });

    it.each([
      ['steps back once the end went out', true, 1],
      ['stays when it could not go out', false, 0],
    ])('on end conversation %s', async (_case, goesOut, pops) => {
      t = await new ChatPageBed().open(staffAuthResult(), PAT);
      await t.enter();
      vi.spyOn(t.duty, 'endConversation').mockImplementation(() =>
        goesOut ? Promise.resolve({ timetoken: T0 }) : Promise.reject(new Error('not sent')),
      );
      if (!goesOut) expectConsole('warn', /^Ending the conversation failed Error: not sent/);
      button('actions')!.click();
      await settle();
      await t.bed.overlays.actionSheet.last!.tap('End conversation');
      await settle();
      expect(t.stack.pops).toBe(pops);
    });

    it('a tap while the sheet or its end of the conversation is under way opens and sends nothing more', async () => {
      t = await new ChatPageBed().open(staffAuthResult(), PAT);
      await t.enter();
      let sent!: () => void;
      const end = vi
        .spyOn(t.duty, 'endConversation')
        .mockReturnValue(new Promise((resolve) => (sent = () => resolve({ timetoken: T0 }))));
      const sheets = t.bed.overlays.actionSheet.created;
      button('actions')!.click();
      button('actions')!.click();
      await settle();
      expect(sheets).toHaveLength(1);
      await sheets[0].tap('End conversation');
      await settle();
      // The sheet has gone; the end is still on its way.
      button('actions')!.click();
      await settle();
      expect(sheets).toHaveLength(1);
      sent();
      await settle();
      expect(end).toHaveBeenCalledTimes(1);
      expect(t.stack.pops).toBe(1);
    });

    it.each([
      [
        'the user went to another tab',
        () => {
          vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home');
          return Promise.resolve();
        },
      ],
      ['another conversation opened in its place', () => t.show(CASEY)],
    ])(
      'an end of the conversation that went out after %s moves nobody',
      async (_case, meanwhile) => {
        t = await new ChatPageBed().open(staffAuthResult(), PAT);
        await t.enter();
        let sent!: () => void;
        vi.spyOn(t.duty, 'endConversation').mockReturnValue(
          new Promise((resolve) => (sent = () => resolve({ timetoken: T0 }))),
        );
        button('actions')!.click();
        await settle();
        await t.bed.overlays.actionSheet.last!.tap('End conversation');
        await meanwhile();
        sent();
        await t.render();
        expect(t.stack.pops).toBe(0);
        expect(t.page.needToGoRoot).toBe(false);
      },
    );

    it('revokes once for a confirmation tapped twice, and the page steps back', async () => {
      t = await new ChatPageBed().open(patientAuthResult(), PAT, '0');
      await t.enter();
      // As the duty service does: the channel turns unverified at once.
      const revoke = vi.spyOn(t.duty, 'revoke').mockImplementation(async (name) => {
        t.chat.channelsData!.channels.get(name)!.setVerified(false);
        return { timetoken: T0 };
      });
      button('revoke')!.click();
      button('revoke')!.click();
      await settle();
      expect(t.bed.overlays.alert.created).toHaveLength(1);
      const alert = t.bed.overlays.alert.last!;
      await Promise.all([alert.tap('Revoke'), alert.tap('Revoke')]);
      await t.render();
      expect(revoke).toHaveBeenCalledTimes(1);
      expect(t.stack.pops).toBe(1);
    });

    it('asks the patient before revoking; the lock waits for its command', async () => {
      t = await new ChatPageBed().open(patientAuthResult(), PAT, '0');
      await t.enter();
      expect(button('actions')).toBeNull();
      const revoke = vi.spyOn(t.duty, 'revoke').mockResolvedValue({ timetoken: T0 });
      button('revoke')!.click();
      await settle();
      const alert = t.bed.overlays.alert.last!;
      expect(alert.options).toMatchObject({ header: 'Revoke?' });
      await alert.tap('cancel');
      expect(revoke).not.toHaveBeenCalled();

      let sent!: () => void;
      const lock = vi
        .spyOn(t.duty, 'lock')
        .mockReturnValue(new Promise((resolve) => (sent = () => resolve({ timetoken: T0 }))));
      button('lock')!.click();
      await t.render();
      expect(lock).toHaveBeenCalledWith(PAT);
      expect(t.get(ChatHeaderActions).isLocking).toBe(true);
      sent();
      await t.render();
      expect(t.get(ChatHeaderActions).isLocking).toBe(false);
    });
  });
});
