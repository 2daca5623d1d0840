import { DOCUMENT } from '@angular/common';
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  createOutline,
  happyOutline,
  peopleCircleOutline,
  sendOutline,
} from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';

import { DevicePlatform } from '../../../platform/device-platform';
import { KeyboardControl } from '../../../platform/keyboard';
import { log } from '../../../platform/log';
import { CannedResponse } from '../../../records';
import { ChatAttachment, ChatChannel, ChatGroupInfo, ChatService } from '../../../services/chat';
import { FirebaseStorageService } from '../../../services/firebase/firebase-storage.service';
import {
  AttachmentFile,
  ProceedRule,
  UploadReport,
} from '../../../services/firebase/storage-records';
import { PubnubAuthLocation } from '../../../services/pubnub/pubnub-records';
import { PubnubService } from '../../../services/pubnub/pubnub.service';
import { SharedService } from '../../../services/shared/shared.service';
import { SoundService } from '../../../services/sound/sound.service';
import { UtilsService } from '../../../services/utils/utils.service';
import { NoBlurClickDirective } from '../../../ui/directives/no-blur-click.directive';
import { LatestAnswer } from '../../../ui/page-actions/latest-answer';
import { ChatsRestoringConnectionComponent } from '../../chats-restoring-connection/chats-restoring-connection.component';
import { ChatToolbarComponent } from '../chat-toolbar/chat-toolbar.component';
import { ChatToolbarMode } from '../chat-toolbar/chat-toolbar-rules';
import { ChatFooterAttachmentComponent } from './chat-footer-attachment.component';
import {
  ChatComposedMessage,
  RightButtons,
  attachmentLocation,
  composeAtTap,
  messageInputPlaceholderTag,
  rightButtonsCount,
  rightButtonsOf,
  toggledToolbar,
  typingNamesOf,
  typingTextKey,
} from './chat-footer-rules';
import {
  AttachmentPreparing,
  ComposerAttachment,
  ComposerAttachments,
} from './composer-attachment';
import { ComposerKeyboard } from './composer-keyboard';
import { ComposerTyping } from './composer-typing';

/** After focus, once the keyboard is up, the page shows its newest message. */
const SCROLL_AFTER_FOCUS_MS = 500;
/** The two steps of the refocusing after a send on iOS. */
const REFOCUS_STEP_MS = 50;

/**
 * The conversation page's composer: text box, attachment, emoji and canned-response strip,
 * comments toggle and send. It uploads a message's attachment itself and hands the page one
 * `ChatComposedMessage` per send; it also sends the user's typing signals and, on iOS, lets
 * the page shrink smoothly as the keyboard rises.
 */
@Component({
  selector: 'app-chat-footer',
  imports: [
    FormsModule,
    IonButton,
    IonIcon,
    IonTextarea,
    ChatFooterAttachmentComponent,
    ChatToolbarComponent,
    ChatsRestoringConnectionComponent,
  ],
  hostDirectives: [NoBlurClickDirective],
  host: { '[class.comments-mode]': 'isCommentsModeActive' },
  templateUrl: './chat-footer.component.html',
  styleUrl: './chat-footer.component.scss',
})
export class ChatFooterComponent implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly chatService = inject(ChatService);
  private readonly pubnub = inject(PubnubService);
  private readonly storage = inject(FirebaseStorageService);
  private readonly sound = inject(SoundService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  protected readonly device = inject(DevicePlatform);
  private readonly keyboard = new ComposerKeyboard(inject(KeyboardControl), inject(DOCUMENT));
  private readonly typing = new ComposerTyping((channel, isTyping) =>
    this.chatService.sendTypingSignal(channel, isTyping),
  );
  private readonly attachments = new ComposerAttachments({
    pick: (listener) => this.storage.createAttachment(listener),
    upload: (file, listener, rule) => this.uploadToConversation(file, listener, rule),
  });

  @Input({ required: true }) channel!: ChatChannel;
  /** A patient's pharmacy group (its id is the pharmacy's); absent for staff. */
  @Input() group?: ChatGroupInfo;
  /** The staff notes beside a patient conversation; staff only. */
  @Input() commentsChannel?: ChatChannel;
  @Input() isPharmacy = false;
  @Input() isRestoring = false;
  @Input() isChattingAvailable = false;
  @Input() isCommentsModeActive = false;
  @Input() hasErrors = false;

  @Output() readonly scrollToPageBottom = new EventEmitter<void>();
  @Output() readonly commentsButtonClicked = new EventEmitter<void>();
  @Output() readonly messageSent = new EventEmitter<ChatComposedMessage>();

  @ViewChild(IonTextarea) private textBox?: IonTextarea;
  @ViewChild('refocusInput') private refocusInput?: ElementRef<HTMLInputElement>;

  /** The text box's content; the page writes it to put a failed message back. */
  inputMessage = '';
  /** The canned response chosen last, placeholders filled; kept while the composer lives. */
  lastCannedMessage?: string;
  readonly state = {
    isChatToolbarHidden: true,
    isMessageSending: false,
    isScreenActive: true,
    isDestroyed: false,
  };
  chatToolbarMode: ChatToolbarMode = ChatToolbarMode.emojis;
  /** The page's address (path and query) when the composer was made. */
  pageUrl = '';

  // A getter, not a field: the test build's module transform misses an imported name that
  // stands alone as a field's initial value.
  protected get toolbarModes(): typeof ChatToolbarMode {
    return ChatToolbarMode;
  }
  private readonly subscriptions = new Subscription();
  private focusTimer?: ReturnType<typeof setTimeout>;
  private refocusTimer?: ReturnType<typeof setTimeout>;
  /** A reset makes a send begun for the conversation left leave the box alone. */
  private readonly resets = new LatestAnswer();

  constructor() {
    addIcons({ attachOutline, createOutline, happyOutline, peopleCircleOutline, sendOutline });
  }

  /**
   * The store location whose id roots the attachment's storage path: that of the group in
   * view, which changes when the page shows another conversation in place.
   */
  get location(): PubnubAuthLocation | undefined {
    return attachmentLocation(this.pubnub.authResult, this.group?.groupId);
  }

  ngOnInit(): void {
    this.pageUrl = this.router.url;
    this.setScreenActive(true);
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
        .subscribe((event) => this.setScreenActive(event.url === this.pageUrl)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.keyboard.stop();
    this.typing.forgetWindow();
    clearTimeout(this.focusTimer);
    clearTimeout(this.refocusTimer);
    this.state.isDestroyed = true;
    this.attachments.isDestroyed = true;
    this.stopUpload();
    this.removeAttachment();
  }

  get attachment(): ComposerAttachment {
    return this.attachments.attachment;
  }

  get attachmentPreparing(): AttachmentPreparing | undefined {
    return this.attachments.attachmentPreparing;
  }

  /** A video is being prepared. */
  get isAttachmentProcessing(): boolean {
    return this.attachments.isAttachmentProcessing;
  }

  // What the template shows.

  protected get isStaff(): boolean {
    return this.pubnub.user?.isStaff === true;
  }

  protected get isVerified(): boolean {
    return this.chatService.isChannelVerificationCompleted(this.channel.channel);
  }

  protected get rightButtons(): RightButtons {
    return rightButtonsOf({
      hasText: this.inputMessage !== '',
      hasFile: !!this.attachment.file,
      isCommentsModeActive: this.isCommentsModeActive,
      isPharmacy: this.isPharmacy,
      isStaff: this.isStaff,
      isVerified: this.isVerified,
    });
  }

  get messageBoxRightButtonsCount(): number {
    return rightButtonsCount(this.rightButtons);
  }

  protected get placeholder(): string {
    return this.global.text(
      messageInputPlaceholderTag(this.isStaff, this.isPharmacy, this.isCommentsModeActive),
    );
  }

  /** The channel that typing signals and the typing line are about. */
  protected get typingChannel(): ChatChannel | undefined {
    return this.isCommentsModeActive ? this.commentsChannel : this.channel;
  }

  /** The display names of those typing on the typing channel, in arrival order. */
  protected get typingNames(): string[] {
    const channel = this.typingChannel;
    return channel?.isAnyTyping
      ? typingNamesOf(channel, (uuid) =>
          this.chatService.getAuthorByUuid(uuid, channel.channel, false),
        )
      : [];
  }

  protected typingText(count: number): string {
    return this.global.text(typingTextKey(count));
  }

  protected get isSendDisabled(): boolean {
    return (
      !this.isChattingAvailable ||
      this.hasErrors ||
      this.state.isMessageSending ||
      this.isAttachmentProcessing
    );
  }

  protected get isAttachDisabled(): boolean {
    return (
      !this.isChattingAvailable ||
      this.state.isMessageSending ||
      this.isAttachmentProcessing ||
      !this.isVerified
    );
  }

  // Sending.

  /**
   * Sends what the box and the attachment hold. Text, target and the immediate flag are taken
   * at the tap; the attachment is uploaded first, and a failed or stopped upload keeps both.
   */
  async sendMessage(): Promise<void> {
    const composed = composeAtTap(this.inputMessage, this.lastCannedMessage, this.targetChannel());
    const file = this.attachment.file;
    if ((!composed.textHtml && !file) || this.state.isMessageSending) {
      return;
    }
    this.state.isMessageSending = true;
    const current = this.resets.since();
    try {
      const attachment = file ? await this.attachments.upload() : undefined;
      if (file && !attachment) {
        return;
      }
      this.messageSent.emit({ ...composed, attachment });
      if (current()) {
        this.inputMessage = '';
        this.removeAttachment();
      }
      void this.sound.playSend().catch(() => undefined);
      this.typing.stop(composed.channel);
      this.refocusOnIos();
      this.scrollToPageBottom.emit();
    } catch (err) {
      log.error('Sending a message failed', err);
    } finally {
      this.state.isMessageSending = false;
    }
  }

  /** Stops the running upload at its next report; text and file stay. */
  stopUpload(): void {
    this.attachments.stopUpload();
  }

  /** Uploads under the conversation channel's folder, also in comments mode. */
  private uploadToConversation(
    file: AttachmentFile,
    listener: (report: UploadReport) => void,
    rule: ProceedRule,
  ): Promise<ChatAttachment | undefined> {
    const locationId = this.location?.location_id;
    if (locationId === undefined) {
      void this.utils.showToast(
        this.global.text('error_occurred_while_uploading', 'An error occurred while uploading'),
        true,
      );
      return Promise.reject(new Error('No store location to store the attachment under'));
    }
    return this.chatService.preloadAttachment(
      this.channel.channel,
      locationId,
      listener,
      file,
      rule,
    );
  }

  private targetChannel(): string {
    return this.isCommentsModeActive && this.commentsChannel
      ? this.commentsChannel.channel
      : this.channel.channel;
  }

  /** iOS starts the next message with a capital letter only after the focus moved away. */
  private refocusOnIos(): void {
    if (!this.device.isIos) {
      return;
    }
    clearTimeout(this.refocusTimer);
    this.refocusTimer = setTimeout(() => {
      this.refocusInput?.nativeElement.focus();
      this.refocusTimer = setTimeout(() => {
        this.textBox?.setFocus().catch(() => undefined);
      }, REFOCUS_STEP_MS);
    }, REFOCUS_STEP_MS);
  }

  // The text box.

  onMessageChange(): void {
    this.typing.onChange(this.inputMessage, this.targetChannel());
  }

  onTextBoxFocus(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.scrollToPageBottom.emit(), SCROLL_AFTER_FOCUS_MS);
  }

  // The strip and the comments toggle.

  toggleChatToolbar(mode: ChatToolbarMode): void {
    const next = toggledToolbar(this.state.isChatToolbarHidden, this.chatToolbarMode, mode);
    this.state.isChatToolbarHidden = next.isHidden;
    this.chatToolbarMode = next.mode;
  }

  onToolbarEmojiSelected(emoji: string): void {
    this.inputMessage += emoji;
    this.toggleChatToolbar(ChatToolbarMode.emojis);
  }

  onToolbarCannedSelected(canned: CannedResponse): void {
    this.lastCannedMessage = canned.message;
    this.inputMessage += canned.message;
    this.toggleChatToolbar(ChatToolbarMode.messages);
  }

  toggleComments(): void {
    this.state.isChatToolbarHidden = true;
    this.commentsButtonClicked.emit();
  }

  // Attachments.

  async onAddAttachmentClick(): Promise<void> {
    if (!this.state.isMessageSending) {
      await this.attachments.pick();
    }
  }

  removeAttachment(): void {
    this.attachments.removeAttachment();
  }

  // The page.

  /** The page switches to another conversation in place; the inputs still name the one left. */
  reset(): void {
    this.resets.drop();
    this.stopUpload();
    this.removeAttachment();
    this.inputMessage = '';
    this.state.isChatToolbarHidden = true;
    let channel = this.channel.channel;
    if (this.isCommentsModeActive) {
      this.toggleComments();
      channel = this.commentsChannel?.channel ?? channel;
    }
    this.typing.stop(channel);
    this.typing.forgetWindow();
  }

  /** The keyboard handling runs only while the composer's page is the one shown. */
  private setScreenActive(isActive: boolean): void {
    this.state.isScreenActive = isActive;
    if (!this.device.isIos) {
      return;
    }
    if (isActive) {
      this.keyboard.start();
    } else {
      this.keyboard.stop();
    }
  }
}
