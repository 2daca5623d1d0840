import { AsyncPipe } from '@angular/common';
import { Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, documentOutline, videocamOutline } from 'ionicons/icons';

import {
  ChatAttachment,
  ChatChannelMessage,
  ChatMessageAuthor,
  ChatService,
} from '../../services/chat';
import { FirebaseStorageService } from '../../services/firebase/firebase-storage.service';
import { SharedService } from '../../services/shared/shared.service';
import { MediaSrcPipe } from '../../services/firebase/media-src.pipe';
import { attachmentSentence } from './chats-item-attachment-rules';

addIcons({ cloudOfflineOutline, documentOutline, videocamOutline });

/**
 * The line a conversation row shows for a last message with a file: a thumbnail or an icon,
 * and who sent a picture, a file or a video.
 */
@Component({
  selector: 'app-chats-item-attachment',
  imports: [AsyncPipe, IonIcon, MediaSrcPipe],
  template: `
    @if (attachment; as file) {
      @if (hasThumbnail) {
        <span class="thumbnail">
          @if (file.type === 'image') {
            @if (isAvailable) {
              @if (file.url | mediaSrc | async; as src) {
                <img [src]="src" alt="" />
              }
            } @else {
              <ion-icon name="cloud-offline-outline" aria-hidden="true" />
            }
          } @else if (file.type === 'video') {
            <ion-icon name="videocam-outline" aria-hidden="true" />
          } @else {
            <ion-icon name="document-outline" aria-hidden="true" />
          }
        </span>
      }
      <span class="sentence">{{ sentence(file) }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
    .thumbnail {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 22px;
      height: 22px;
      overflow: hidden;
      font-size: 20px;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .sentence {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class ChatsItemAttachmentComponent implements OnChanges {
  private readonly chat = inject(ChatService);
  private readonly storage = inject(FirebaseStorageService);
  private readonly global = inject(SharedService);

  @Input({ required: true }) message!: ChatChannelMessage;
  @Input() hasThumbnail = true;

  authorData: ChatMessageAuthor = { author: '' };
  /** Only this app's stored pictures are fetched; another address shows as unavailable. */
  protected isAvailable = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['message']) {
      this.updateData();
    }
  }

  updateData(): void {
    this.authorData = this.chat.getMessageAuthor(this.message);
    const url = this.attachment?.url;
    this.isAvailable = !!url && this.storage.isStoredAttachment(url);
  }

  protected get attachment(): ChatAttachment | undefined {
    return this.message.message.body.attachment;
  }

  protected sentence(attachment: ChatAttachment): string {
    return attachmentSentence(attachment.type, this.authorData, (key) => this.global.text(key));
  }
}
