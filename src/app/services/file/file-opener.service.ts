import { Injectable, inject } from '@angular/core';

import { DocumentOpener } from '../../platform/document-opener';
import { log } from '../../platform/log';
import type { ChatAttachment } from '../chat';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { DownloadProgress, FileType, ProceedRule } from '../firebase/storage-records';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { FileDeviceService } from './file-device.service';
import { localDocument } from './file-opener-rules';
import { PHOTO_VIEWER } from './photo-viewer';

/**
 * Opens an attachment tapped in a chat: a picture in the photo viewer, a document downloaded
 * once into the data folder and handed to another app (in the browser build: saved as a
 * download). Only addresses of this app's storage bucket are opened.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly showPhoto = inject(PHOTO_VIEWER);
  private readonly storage = inject(FirebaseStorageService);
  private readonly files = inject(FileDeviceService);
  private readonly opener = inject(DocumentOpener);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);

  /** Addresses being downloaded: one download per address at a time. */
  readonly currentDownloading = new Map<string, boolean>();

  /** True when something was opened. Videos play in their bubble and open nothing here. */
  async openAttachment(
    attachment: ChatAttachment,
    listener: (progress: DownloadProgress) => void,
    rule?: ProceedRule,
  ): Promise<boolean> {
    switch (attachment.type) {
      case FileType.IMAGE:
        return this.openImage(attachment.url);
      case FileType.DOCUMENT:
        return this.openDocument(attachment, listener, rule);
      default:
        return false;
    }
  }

  /** The photo viewer with the one picture, which it fetches with the storage token. */
  async openImage(address: string): Promise<boolean> {
    if (!this.storage.isStoredAttachment(address)) {
      this.cannotDownload();
      return false;
    }
    await this.showPhoto(address);
    return true;
  }

  /** True when the document was opened (or, in the browser build, saved). */
  async openDocument(
    attachment: ChatAttachment,
    listener: (progress: DownloadProgress) => void,
    rule?: ProceedRule,
  ): Promise<boolean> {
    const { url } = attachment;
    if (this.currentDownloading.get(url)) {
      return false;
    }
    const local = this.storage.isStoredAttachment(url)
      ? localDocument(url, attachment.extension, attachment.name)
      : undefined;
    if (!local) {
      this.cannotDownload();
      return false;
    }
    if (this.files.keepsFiles && (await this.files.isFileExist(local.path))) {
      return this.openFile(local.path, local.mediaType);
    }
    let content: Blob | undefined;
    this.currentDownloading.set(url, true);
    try {
      content = await this.storage.downloadAttachment(url, listener, rule);
    } catch (err) {
      log.error('Downloading the document failed', err);
    } finally {
      this.currentDownloading.delete(url);
    }
    if (rule && !rule.canProceed) {
      return false;
    }
    if (!content) {
      this.showError('error_occurred_while_downloading', 'An error occurred while downloading');
      return false;
    }
    const typed = new Blob([content], { type: local.mediaType });
    if (!this.files.keepsFiles) {
      await this.opener.download(typed, local.name);
      return true;
    }
    try {
      await this.files.createFile(local.path, typed);
    } catch (err) {
      log.error('Keeping the document failed', err);
      this.showError('error_saving_file', 'Error saving file');
      return false;
    }
    return this.openFile(local.path, local.mediaType);
  }

  /** Hands a kept document (its place in `app_files`) to the app the phone picks for its type. */
  async openFile(path: string, mediaType: string): Promise<boolean> {
    try {
      await this.opener.openFile(this.files.getFilePath(path).fullPath, mediaType);
      return true;
    } catch (err) {
      log.error('Opening the document failed', err);
      this.showError('error_opening_file', 'Error opening file');
      return false;
    }
  }

  private cannotDownload(): void {
    this.showError('the_document_could_not_be_downloaded', 'The document could not be downloaded');
  }

  private showError(key: string, fallback: string): void {
    void this.utils.showToast(this.global.text(key, fallback), true);
  }
}
