import { NgTemplateOutlet } from '@angular/common';
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, closeCircleOutline, documentOutline, videocamOutline } from 'ionicons/icons';

import { AttachmentFile, AttachmentPreview } from '../../../services/firebase/storage-records';
import { SharedService } from '../../../services/shared/shared.service';
import { BytesToStringPipe } from '../../../ui/pipes/chat.pipes';
import { ChatProgressRingComponent } from '../../chat-progress-ring/chat-progress-ring.component';
import { localPreviewAddress, previewDimensions } from './chat-footer-rules';
import { AttachmentPreparing, ComposerAttachment } from './composer-attachment';

/**
 * The composer's attachment area above the text box: the picked file (a picture or video, or
 * a document row) with its remove mark and the upload ring, or a video being prepared.
 */
@Component({
  selector: 'app-chat-footer-attachment',
  imports: [NgTemplateOutlet, IonIcon, BytesToStringPipe, ChatProgressRingComponent],
  templateUrl: './chat-footer-attachment.component.html',
  styleUrl: './chat-footer-attachment.component.scss',
})
export class ChatFooterAttachmentComponent {
  protected readonly global = inject(SharedService);

  @Input({ required: true }) attachment!: ComposerAttachment;
  @Input() preparing?: AttachmentPreparing;
  /** A send runs: the file cannot be removed. */
  @Input() isSending = false;

  @Output() readonly removed = new EventEmitter<void>();
  /** A tap on the upload ring. */
  @Output() readonly stopped = new EventEmitter<void>();

  constructor() {
    addIcons({ close, closeCircleOutline, documentOutline, videocamOutline });
  }

  protected previewStyle(preview: AttachmentPreview | undefined): AttachmentPreview {
    return previewDimensions(preview);
  }

  /** Only an object address the picker made is shown as the preview. */
  protected previewSrc(file: AttachmentFile): string | undefined {
    return localPreviewAddress(file.uri);
  }
}
