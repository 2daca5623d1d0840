import { log } from '../../../platform/log';
import { ChatAttachment } from '../../../services/chat';
import { PreparingListener } from '../../../services/firebase/attachment-picker';
import {
  AttachmentFile,
  AttachmentPreview,
  FileType,
  ProceedRule,
  UploadProgress,
  UploadReport,
} from '../../../services/firebase/storage-records';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { localPreviewAddress } from './chat-footer-rules';

/** The picked file, its latest upload report and the rule that can stop the upload. */
export interface ComposerAttachment {
  file?: AttachmentFile;
  progress?: UploadProgress;
  /** Made at the first send, reused by later ones. */
  rule?: ProceedRule;
}

/** A video being transcoded before it becomes the attachment. */
export interface AttachmentPreparing {
  name: string;
  type: FileType;
  preview?: AttachmentPreview;
  progress: number;
}

/** What the composer's attachment needs of the storage layer and the chat service. */
export interface AttachmentServices {
  /** The source sheet and the pick; nothing when cancelled or refused (with its own toast). */
  pick(listener: PreparingListener): Promise<AttachmentFile | undefined>;
  /** The upload; nothing when stopped through the rule; fails after its own toast. */
  upload(
    file: AttachmentFile,
    listener: (report: UploadReport) => void,
    rule: ProceedRule,
  ): Promise<ChatAttachment | undefined>;
}

/**
 * The composer's attachment: picking it (a video being prepared first shows as preparing), its
 * upload when the message is sent, stopping the upload, and removing the file.
 */
export class ComposerAttachments {
  attachment: ComposerAttachment = {};
  attachmentPreparing?: AttachmentPreparing;
  /** A video is being prepared: no second pick, no send. */
  isAttachmentProcessing = false;
  /** Set when the composer goes; a file picked after that is dropped at once. */
  isDestroyed = false;
  /** One source sheet and pick at a time: a second tap meanwhile joins it. */
  private readonly picking = new SendOnce();

  constructor(private readonly services: AttachmentServices) {}

  /** Picks a file, which replaces the attached one; one pick at a time. */
  pick(): Promise<void> {
    if (this.isAttachmentProcessing) {
      return Promise.resolve();
    }
    return this.picking.run(() => this.pickOnce());
  }

  /** The uploaded attachment, or nothing when the upload failed or was stopped. */
  async upload(): Promise<ChatAttachment | undefined> {
    const file = this.attachment.file;
    if (!file) {
      return undefined;
    }
    const rule = (this.attachment.rule ??= { canProceed: false });
    rule.canProceed = true;
    try {
      const uploaded = await this.services.upload(
        file,
        (report) => {
          if (!UploadReport.isDone(report)) {
            this.attachment.progress = report;
          }
        },
        rule,
      );
      if (!uploaded) {
        this.attachment.progress = undefined;
      }
      return uploaded;
    } catch (err) {
      this.attachment.progress = undefined;
      rule.canProceed = false;
      log.error('The attachment was not uploaded', err);
      return undefined;
    }
  }

  /** Stops the running upload at its next report; the file stays. */
  stopUpload(): void {
    if (this.attachment.progress && this.attachment.rule) {
      this.attachment.rule.canProceed = false;
    }
  }

  /** Drops the file and its report, releasing the file's local address. */
  removeAttachment(): void {
    const uri = this.attachment.file?.uri;
    if (uri && localPreviewAddress(uri)) {
      URL.revokeObjectURL(uri);
    }
    this.attachment.file = undefined;
    this.attachment.progress = undefined;
  }

  private async pickOnce(): Promise<void> {
    try {
      const file = await this.services.pick(this.preparingListener);
      this.attachmentPreparing = undefined;
      this.isAttachmentProcessing = false;
      if (!file) {
        return;
      }
      this.removeAttachment();
      this.attachment.file = file;
      if (this.isDestroyed) {
        this.removeAttachment();
      }
    } catch (err) {
      log.error('Picking an attachment failed', err);
    }
  }

  /** Told of a video being transcoded; the video being prepared replaces an attached file. */
  private readonly preparingListener: PreparingListener = (placeholder, percent) => {
    this.isAttachmentProcessing = true;
    if (placeholder) {
      this.attachmentPreparing = { ...placeholder, progress: 0 };
    }
    if (percent && this.attachmentPreparing) {
      this.attachmentPreparing.progress = percent;
    }
    if (this.attachment.file) {
      this.removeAttachment();
    }
  };
}
