import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  closeCircleOutline,
  ellipsisHorizontalOutline,
  lockClosedOutline,
  lockOpenOutline,
} from 'ionicons/icons';

import { chatMessageVisibleText, ChatService } from '../../services/chat';
import { BubbleUser } from './chat-message/chat-message-rules';
import { PubnubUserRole } from '../../services/pubnub/pubnub-records';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { SharedService } from '../../services/shared/shared.service';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ChatHeaderActions } from './chat-actions';
import { HeaderButtons, headerButtons } from './chat-actions-rules';
import { ChatConversation } from './chat-conversation';
import { ChatFooterComponent } from './chat-footer/chat-footer.component';
import { ChatComposedMessage } from './chat-footer/chat-footer-rules';
import { domChatLayout } from './chat-layout';
import { ChatMessageComponent } from './chat-message/chat-message.component';
import { ChatMessageFlow, ChatPageView } from './chat-message-flow';
import { ChatNavigation } from './chat-navigation';
import { ChatPageState } from './chat-page-state';
import { ChatRetrieval } from './chat-retrieval';
import { ChatScrollKeeper } from './chat-scroll';
import { ChatTitleComponent } from './chat-title/chat-title.component';
import { delayedMessageTimeoutSec } from './held-message';

/**
 * One conversation: its history of the channel and of the staff notes beside it on one time
 * line, live messages, the composer, seen receipts and the duty actions in the header. The
 * page draws and wires; ChatConversation runs its life cycle, ChatMessageFlow its messages,
 * ChatHeaderActions the header's sheets, ChatScrollKeeper the scroll position.
 */
@Component({
  selector: 'app-chat',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonToolbar,
    ChatFooterComponent,
    ChatMessageComponent,
    ChatTitleComponent,
    PreloaderComponent,
    ThrowInfoComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  host: { class: 'ion-page' },
  providers: [
    ChatPageState,
    ChatScrollKeeper,
    ChatMessageFlow,
    ChatNavigation,
    ChatRetrieval,
    ChatConversation,
    ChatHeaderActions,
  ],
})
export class ChatPage implements OnInit, AfterViewInit, ChatPageView {
  /** The hold of a staff message before it goes out; the bubble's countdown drains over it. */
  static readonly delayedMessageTimeoutSec = delayedMessageTimeoutSec;

  protected readonly page = inject(ChatPageState);
  protected readonly flow = inject(ChatMessageFlow);
  protected readonly actions = inject(ChatHeaderActions);
  protected readonly global = inject(SharedService);
  private readonly conversation = inject(ChatConversation);
  private readonly scroll = inject(ChatScrollKeeper);
  private readonly chat = inject(ChatService);
  private readonly pubnub = inject(PubnubService);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(IonInfiniteScroll) private trigger?: IonInfiniteScroll;
  @ViewChild('messageList') private messageList?: ElementRef<HTMLElement>;
  @ViewChild(ChatFooterComponent) private footer?: ChatFooterComponent;

  constructor() {
    addIcons({ closeCircleOutline, ellipsisHorizontalOutline, lockClosedOutline, lockOpenOutline });
  }

  protected get state() {
    return this.page.state;
  }

  protected get user(): BubbleUser {
    return this.pubnub.user ?? { uuid: '', role: '', isStaff: false };
  }

  protected get headerButtons(): HeaderButtons {
    const channel = this.page.channel;
    return headerButtons({
      isPharmacy: this.page.isPharmacy,
      isStaff: this.pubnub.user?.isStaff === true,
      isPatient: this.pubnub.user?.role === PubnubUserRole.patient,
      isVerified: channel?.isVerified === true,
      isVerificationCompleted:
        !!channel && this.chat.isChannelVerificationCompleted(channel.channel),
      isChattingAvailable: this.state.isChattingAvailable,
      isLocked: channel?.isLocked === true,
    });
  }

  /** Nothing to show yet: the first load runs, or the chatbot's check is under way. */
  protected get showsShimmer(): boolean {
    return (
      (!this.state.isFirstLoadCompleted || !this.page.channel?.isVerified) &&
      this.page.timeline.isEmpty
    );
  }

  protected get showsEmptyText(): boolean {
    return (
      this.state.isFirstLoadCompleted &&
      this.page.channel?.isVerified === true &&
      this.page.timeline.isEmpty &&
      !this.state.hasErrors
    );
  }

  ngOnInit(): void {
    this.flow.view = this;
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.conversation.onDetails(params.get('details')));
    this.conversation.listenToClosing();
  }

  ngAfterViewInit(): void {
    void this.setupScrollElement();
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    void this.setupScrollElement();
  }

  ionViewWillEnter(): void {
    this.conversation.onViewWillEnter();
  }

  ionViewDidEnter(): void {
    void this.conversation.onViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.conversation.onViewWillLeave();
  }

  // The template's handlers.

  protected reload(): void {
    void this.conversation.initData();
  }

  protected onInfinite(): void {
    void this.flow.onTriggerFired();
  }

  protected onIonScrollStart(): void {
    this.scroll.onScrollMoved();
  }

  protected onIonScrollEnd(): void {
    this.scroll.onScrollMoved();
  }

  protected showActions(): void {
    const channel = this.page.channel;
    if (channel) void this.actions.showActions(channel, () => this.conversation.navPrev());
  }

  protected revokeChannel(): void {
    if (this.page.channel) void this.actions.revokeChannel(this.page.channel);
  }

  protected lockChannel(isLock: boolean): void {
    if (this.page.channel) void this.actions.lockChannel(this.page.channel, isLock);
  }

  protected onCancelMessageSending(messageId: string): void {
    this.flow.onCancelMessageSending(messageId);
  }

  protected onRetryMessageSending(text: string): void {
    this.flow.onRetryMessageSending(text);
  }

  protected onMessageSent(composed: ChatComposedMessage): void {
    this.flow.onMessageSent(composed);
  }

  protected toggleComments(): void {
    this.flow.toggleComments();
  }

  scrollToBottom(): void {
    this.scroll.scrollToBottom();
  }

  // What the flow asks of the drawn page.

  completeTrigger(): void {
    void this.trigger?.complete();
  }

  resetComposer(): void {
    this.footer?.reset();
  }

  /** A failed message's text back in the box, as the user typed it. */
  putInComposer(textHtml: string): void {
    if (this.footer) this.footer.inputMessage = chatMessageVisibleText(textHtml);
  }

  renderNow(): void {
    this.changes.detectChanges();
  }

  private async setupScrollElement(): Promise<void> {
    const content = this.content;
    const list = this.messageList?.nativeElement;
    if (!content || !list) return;
    const scrollElement = await content.getScrollElement();
    const host = list.closest('ion-content');
    if (!host) return;
    this.scroll.setupScrollElement(
      domChatLayout(scrollElement, host as HTMLElement, list, () =>
        host.querySelector<HTMLElement>('ion-infinite-scroll'),
      ),
    );
  }
}
