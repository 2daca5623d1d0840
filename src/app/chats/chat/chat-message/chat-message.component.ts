import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  DoCheck,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  close,
  cloudOfflineOutline,
  documentOutline,
  imageOutline,
  refreshCircle,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';

import {
  ChatAttachment,
  ChatChannelMessage,
  ChatGroupInfo,
  ChatHtmlMessageBody,
  ChatHtmlMessageType,
  ChatMessageAuthor,
  ChatService,
} from '../../../services/chat';
import { FileOpenerService } from '../../../services/file/file-opener.service';
import { FirebaseStorageService } from '../../../services/firebase/firebase-storage.service';
import {
  DownloadProgress,
  FileType,
  ProceedRule,
} from '../../../services/firebase/storage-records';
import { SharedService } from '../../../services/shared/shared.service';
import { BytesToStringPipe, TimeTokenToLongDatePipe } from '../../../ui/pipes/chat.pipes';
import { NoBlurClickDirective } from '../../../ui/directives/no-blur-click.directive';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { MediaSrcPipe } from '../../../services/firebase/media-src.pipe';
import { ChatAvatarComponent } from '../../chat-avatar/chat-avatar.component';
import { ChatProgressRingComponent } from '../../chat-progress-ring/chat-progress-ring.component';
import { MessageHtmlPipe } from '../../message-html.pipe';
import { delayedMessageTimeoutSec } from '../held-message';
import {
  BubbleModel,
  BubbleUser,
  DetailsLine,
  ScheduleControls,
  detailsLine,
  isChainedMessage,
  isCommentMessage,
  isLastOfChain,
  mediaBoxSize,
  heldSecondsLeft,
  ownership,
  scheduleControls,
} from './chat-message-rules';

addIcons({
  alertCircle,
  close,
  cloudOfflineOutline,
  documentOutline,
  imageOutline,
  refreshCircle,
  timeOutline,
  videocamOutline,
});

/** The countdown of a held message: 100 steps down to 0 over the hold time. */
export interface DelayingProgress {
  rule: ProceedRule;
  progress: number;
}

/** The document download of this bubble; `progress` is present while one runs. */
export interface AttachmentLoading {
  rule: ProceedRule;
  progress?: DownloadProgress;
}

const DEVICE_MESSAGE_TYPES: readonly string[] = [
  ChatHtmlMessageType.local,
  ChatHtmlMessageType.fromBot,
];

/** The chat model as the bubbles read it, as it is now: a refresh puts in a new map of people. */
function bubbleModel(chat: ChatService): BubbleModel {
  return {
    get chatUsers() {
      return chat.chatUsers;
    },
    channelType: (name) => chat.channelsData?.channels.get(name)?.type,
    isSameProfileOnChannel: (channel, uuid, otherUuid) =>
      chat.isSameProfileOnChannel(channel, uuid, otherUuid),
  };
}

/**
 * One message of an open conversation. It settles its side, author, highlight and kind once,
 * follows its neighbours for the chain, shows the page's held, sending and failed marks and
 * reports cancel and retry back to the page. It never changes the chat model.
 */
@Component({
  selector: 'app-chat-message',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    IonIcon,
    ChatAvatarComponent,
    ChatProgressRingComponent,
    MessageHtmlPipe,
    TimeTokenToLongDatePipe,
    BytesToStringPipe,
    MediaSrcPipe,
    NoBlurClickDirective,
  ],
  templateUrl: './chat-message.component.html',
  styleUrl: './chat-message.component.scss',
  host: {
    '[class.owned]': 'isOwned',
    '[class.chained]': 'isChained',
    '[class.last]': 'isLast',
    '[class.highlighted]': 'isHighlighted',
    '[class.comment]': 'isComment',
    '[class.has-errors]': 'hasErrors',
    '[class.co-team-as-owner-layout]': 'isCoTeamMessageAsOwnerLayout',
  },
})
export class ChatMessageComponent implements OnInit, DoCheck {
  private readonly chat = inject(ChatService);
  private readonly fileOpener = inject(FileOpenerService);
  private readonly storage = inject(FirebaseStorageService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly global = inject(SharedService);

  @Input({ required: true }) message!: ChatChannelMessage;
  @Input() prevMessage?: ChatChannelMessage;
  @Input() nextMessage?: ChatChannelMessage;
  @Input({ required: true }) pubnubUser!: BubbleUser;
  @Input() group?: ChatGroupInfo;
  @Input() isSeen = false;
  @Input() isAuthorShowing = false;
  @Input() isCoTeamMessageAsOwnerLayout = false;
  @Input() isScheduled = false;
  @Input() isSending = false;
  @Input() hasErrors = false;

  /** The message id of a held message whose countdown was tapped. */
  @Output() readonly sendingCancelled = new EventEmitter<string>();
  /** The text of a failed message whose retry was tapped. */
  @Output() readonly sendingRetried = new EventEmitter<string>();

  isOwned = false;
  isChained = false;
  isLast = true;
  isHighlighted = false;
  isComment = false;
  isCoTeamMessage = false;
  author?: ChatMessageAuthor;
  readonly state = { hasAttachmentMedia: false, isAttachmentMediaReady: false };
  readonly attachmentLoading: AttachmentLoading = { rule: { canProceed: false } };
  delayingProgress?: DelayingProgress;

  private readonly model = bubbleModel(this.chat);
  private initialised = false;
  /** The neighbours and times the chain marks were worked out for. */
  private chainKey = '';
  /** A document open under way; a tap meanwhile joins it. */
  private readonly opening = new SendOnce();
  private availability?: { url: string; available: boolean };

  ngOnInit(): void {
    this.checkOwner();
    this.initValues();
    this.checkChain();
    this.initialised = true;
  }

  /**
   * The chain marks follow the neighbours, and the page's in-place update of a sent message
   * when its echo brings the network's time.
   */
  ngDoCheck(): void {
    if (this.initialised) {
      this.checkChain();
    }
  }

  protected get body(): ChatHtmlMessageBody {
    return this.message.message.body;
  }

  protected get details(): DetailsLine {
    return detailsLine(this.marks);
  }

  protected get controls(): ScheduleControls {
    return scheduleControls(this.marks, !!this.delayingProgress);
  }

  protected get showsAuthorLine(): boolean {
    return (
      !this.isChained &&
      ((this.isAuthorShowing && !this.isOwned) || this.isCoTeamMessageAsOwnerLayout)
    );
  }

  protected get showsOtherAvatar(): boolean {
    return !this.isOwned && this.isAuthorShowing && !!this.author?.avatarUrl;
  }

  protected get showsOwnAvatar(): boolean {
    return (
      this.isOwned &&
      this.isCoTeamMessageAsOwnerLayout &&
      this.isAuthorShowing &&
      !!this.author?.avatarUrl
    );
  }

  protected mediaBox(attachment: ChatAttachment) {
    return mediaBoxSize(attachment.preview);
  }

  /** Only this app's stored files are fetched; anything else shows as unavailable. */
  protected isAvailable(attachment: ChatAttachment): boolean {
    if (this.availability?.url !== attachment.url) {
      this.availability = {
        url: attachment.url,
        available: this.storage.isStoredAttachment(attachment.url),
      };
    }
    return this.availability.available;
  }

  /** What the countdown of a held message is, while it runs. */
  protected get heldLabel(): string | undefined {
    const countdown = this.delayingProgress;
    if (!countdown || !this.controls.countdown) {
      return undefined;
    }
    const seconds = heldSecondsLeft(countdown.progress, delayedMessageTimeoutSec);
    return this.global
      .text('sending_in_tap_to_cancel', 'Sending in {%seconds%} s · tap to cancel')
      .replace('{%seconds%}', () => String(seconds));
  }

  protected detailWord(word: DetailsLine['words'][number]): string {
    return word === 'queued' ? this.global.text('queued', 'queued') : this.global.text(word);
  }

  onAttachmentMediaReady(): void {
    this.state.isAttachmentMediaReady = true;
  }

  /** A tap on the attachment: a picture opens in the viewer, a document downloads and opens. */
  async openAttachment(attachment: ChatAttachment): Promise<void> {
    if (
      this.opening.running ||
      this.attachmentLoading.progress ||
      attachment.type === FileType.VIDEO ||
      !this.isAvailable(attachment)
    ) {
      return;
    }
    const loading = this.attachmentLoading;
    loading.rule.canProceed = true;
    await this.opening.run(async () => {
      try {
        await this.fileOpener.openAttachment(
          attachment,
          (progress) => (loading.progress = progress),
          loading.rule,
        );
      } finally {
        loading.progress = undefined;
      }
    });
  }

  /** A tap on the document's ring: stops a running download, else opens as any tap does. */
  stopDownload(event: Event): void {
    if (!this.attachmentLoading.progress) {
      return;
    }
    event.stopPropagation();
    this.attachmentLoading.rule.canProceed = false;
  }

  cancelSending(): void {
    const countdown = this.delayingProgress;
    if (!countdown?.rule.canProceed) {
      return;
    }
    countdown.rule.canProceed = false;
    this.sendingCancelled.emit(this.body.messageId);
  }

  retrySending(): void {
    this.sendingRetried.emit(this.body.textHtml);
  }

  private checkOwner(): void {
    const owner = ownership(
      this.message,
      this.pubnubUser,
      this.isCoTeamMessageAsOwnerLayout,
      this.model,
    );
    this.isOwned = owner.isOwned;
    this.isCoTeamMessage = owner.isCoTeamMessage;
  }

  private initValues(): void {
    if (this.isAuthorShowing) {
      this.author = DEVICE_MESSAGE_TYPES.includes(this.body.type)
        ? { author: this.group?.name ?? '' }
        : this.chat.getMessageAuthor(this.message, false);
    }
    if (this.isCoTeamMessageAsOwnerLayout) {
      this.isHighlighted = this.isCoTeamMessage;
    }
    const type = this.body.attachment?.type;
    this.state.hasAttachmentMedia = type === FileType.IMAGE || type === FileType.VIDEO;
    this.isComment = isCommentMessage(this.message, this.model);
    if (this.isScheduled) {
      this.startCountdown();
    }
  }

  /** Runs the chain checks when a neighbour or a time changed since they last ran. */
  private checkChain(): void {
    const key = [this.prevMessage, this.message, this.nextMessage]
      .map((m) => (m ? `${m.channel}/${m.message.body.senderUuid}/${m.timetoken}` : '-'))
      .join('|');
    if (key !== this.chainKey) {
      this.chainKey = key;
      this.checkChaining();
      this.checkLast();
    }
  }

  private checkChaining(): void {
    this.isChained = isChainedMessage(this.message, this.prevMessage, this.model);
  }

  /** Worked out from the next message, as the bubble after this one chains to it or not. */
  private checkLast(): void {
    this.isLast = isLastOfChain(this.message, this.nextMessage, this.model);
  }

  private startCountdown(): void {
    const countdown: DelayingProgress = { rule: { canProceed: true }, progress: 100 };
    this.delayingProgress = countdown;
    const timer = setInterval(
      () => {
        if (countdown.rule.canProceed && countdown.progress > 0) {
          countdown.progress--;
        }
        if (!countdown.rule.canProceed || countdown.progress <= 0) {
          clearInterval(timer);
        }
      },
      (delayedMessageTimeoutSec * 1000) / 100,
    );
    this.destroyRef.onDestroy(() => {
      countdown.rule.canProceed = false;
      clearInterval(timer);
    });
  }

  private get marks() {
    return {
      isOwned: this.isOwned,
      isComment: this.isComment,
      isSeen: this.isSeen,
      isScheduled: this.isScheduled,
      isSending: this.isSending,
      hasErrors: this.hasErrors,
    };
  }
}
