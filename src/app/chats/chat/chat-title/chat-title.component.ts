import { Component, Input, OnChanges, inject } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';

import {
  ChatChannel,
  ChatGroupInfo,
  ChatService,
  ChatUserPatientProfile,
} from '../../../services/chat';
import { PubnubService } from '../../../services/pubnub/pubnub.service';
import { SharedService } from '../../../services/shared/shared.service';
import { ChatAvatarComponent } from '../../chat-avatar/chat-avatar.component';
import { ChatOnlineDotComponent } from '../../chat-online-dot/chat-online-dot.component';
import { TitleLines, isTitleOnline, titleAvatarUrl, titleLines } from './chat-title-rules';

/**
 * The conversation page's title: who the other side is, a subtitle (birth date, profile or
 * online state) and a dot while the other side is online. Presence and the page's state are
 * read at every redraw; the rest follows the conversation shown.
 */
@Component({
  selector: 'app-chat-title',
  imports: [IonTitle, ChatAvatarComponent, ChatOnlineDotComponent],
  template: `
    <ion-title [size]="size">
      <div class="chat-title" [class.with-avatar]="!!avatarUrl">
        @if (avatarUrl) {
          <app-chat-avatar [url]="avatarUrl" [size]="size === 'large' ? 40 : 32" />
        }
        <div class="lines">
          <div class="title-line">
            <span class="title-text">{{ lines.title }}</span>
            @if (lines.dot) {
              <app-chat-online-dot />
            }
          </div>
          <div class="subtitle-line">{{ lines.subtitle }}</div>
        </div>
      </div>
    </ion-title>
  `,
  host: { '[class.large]': "size === 'large'" },
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      padding-inline: 84px;
    }
    :host(.large) ion-title {
      padding-inline: 16px;
    }
    .chat-title {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-width: 0;
      text-align: center;
    }
    .chat-title.with-avatar,
    :host(.large) .chat-title {
      justify-content: flex-start;
      text-align: left;
    }
    .lines {
      min-width: 0;
    }
    .title-line {
      display: flex;
      align-items: center;
      justify-content: inherit;
      gap: 6px;
    }
    .title-text,
    .subtitle-line {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      text-transform: capitalize;
    }
    .subtitle-line {
      font-size: 11px;
      font-weight: normal;
      color: var(--app-dimmed-text-color);
    }
  `,
})
export class ChatTitleComponent implements OnChanges {
  private readonly chat = inject(ChatService);
  private readonly pubnub = inject(PubnubService);
  private readonly global = inject(SharedService);

  @Input({ required: true }) channel!: ChatChannel;
  @Input() group?: ChatGroupInfo;
  @Input() patientProfile?: ChatUserPatientProfile;
  @Input() isChattingAvailable = false;
  @Input() size?: 'large' | 'small';

  isStaff = false;
  avatarUrl?: string;

  /** The page can show another conversation without making a new title. */
  ngOnChanges(): void {
    this.initValues();
  }

  initValues(): void {
    this.isStaff = !!this.pubnub.user?.isStaff;
    this.avatarUrl = titleAvatarUrl(this.channel, this.chat.chatUsers);
  }

  isOnline(): boolean {
    return isTitleOnline(this.channel, this.group, this.chat.channelsData?.online);
  }

  protected get lines(): TitleLines {
    return titleLines(
      {
        isStaff: this.isStaff,
        channel: this.channel,
        group: this.group,
        patientProfile: this.patientProfile,
        isOnline: this.isOnline(),
        isChattingAvailable: this.isChattingAvailable,
        language: this.global.language,
      },
      (key) => this.global.text(key),
    );
  }
}
