import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { AttachmentFile, ProceedRule, UploadReport } from './storage-records';

/** Chat attachments in cloud storage. */
@Injectable({ providedIn: 'root' })
export class FirebaseStorageService {
  private bucketName?: string;

  /**
   * Starts the storage client and signs in with the messaging user's custom token. The
   * storage client joins with chat attachments; until then nothing is started.
   */
  async initialize(): Promise<void> {
    // Completes at once.
  }

  /** Signs out and drops the storage client. */
  async close(): Promise<void> {
    this.bucketName = undefined;
  }

  /** The storage bucket's name once the storage client has started; absent before. */
  getBucketName(): string | undefined {
    return this.bucketName;
  }

  /**
   * A fresh ID token of the signed-in storage user, or null when nobody is signed in (always,
   * until the storage client has started).
   */
  async getIdToken(): Promise<string | null> {
    return null;
  }

  /**
   * Uploads a picked file under the root path: progress reports, then the stored address, or
   * a cancelled report when the rule stopped it. It needs a started storage client and fails
   * at once without one (always, until the storage client joins).
   */
  uploadAttachment(
    _file: AttachmentFile,
    _rule?: ProceedRule,
    _rootPath?: string,
  ): Observable<UploadReport> {
    return throwError(() => new Error('The attachment storage is not started'));
  }
}
