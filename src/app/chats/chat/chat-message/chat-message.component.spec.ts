import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpEventType } from '@angular/common/http';

import { settle } from '../../../../testing/app-test-bed';
import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import {
  screenBody,
  screenMessage,
  storedAttachment,
  timetokenAfter,
} from '../../../../testing/chat-screen-fixtures';
import { HOSTILE_MESSAGE_HTML, expectHarmlessHtml } from '../../../../testing/hostile-html';
import {
  patientAuthResult,
  staffAuthResult,
  withSigningKeys,
} from '../../../../testing/pubnub-fixtures';
import { ChatGroupInfo } from '../../../services/chat/model/chat-channels-groups';
import { ChatAttachment, ChatChannelMessage } from '../../../services/chat/message/chat-message';
import { FirebaseStorageService } from '../../../services/firebase/firebase-storage.service';
import { FileType } from '../../../services/firebase/storage-records';
import { PubnubUser } from '../../../services/pubnub/pubnub-records';
import { UtilsService } from '../../../services/utils/utils.service';
import { ChatMessageComponent } from './chat-message.component';

/** The conversation page's list of bubbles, with the marks it keeps per message id. */
@Component({
  imports: [ChatMessageComponent],
  template: `
    @for (m of messages; track m; let i = $index) {
      <app-chat-message
        [message]="m"
        [prevMessage]="messages[i - 1]"
        [nextMessage]="messages[i + 1]"
        [pubnubUser]="user"
        [group]="group"
        [isSeen]="seen.has(m.message.body.messageId)"
        [isAuthorShowing]="isAuthorShowing"
        [isCoTeamMessageAsOwnerLayout]="isCoTeamLayout"
        [isScheduled]="held.has(m.message.body.messageId)"
        [isSending]="sending.has(m.message.body.messageId)"
        [hasErrors]="failed.has(m.message.body.messageId)"
        (sendingCancelled)="cancelled.push($event)"
        (sendingRetried)="retried.push($event)"
      />
    }
  `,
})
class ConversationHost {
  messages: ChatChannelMessage[] = [];
  user!: PubnubUser;
  group?: ChatGroupInfo;
  isAuthorShowing = false;
  isCoTeamLayout = false;
  seen = new Set<string>();
  held = new Set<string>();
  sending = new Set<string>();
  failed = new Set<string>();
  cancelled: string[] = [];
  retried: string[] = [];
}

const PAT = 'store0-P-M-chat.pat-1001';
const PAT_COMMENTS = 'store0-L-M-comments.pat-1001';
const DREW = 'store0-P-M-chat.drew-1004';
const T0 = '17000000000000000';

describe('ChatMessageComponent', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<ConversationHost>;
  let host: ConversationHost;

  async function open(record = staffAuthResult(), texts: Record<string, string> = {}) {
    s = await openChatSession(record);
    Object.assign(s.bed.global.tags, texts);
    fixture = TestBed.createComponent(ConversationHost);
    host = fixture.componentInstance;
    host.user = s.pubnub.user!;
  }

  function show(...messages: ChatChannelMessage[]) {
    host.messages = messages;
    fixture.detectChanges();
  }

  const bubbles = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('app-chat-message'),
  ];
  const marks = (bubble: Element) =>
    ['owned', 'chained', 'last', 'highlighted', 'comment'].filter((c) =>
      bubble.classList.contains(c),
    );
  const said = (sender: string, text: string, at: string, channel = PAT) =>
    screenMessage(channel, screenBody(sender, text), at);

  describe('sides and chains', () => {
    beforeEach(() => open());

    it.each([
      [
        'own messages 29 s apart',
        'staff-alex',
        'staff-alex',
        29,
        PAT,
        [['owned'], ['owned', 'chained', 'last']],
      ],
      [
        'own messages 30 s apart',
        'staff-alex',
        'staff-alex',
        30,
        PAT,
        [['owned'], ['owned', 'chained', 'last']],
      ],
      [
        'own messages 30.001 s apart',
        'staff-alex',
        'staff-alex',
        30.001,
        PAT,
        [
          ['owned', 'last'],
          ['owned', 'last'],
        ],
      ],
      [
        'the patient’s, 29 s apart',
        'patient-pat',
        'patient-pat',
        29,
        PAT,
        [[], ['chained', 'last']],
      ],
      [
        'the patient’s, 30.001 s apart',
        'patient-pat',
        'patient-pat',
        30.001,
        PAT,
        [['last'], ['last']],
      ],
      [
        'the patient, then the user',
        'patient-pat',
        'staff-alex',
        1,
        PAT,
        [['last'], ['owned', 'last']],
      ],
      [
        'two accounts of one profile',
        'patient-drew',
        'patient-drew-jr',
        5,
        DREW,
        [[], ['chained', 'last']],
      ],
      [
        'a message, then a staff comment',
        'staff-alex',
        'staff-alex',
        10,
        PAT_COMMENTS,
        [
          ['owned', 'last'],
          ['owned', 'last', 'comment'],
        ],
      ],
      ['two device messages', '', '', 0, PAT, [[], ['chained', 'last']]],
    ] as const)('%s', (_case, first, second, seconds, secondChannel, expected) => {
      show(said(first, 'one', T0), said(second, 'two', timetokenAfter(T0, seconds), secondChannel));
      expect(bubbles().map(marks)).toEqual(expected);
    });

    it('moves the line under a chain to the bubble that becomes its last', () => {
      const chain = [0, 10, 20].map((at, i) => said('staff-alex', `m${i}`, timetokenAfter(T0, at)));
      show(...chain);
      expect(bubbles().map((b) => !!b.querySelector('.details'))).toEqual([false, false, true]);
      show(chain[0], chain[1]);
      expect(bubbles().map((b) => !!b.querySelector('.details'))).toEqual([false, true]);
    });

    it('rechains a sent message when its echo brings the network’s time', () => {
      const sent = said('staff-alex', 'two', timetokenAfter(T0, 10));
      show(said('staff-alex', 'one', T0), sent);
      sent.timetoken = timetokenAfter(T0, 31);
      fixture.detectChanges();
      expect(bubbles().map(marks)).toEqual([
        ['owned', 'last'],
        ['owned', 'last'],
      ]);
    });
  });

  it('chains by the people of the refreshed model, not of the one it was drawn with', async () => {
    // Drew's second account is known only once a refresh brings it.
    const before = staffAuthResult();
    const drew = before.messages!.patients!.accounts!.at(-1)!.profiles![0];
    drew.uuids = drew.uuids!.slice(0, 1);
    await open(before);
    const second = said('patient-drew-jr', 'two', timetokenAfter(T0, 5), DREW);
    show(second);
    s.bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(staffAuthResult()));
    await s.chat.updateDataAndConnect(false, true);
    show(said('patient-drew', 'one', T0, DREW), second);
    expect(bubbles().map(marks)).toEqual([[], ['chained', 'last']]);
  });

  describe('authors in a pharmacy chat seen by staff', () => {
    beforeEach(async () => {
      await open();
      host.isAuthorShowing = true;
      host.isCoTeamLayout = true;
    });

    it('puts colleagues on the own side, highlighted, under their names; the own under the own', () => {
      s.chat.chatUsers.get('staff-morgan')!.avatarUrl = 'https://img.example/morgan.png';
      show(
        said('patient-pat', 'Hello', T0),
        said('staff-morgan', 'Hi Pat', timetokenAfter(T0, 5)),
        said('staff-morgan', 'One moment', timetokenAfter(T0, 6)),
        said('staff-alex', 'Here I am', timetokenAfter(T0, 7)),
      );
      const [patient, morgan, morganAgain, alex] = bubbles();
      expect([patient, morgan, morganAgain, alex].map(marks)).toEqual([
        ['last'],
        ['owned', 'highlighted'],
        ['owned', 'chained', 'last', 'highlighted'],
        ['owned', 'last'],
      ]);
      const author = (b: Element) => b.querySelector('.author')?.textContent?.trim();
      expect([patient, morgan, morganAgain, alex].map(author)).toEqual([
        'Pat Jones',
        'Morgan',
        undefined,
        'Alex Rivera',
      ]);
      // The colleague's picture stands on the right of the chain's first bubble only.
      expect(morgan.querySelector('.avatar-column.own img')?.getAttribute('src')).toBe(
        'https://img.example/morgan.png',
      );
      expect(morganAgain.querySelector('.avatar-column.own img')).toBeNull();
    });

    it('shows a name as text, never as markup', () => {
      s.chat.chatUsers.get('staff-morgan')!.name = '<img src=x onerror=alert(1)>Morgan';
      show(said('staff-morgan', 'Hi', T0));
      const author = bubbles()[0].querySelector('.author')!;
      expect(author.querySelector('img')).toBeNull();
      expect(author.textContent?.trim()).toBe('<img src=x onerror=alert(1)>Morgan');
    });
  });

  it('shows a greeting under the store’s name and never on the patient’s side', async () => {
    await open(patientAuthResult());
    host.isAuthorShowing = true;
    host.group = s.chat.channelsData!.groups.groups.get('0');
    show(said('', 'Hello!', T0), said('patient-pat', 'Hi', timetokenAfter(T0, 1)));
    const [greeting, own] = bubbles();
    expect(marks(greeting)).toEqual(['last']);
    expect(greeting.querySelector('.author')?.textContent?.trim()).toBe('Main Street');
    expect(marks(own)).toEqual(['owned', 'last']);
  });

  describe('the line under a chain', () => {
    const words = () =>
      [
        ...bubbles()[0].querySelectorAll(
          '.details .word, .details .held-label, .details .clock, .details .time',
        ),
      ].map((e) =>
        e.classList.contains('clock')
          ? 'clock'
          : e.classList.contains('time')
            ? 'time'
            : e.textContent,
      );

    it.each([
      ['a seen message', { seen: true }, {}, ['seen', 'time']],
      // The countdown says what it is.
      [
        'a held message, without its text',
        { held: true },
        {},
        ['Sending in 4 s · tap to cancel', 'clock'],
      ],
      [
        'a held message',
        { held: true },
        { sending_in_tap_to_cancel: 'Se envía en {%seconds%} s · toque para cancelar' },
        ['Se envía en 4 s · toque para cancelar', 'clock'],
      ],
      ['a message under way', { sending: true }, {}, ['clock']],
      [
        'a failed message, without its text',
        { sending: true, failed: true },
        {},
        ['Not delivered'],
      ],
      [
        'a failed message',
        { sending: true, failed: true },
        { not_delivered: 'No entregado' },
        ['No entregado'],
      ],
      ['a failed message of an earlier visit', { failed: true }, {}, ['time']],
    ])(
      '%s',
      async (
        _case,
        on: Partial<Record<'seen' | 'held' | 'sending' | 'failed', boolean>>,
        texts,
        expected,
      ) => {
        await open(staffAuthResult(), { seen: 'seen', ...texts });
        const message = said('staff-alex', 'text', T0);
        const id = message.message.body.messageId;
        for (const mark of ['seen', 'held', 'sending', 'failed'] as const) {
          if (on[mark]) host[mark].add(id);
        }
        show(message);
        expect(words()).toEqual(expected);
      },
    );

    it('reads "private" before the time of a staff comment', async () => {
      await open(staffAuthResult(), { private: 'private' });
      show(said('staff-alex', 'note', T0, PAT_COMMENTS));
      expect(words()).toEqual(['private', 'time']);
      expect(bubbles()[0].querySelector('.time')?.textContent).toMatch(/\d{4}, \d+:\d\d [AP]M$/);
    });
  });

  describe('a held message', () => {
    beforeEach(async () => {
      await open();
      vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());

    const held = () => {
      const message = screenMessage(
        PAT,
        screenBody('staff-alex', 'On its way', { attachment: storedAttachment(FileType.DOCUMENT) }),
        T0,
      );
      host.held.add(message.message.body.messageId);
      show(message);
      return message.message.body.messageId;
    };
    const rings = () =>
      [...bubbles()[0].querySelectorAll('.countdown app-chat-progress-ring')].map((r) =>
        r.getAttribute('aria-valuenow'),
      );

    it('drains the ring of each part over 4 seconds, saying what is left', async () => {
      held();
      expect(rings()).toEqual(['100', '100']);
      await vi.advanceTimersByTimeAsync(2000);
      fixture.detectChanges();
      expect(rings()).toEqual(['50', '50']);
      const labels = [...bubbles()[0].querySelectorAll('.countdown')].map((button) =>
        button.getAttribute('aria-label'),
      );
      expect(labels).toEqual(Array(2).fill('Sending in 2 s · tap to cancel'));
      await vi.advanceTimersByTimeAsync(2000);
      fixture.detectChanges();
      expect(rings()).toEqual(['0', '0']);
    });

    it('emits a cancel once, from either part, and stops the ring', async () => {
      const id = held();
      await vi.advanceTimersByTimeAsync(1000);
      const [first, second] = bubbles()[0].querySelectorAll<HTMLElement>('.countdown');
      first.click();
      second.click();
      first.click();
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(host.cancelled).toEqual([id]);
      expect(rings()).toEqual(['75', '75']);
    });

    it('keeps the composer’s focus when its controls are tapped, and still cancels', () => {
      const id = held();
      const box = document.body.appendChild(document.createElement('textarea'));
      box.focus();
      const touch = new TouchEvent('touchend', { bubbles: true, cancelable: true });
      bubbles()[0].querySelector('.countdown')!.dispatchEvent(touch);
      expect(touch.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(box);
      expect(host.cancelled).toEqual([id]);
      box.remove();
    });
  });

  describe('a failed message', () => {
    beforeEach(() => open());

    it('offers retry beside its text and an alert mark beside its attachment', () => {
      const message = screenMessage(
        PAT,
        screenBody('staff-alex', 'a &lt; b', { attachment: storedAttachment(FileType.IMAGE) }),
        T0,
      );
      host.failed.add(message.message.body.messageId);
      show(message);
      const bubble = bubbles()[0];
      expect(bubble.classList).toContain('has-errors');
      expect(bubble.querySelector('.attachment-part .failed')).not.toBeNull();
      expect(bubble.querySelector('.attachment-part .retry')).toBeNull();
      bubble.querySelector<HTMLElement>('.text-part .retry')!.click();
      expect(host.retried).toEqual(['a &lt; b']);
    });

    it('of an attachment alone offers no retry', () => {
      const message = screenMessage(
        PAT,
        screenBody('staff-alex', '', { attachment: storedAttachment(FileType.DOCUMENT) }),
        T0,
      );
      host.failed.add(message.message.body.messageId);
      show(message);
      expect(bubbles()[0].querySelector('.retry')).toBeNull();
      expect(bubbles()[0].querySelector('.failed')).not.toBeNull();
    });
  });

  describe('attachments', () => {
    let toasts: string[];

    beforeEach(async () => {
      await open();
      await TestBed.inject(FirebaseStorageService).initialize();
      toasts = [];
      vi.spyOn(TestBed.inject(UtilsService), 'showToast').mockImplementation(async (text) => {
        toasts.push(text);
      });
    });

    const showAttachment = (attachment: ChatAttachment) =>
      show(screenMessage(PAT, screenBody('patient-pat', '', { attachment }), T0));
    const part = () => bubbles()[0].querySelector<HTMLElement>('.attachment-bubble')!;
    const sizeLine = () => part().querySelector('.document-size')?.textContent?.trim();

    it('downloads a tapped document with a ring, once, and opens it', async () => {
      const document = storedAttachment(FileType.DOCUMENT, { sizeBytes: 512 });
      showAttachment(document);
      expect(sizeLine()).toBe('512 B');
      part().click();
      await settle();
      part().click();
      await settle();
      const [request] = s.bed.http.match(document.url);
      request.event({ type: HttpEventType.DownloadProgress, loaded: 128, total: 512 });
      fixture.detectChanges();
      expect(part().querySelector('app-chat-progress-ring')?.classList).toContain('done-25');
      expect(sizeLine()).toBe('128 B / 512 B');
      request.flush(new Blob(['%PDF']));
      await settle();
      fixture.detectChanges();
      expect(s.bed.fakes.opener.opened).toHaveLength(1);
      expect(part().querySelector('app-chat-progress-ring')).toBeNull();
      expect(sizeLine()).toBe('512 B');
      s.bed.http.verify();
    });

    it('stops the download when its ring is tapped, without a message', async () => {
      const document = storedAttachment(FileType.DOCUMENT);
      showAttachment(document);
      part().click();
      await settle();
      const request = s.bed.http.expectOne(document.url);
      request.event({ type: HttpEventType.DownloadProgress, loaded: 512, total: 2048 });
      fixture.detectChanges();
      part().querySelector<HTMLElement>('.document-button.downloading')!.click();
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1024, total: 2048 });
      await settle();
      fixture.detectChanges();
      expect(request.cancelled).toBe(true);
      expect(part().querySelector('app-chat-progress-ring')).toBeNull();
      expect(s.bed.fakes.opener.opened).toEqual([]);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['a picture', FileType.IMAGE, '.media-box'],
      ['a video', FileType.VIDEO, '.media-box'],
      ['a document', FileType.DOCUMENT, '.document'],
    ])(
      'shows %s from outside the storage as unavailable and asks nothing for it',
      async (_case, type, box) => {
        showAttachment(storedAttachment(type, { url: 'https://tracker.example/pixel.gif' }));
        part().click();
        await settle();
        expect(part().classList).toContain('unavailable');
        expect(part().querySelector(`${box} ion-icon`)?.getAttribute('name')).toBe(
          'cloud-offline-outline',
        );
        expect(part().querySelector('img, video')).toBeNull();
        s.bed.http.verify();
        expect(s.bed.overlays.modal.created).toEqual([]);
        expect(toasts).toEqual([]);
      },
    );

    it('keeps a picture’s box at the preview’s size with a placeholder until it has loaded', () => {
      showAttachment(storedAttachment(FileType.IMAGE, { preview: { width: 240, height: 120 } }));
      const box = part().querySelector<HTMLElement>('.media-box')!;
      expect([box.style.width, box.style.height]).toEqual(['240px', '120px']);
      expect(box.querySelector('ion-icon')?.getAttribute('name')).toBe('image-outline');
    });
  });

  describe.each(HOSTILE_MESSAGE_HTML)('hostile message HTML: $name', (hostile) => {
    it('shows as harmless text', async () => {
      await open();
      show(said('patient-pat', hostile.html, T0));
      expectHarmlessHtml(bubbles()[0].querySelector('.text-bubble')!, hostile);
    });
  });
});
