// What the chat composer hands to the attachment upload, and what the transfers report.
import type { HttpDownloadProgressEvent } from '@angular/common/http';

import type { UploadSnapshot, UploadState } from '../../platform/cloud-storage';

export type { UploadState } from '../../platform/cloud-storage';

/** The kinds of attachment; the storage folder of a kind is its value followed by "s". */
export const FileType = {
  IMAGE: 'image',
  VIDEO: 'video',
  DOCUMENT: 'document',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** Owned by the caller of a transfer: `canProceed` false stops it at its next step. */
export interface ProceedRule {
  canProceed: boolean;
}

/** A preview box in pixels. */
export interface AttachmentPreview {
  width: number;
  height: number;
}

/** A picked file, ready to be shown and uploaded. */
export interface AttachmentFile {
  data: Blob;
  type: FileType;
  /** Where the composer shows the picked file from. */
  uri: string;
  preview?: AttachmentPreview;
  /** With its leading dot. */
  extension: string;
  /** Without the extension. */
  name: string;
  mediaType: string;
  sizeBytes: number;
}

/** One report of a running upload; `progress` in whole percent. */
export interface UploadProgress extends UploadSnapshot {
  progress: number;
}

/** The last report of a finished upload: the stored address, without its access token. */
export interface UploadDone {
  src: string;
  state: UploadState;
}

export type UploadReport = UploadProgress | UploadDone;

export const UploadReport = {
  isDone(report: UploadReport): report is UploadDone {
    return 'src' in report && typeof report.src === 'string';
  },
};

/** One progress report of a download; `progress` in whole percent. */
export interface DownloadProgress extends HttpDownloadProgressEvent {
  progress: number;
}
