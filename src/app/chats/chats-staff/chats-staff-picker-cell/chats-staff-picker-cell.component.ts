import { Component, Input, OnInit, inject } from '@angular/core';

import { ChatChannel, ChatService, ChatUser } from '../../../services/chat';
import { CustomAlertItem } from '../../../ui/custom-alert.popover/custom-alert.popover';
import { ChatOnlineDotComponent } from '../../chat-online-dot/chat-online-dot.component';

/** One staff member in a picker (start a chat, assign, unassign): the name and an online dot. */
@Component({
  selector: 'app-chats-staff-picker-cell',
  imports: [ChatOnlineDotComponent],
  template: `
    <p>
      <span class="name">{{ user?.name }}</span>
      @if (isOnline) {
        <app-chat-online-dot />
      }
    </p>
  `,
  styles: `
    p {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0;
      padding: 12px 16px;
      color: var(--app-heading-color);
    }
    .name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class ChatsStaffPickerCellComponent implements OnInit {
  private readonly chat = inject(ChatService);

  /** Its `id` is the staff member's messaging uuid. */
  @Input({ required: true }) item!: CustomAlertItem;

  user?: ChatUser;
  /** The direct chat with this staff member, whose presence the dot shows. */
  channel?: ChatChannel;

  ngOnInit(): void {
    this.user = this.chat.chatUsers.get(String(this.item.id));
    const direct = this.user?.directChannel;
    this.channel = direct ? this.chat.channelsData?.channels.get(direct) : undefined;
  }

  protected get isOnline(): boolean {
    const token = this.channel?.onlineToken;
    return !!token && !!this.chat.channelsData?.online.get(token)?.isOnline;
  }
}
