import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settle } from '../../../../testing/app-test-bed';
import { ChatTestSession, openChatSession } from '../../../../testing/chat-session';
import { expectConsole } from '../../../../testing/console-guard';
import { FakeCloudUpload } from '../../../../testing/fake-cloud-storage';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../../platform/realtime-client';
import { CannedResponse } from '../../../records';
import { ChatChannel } from '../../../services/chat/model/chat-channel';
import { ChatGroupInfo } from '../../../services/chat/model/chat-channels-groups';
import { FirebaseStorageService } from '../../../services/firebase/firebase-storage.service';
import { AttachmentFile } from '../../../services/firebase/storage-records';
import { ChatFooterComponent } from './chat-footer.component';
import { ChatComposedMessage } from './chat-footer-rules';

const PAT = 'store0-P-M-chat.pat-1001';
const PAT_COMMENTS = 'store0-L-M-comments.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

const CANNED: CannedResponse[] = [
  { id: 1, title: 'Ready', message: 'Hello {%title%} {%last_name%}, your order is ready.' },
];
const READY = 'Hello Mr. Jones, your order is ready.';

@Component({
  imports: [ChatFooterComponent],
  template: `
    <app-chat-footer
      [channel]="channel"
      [group]="group"
      [commentsChannel]="comments"
      [isPharmacy]="true"
      [isChattingAvailable]="isChattingAvailable"
      [isCommentsModeActive]="commentsMode"
      (messageSent)="sent.push($event)"
      (commentsButtonClicked)="commentsMode = !commentsMode"
    ></app-chat-footer>
  `,
})
class PageHost {
  @ViewChild(ChatFooterComponent) footer!: ChatFooterComponent;
  channel!: ChatChannel;
  group?: ChatGroupInfo;
  comments?: ChatChannel;
  isChattingAvailable = true;
  commentsMode = false;
  sent: ChatComposedMessage[] = [];
}

const PICTURE: AttachmentFile = {
  data: new Blob(['picture bytes']),
  type: 'image',
  uri: 'blob:http://localhost/picture',
  preview: { width: 270, height: 200 },
  extension: '.jpg',
  name: 'label',
  mediaType: 'image/jpeg',
  sizeBytes: 13,
};

describe('ChatFooterComponent', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<PageHost>;
  let host: PageHost;
  let el: HTMLElement;

  async function render(record = staffAuthResult()) {
    s = await openChatSession(record);
    s.bed.global.tags = {
      canned_responses: CANNED,
      type_public_message: 'Public message',
      type_private_message: 'Private note',
      error_occurred_while_uploading: 'Upload failed',
    };
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    await TestBed.inject(FirebaseStorageService).initialize();
    fixture = TestBed.createComponent(PageHost);
    host = fixture.componentInstance;
    const channels = s.chat.channelsData!.channels;
    host.channel = channels.get(PAT)!;
    host.comments = channels.get(PAT_COMMENTS);
    fixture.detectChanges();
    await fixture.whenStable();
    el = fixture.nativeElement;
  }

  const footer = () => host.footer;
  const query = <T extends Element = HTMLElement>(selector: string) => {
    fixture.detectChanges();
    return el.querySelector<T & Element>(selector) as T | null;
  };
  const box = () => query<HTMLTextAreaElement>('ion-textarea textarea')!;
  const tap = async (selector: string) => {
    query(selector)!.click();
    await settle();
    fixture.detectChanges();
  };
  /** The user edits the text box so that it holds `text`. */
  async function type(text: string) {
    box().value = text;
    box().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    await settle();
    fixture.detectChanges();
  }
  const signals = () =>
    s.client.callsOf('signal').map((call) => (call.args as { message: string }).message);
  const upload = (): FakeCloudUpload => s.bed.fakes.cloudStorage.session!.uploads.at(-1)!;

  afterEach(() => vi.restoreAllMocks());

  describe('the text it hands over', () => {
    it('escapes markup, quotes and "&", and wraps a link and an e-mail address', async () => {
      await render();
      await type(`  a<b>&"' see https://pharmacy.example/refill?id=1&step=2 or jo@example.org\n`);
      await tap('.send-button');
      expect(host.sent).toEqual([
        {
          channel: PAT,
          textHtml:
            'a&lt;b&gt;&amp;&quot;&#039; see ' +
            "<a href='https://pharmacy.example/refill?id=1&amp;step=2'>" +
            'https://pharmacy.example/refill?id=1&amp;step=2</a> or ' +
            "<a href='mailto:jo@example.org'>jo@example.org</a>",
          isImmediate: false,
          attachment: undefined,
        },
      ]);
      expect(box().value).toBe('');
    });

    it('sends nothing for a box of spaces and leaves the spaces', async () => {
      await render();
      await type('   ');
      expect(query('.send-button')).not.toBeNull();
      await tap('.send-button');
      expect(host.sent).toEqual([]);
      expect(footer().inputMessage).toBe('   ');
    });

    /** Opens the canned strip and picks the response. */
    async function pickCanned() {
      await tap('.canned-button');
      await tap('app-chat-toolbar .canned');
    }

    it.each([
      ['an unedited canned response is immediate', pickCanned, true],
      [
        'a canned response with a character added is not',
        async () => {
          await pickCanned();
          await type(`${READY}!`);
        },
        false,
      ],
      [
        'a canned response chosen after typing is not',
        async () => {
          await tap('.canned-button');
          await type('Hi. ');
          await tap('app-chat-toolbar .canned');
        },
        false,
      ],
      [
        'the last canned text typed again by hand is',
        async () => {
          await pickCanned();
          await type('');
          await type(READY);
        },
        true,
      ],
    ])('%s', async (_case, compose, isImmediate) => {
      await render();
      await compose();
      await tap('.send-button');
      expect(host.sent.map((m) => m.isImmediate)).toEqual([isImmediate]);
    });
  });

  describe('typing signals', () => {
    it('sends one start while the user types and one stop per send, without waiting', async () => {
      await render();
      await type('H');
      await type('He');
      await type('Hel');
      expect(signals()).toEqual(['typing:start']);
      let answer!: (value: { timetoken: string }) => void;
      s.client.answers.signal = () => new Promise((resolve) => (answer = resolve));
      await tap('.send-button');
      expect(signals()).toEqual(['typing:start', 'typing:stop']);
      expect([host.sent.length, box().value, footer().state.isMessageSending]).toEqual([
        1,
        '',
        false,
      ]);
      answer({ timetoken: '1' });
    });

    it('hands a message over once when its stop signal fails', async () => {
      await render();
      s.client.answers.signal = new RealtimeError('signal refused');
      expectConsole('warn', /^Typing signal not sent RealtimeError: signal refused/);
      await type('Hello');
      const send = query('.send-button')!;
      send.click();
      send.click();
      await settle();
      expect(host.sent.map((m) => m.textHtml)).toEqual(['Hello']);
    });
  });

  describe('an attachment', () => {
    async function attach(file: AttachmentFile = PICTURE) {
      vi.spyOn(TestBed.inject(FirebaseStorageService), 'createAttachment').mockResolvedValue({
        ...file,
      });
      await tap('.attach-button');
    }

    it('uploads on send with the ring; a tap on the ring stops it and keeps text and file', async () => {
      await render();
      await attach();
      expect(query('.media-box')!.style.cssText).toContain('width: 150px; height: 111px');
      expect(query<HTMLImageElement>('.media-box img')!.getAttribute('src')).toBe(PICTURE.uri);
      await type('The label');
      await tap('.send-button');
      upload().progress(6);
      fixture.detectChanges();
      expect([...query('app-chat-progress-ring')!.classList]).toEqual(
        expect.arrayContaining(['upload-ring', 'app-chat-progress', 'done-46']),
      );
      expect(query('.remove-attachment')).toBeNull();

      await tap('app-chat-progress-ring');
      upload().progress(9);
      await settle();
      expect(host.sent).toEqual([]);
      expect(query('app-chat-progress-ring')).toBeNull();
      expect([footer().inputMessage, footer().attachment.file?.name]).toEqual([
        'The label',
        'label',
      ]);
      expect(query<HTMLIonButtonElement>('.send-button')!.disabled).toBe(false);

      await tap('.send-button');
      expect(s.bed.fakes.cloudStorage.session!.uploads).toHaveLength(2);
      upload().finish('https://storage.example/o/x.jpg?alt=media&token=t1');
      await settle();
      expect(host.sent).toEqual([
        {
          channel: PAT,
          textHtml: 'The label',
          isImmediate: false,
          attachment: {
            extension: '.jpg',
            mediaType: 'image/jpeg',
            name: 'label',
            type: 'image',
            sizeBytes: 13,
            url: 'https://storage.example/o/x.jpg?alt=media',
            preview: { width: 270, height: 200 },
          },
        },
      ]);
      expect([footer().inputMessage, footer().attachment.file]).toEqual(['', undefined]);
    });

    it('sends what was there at the tap, and clears what was typed during the upload', async () => {
      await render();
      await attach();
      await type('First');
      await tap('.send-button');
      await type('Second');
      upload().finish('https://storage.example/o/x.jpg?token=t1');
      await settle();
      expect(host.sent.map((m) => [m.textHtml, !!m.attachment])).toEqual([['First', true]]);
      expect(footer().inputMessage).toBe('');
    });

    it('keeps text and file after a failed upload, which the storage layer reports', async () => {
      await render();
      await attach();
      await type('The label');
      await tap('.send-button');
      expectConsole('error', /^The attachment was not uploaded Error: storage\/unauthorized/);
      upload().fail(new Error('storage/unauthorized'));
      await settle();
      expect(host.sent).toEqual([]);
      expect([footer().inputMessage, footer().attachment.file?.name]).toEqual([
        'The label',
        'label',
      ]);
      expect(s.bed.overlays.toast.created.map((t) => t.options['message'])).toEqual([
        'Upload failed',
      ]);
    });

    it('goes alone with an empty text, stored under the conversation in comments mode', async () => {
      await render();
      await tap('.comments-button');
      expect(query<HTMLIonTextareaElement>('ion-textarea')!.placeholder).toBe('Private note');
      expect(query('.canned-button')).toBeNull();
      await attach({ ...PICTURE, type: 'document', preview: undefined, extension: '.pdf' });
      expect(query('.media-box')).toBeNull();
      expect(query('.document-name')!.textContent).toBe('label.pdf');
      await tap('.send-button');
      expect(upload().path).toMatch(new RegExp(`^loc-100/pharmacy/${PAT}/documents/`));
      upload().finish('https://storage.example/o/x.pdf?token=t1');
      await settle();
      expect(host.sent.map((m) => [m.channel, m.textHtml, m.attachment?.extension])).toEqual([
        [PAT_COMMENTS, '', '.pdf'],
      ]);
    });
  });

  it("stores a patient's attachment under the store of the conversation in view", async () => {
    const record = patientAuthResult();
    record.locations![1].profiles![0].verified = true;
    await render(record);
    const data = s.chat.channelsData!;
    host.group = data.groups.groups.get('0');
    fixture.detectChanges();
    // A tablet shows another conversation in the same page.
    host.channel = data.channels.get(SAM)!;
    host.group = data.groups.groups.get('2');
    fixture.detectChanges();
    vi.spyOn(TestBed.inject(FirebaseStorageService), 'createAttachment').mockResolvedValue({
      ...PICTURE,
    });
    await tap('.attach-button');
    await tap('.send-button');
    expect(upload().path).toMatch(new RegExp(`^loc-102/pharmacy/${SAM}/images/`));
  });

  describe('the strip and the buttons', () => {
    it('appends a chosen emoji, closes the strip and shows send instead of emoji', async () => {
      await render();
      expect(box().closest('ion-textarea')!.classList).toContain('buttons-count-2');
      await type('Hi ');
      expect(box().closest('ion-textarea')!.classList).toContain('buttons-count-1');
      await type('');
      await tap('.emoji-button');
      expect(query('app-chat-toolbar')!.hidden).toBe(false);
      await tap('app-chat-toolbar .emoji');
      expect(footer().inputMessage).toBe('\u{1F603}');
      expect(query('app-chat-toolbar')!.hidden).toBe(true);
      expect([!!query('.emoji-button'), !!query('.send-button')]).toEqual([false, true]);
    });

    it('disables everything and hides the strip and the typing line while chatting is not available', async () => {
      await render();
      host.channel.typingUuids.push('patient-pat');
      fixture.detectChanges();
      expect(query('.typing-line')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Pat Jones ...');
      host.isChattingAvailable = false;
      fixture.detectChanges();
      expect(query('.typing-line')).toBeNull();
      expect(query('app-chat-toolbar')!.hidden).toBe(true);
      const disabled = [...el.querySelectorAll<HTMLIonButtonElement>('ion-button')].map(
        (b) => b.disabled,
      );
      expect(disabled.every(Boolean)).toBe(true);
      expect(query<HTMLIonTextareaElement>('ion-textarea')!.disabled).toBe(true);
    });
  });

  describe('reset', () => {
    it('leaves comments mode, stops the upload and signals the stop on the comments channel', async () => {
      await render();
      await tap('.comments-button');
      await type('Note');
      footer().reset();
      await settle();
      fixture.detectChanges();
      expect(host.commentsMode).toBe(false);
      expect(footer().inputMessage).toBe('');
      expect(s.client.callsOf('signal').map((c) => c.args)).toContainEqual(
        expect.objectContaining({ channel: PAT_COMMENTS, message: 'typing:stop' }),
      );
    });
  });

  describe('on iOS', () => {
    it('handles the keyboard only while its page is the one shown', async () => {
      await render();
      const keyboard = s.bed.fakes.keyboard;
      expect(keyboard.watches).toBe(0);
      fixture.destroy();

      s.bed.fakes.device.isIos = true;
      fixture = TestBed.createComponent(PageHost);
      fixture.componentInstance.channel = s.chat.channelsData!.channels.get(PAT)!;
      fixture.detectChanges();
      expect(keyboard.watches).toBe(2);
      const router = TestBed.inject(Router);
      router.resetConfig([{ path: '**', component: PageHost }]);
      await router.navigateByUrl('/elsewhere');
      expect(keyboard.watches).toBe(0);
      await router.navigateByUrl('/');
      expect(keyboard.watches).toBe(2);
    });
  });
});
