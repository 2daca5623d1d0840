import { Injectable } from '@angular/core';

/** Chat attachments in cloud storage. */
@Injectable({ providedIn: 'root' })
export class FirebaseStorageService {
  private bucketName?: string;

  /** The storage bucket's name once the storage client has started; absent before. */
  getBucketName(): string | undefined {
    return this.bucketName;
  }
}
