import { Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { ChatChannelMessage, ChatService, ChatsItem } from '../../../services/chat';
import { SharedService } from '../../../services/shared/shared.service';
import { LocaleBirthDatePipe, TimeTokenToShortDatePipe } from '../../../ui/pipes/chat.pipes';
import { ChatAvatarComponent } from '../../chat-avatar/chat-avatar.component';
import { ChatOnlineDotComponent } from '../../chat-online-dot/chat-online-dot.component';
import { ChatsItemAttachmentComponent } from '../../chats-item-attachment/chats-item-attachment.component';
import { onChatModelReplaced } from '../../chat-model-replaced';
import { MessageHtmlPipe } from '../../message-html.pipe';
import {
  StaffRowData,
  StaffRowMessageLine,
  assignedShortNames,
  staffRowData,
  staffRowMessageLine,
  unreadBadge,
} from './chats-staff-item-rules';

addIcons({ arrowForward });

/**
 * One row of the staff lists, always exactly `height` high. What it derives from its
 * conversation is worked out once per `item` (the virtual list hands a row other items);
 * assignment, presence and counters are read from the live model at every redraw.
 */
@Component({
  selector: 'app-chats-staff-item',
  imports: [
    IonIcon,
    ChatAvatarComponent,
    ChatOnlineDotComponent,
    ChatsItemAttachmentComponent,
    MessageHtmlPipe,
    LocaleBirthDatePipe,
    TimeTokenToShortDatePipe,
  ],
  templateUrl: './chats-staff-item.component.html',
  styleUrl: './chats-staff-item.component.scss',
  host: {
    '[class.enabled]': 'isChattingAvailable',
    '[class.coworkers-chat]': 'isCoworkersChat',
  },
})
export class ChatsStaffItemComponent implements OnChanges {
  /** The row height the staff lists' virtual scrolling places rows by. */
  static readonly height = 96;

  private readonly chat = inject(ChatService);
  protected readonly global = inject(SharedService);

  @Input({ required: true }) item!: ChatsItem;
  /** Given apart from `item`, so a new last message shows without rebuilding the row. */
  @Input() message?: ChatChannelMessage;
  @Input() isChattingAvailable = false;

  private data: StaffRowData = { isCoworkersChat: false };

  constructor() {
    onChatModelReplaced(() => {
      if (this.item) this.updateData();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['item']) {
      this.initValues();
      this.updateData();
    }
  }

  initValues(): void {
    this.data = { isCoworkersChat: false };
  }

  updateData(): void {
    const model = this.chat.channelsData;
    if (!model) {
      return;
    }
    this.data = staffRowData(this.item, {
      channels: model.channels,
      chatPatients: this.chat.chatPatients,
      chatUsers: this.chat.chatUsers,
    });
  }

  get isCoworkersChat(): boolean {
    return this.data.isCoworkersChat;
  }

  protected get row(): StaffRowData {
    return this.data;
  }

  protected get isOnline(): boolean {
    const token = this.data.chatChannel?.onlineToken;
    return (
      this.isChattingAvailable && !!token && !!this.chat.channelsData?.online.get(token)?.isOnline
    );
  }

  protected get assigned(): string {
    return assignedShortNames(this.data.chatChannel, this.chat.chatUsers).join(', ');
  }

  protected get badge(): number {
    return unreadBadge(this.data.chatChannel, this.data.commentsChannel);
  }

  protected get messageLine(): StaffRowMessageLine {
    return staffRowMessageLine(this.data.chatChannel, this.message);
  }
}
