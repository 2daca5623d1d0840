import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject, filter, lastValueFrom, takeWhile, tap, throwError } from 'rxjs';

import { CloudStorage, CloudStorageSession, UploadSnapshot } from '../../platform/cloud-storage';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { log } from '../../platform/log';
import { PubnubService } from '../pubnub/pubnub.service';
import { UtilsService } from '../utils/utils.service';
import type { AttachmentPicker, PreparingListener } from './attachment-picker';
import { compressDimensions } from './attachment-rules';
import { isStorageDownload, percentOf, withoutAccessToken } from './storage-address';
import { STORAGE_SETTINGS } from './storage-settings';
import {
  AttachmentFile,
  AttachmentPreview,
  DownloadProgress,
  ProceedRule,
  UploadProgress,
  UploadReport,
} from './storage-records';

export { STORAGE_SETTINGS, type StorageSettings } from './storage-settings';

/** Stored objects may be served from caches for 730 hours. */
export const ATTACHMENT_CACHE_CONTROL = 'max-age=2628000';
export const MISSING_TOKEN_MESSAGE =
  'Missing token: the format of the firebase resource link is incorrect';

/** An upload asked for while the storage is not started. */
export class StorageNotStartedError extends Error {
  constructor() {
    super('The attachment storage is not started');
    this.name = 'StorageNotStartedError';
  }
}

/** A download refused because the address is not one of this app's stored attachments. */
export class NotStoredAttachmentError extends Error {
  constructor() {
    super('Not an address of the attachment storage');
    this.name = 'NotStoredAttachmentError';
  }
}

/**
 * Chat attachments in cloud storage: the signed-in storage client of the messaging session,
 * uploads and downloads, and picking files on the phone (`AttachmentPicker`).
 */
@Injectable({ providedIn: 'root' })
export class FirebaseStorageService {
  private readonly cloud = inject(CloudStorage);
  private readonly settings = inject(STORAGE_SETTINGS);
  private readonly pubnub = inject(PubnubService);
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly injector = inject(Injector);

  /** The signed-in client; absent while the service is not started. */
  private session?: CloudStorageSession;
  private starting?: Promise<void>;
  /** A close makes a sign-in that ends after it be undone. */
  private readonly closes = new LatestAnswer();

  /** Loaded with the first pick: start-up reaches this service, but not the pickers. */
  private picker?: AttachmentPicker;

  /** True while a video is being transcoded; one at a time in the whole app. */
  get isAttachmentVideoPreparing(): boolean {
    return this.picker?.isAttachmentVideoPreparing ?? false;
  }

  /**
   * Starts the storage client and signs in with the messaging user's custom token; at once
   * when started. Rejects with the sign-in error, leaving the service not started.
   */
  initialize(): Promise<void> {
    if (this.session) {
      return Promise.resolve();
    }
    this.starting ??= this.start().finally(() => (this.starting = undefined));
    return this.starting;
  }

  /** Signs out and drops the storage client; nothing when not started. */
  async close(): Promise<void> {
    this.closes.drop();
    const session = this.session;
    this.session = undefined;
    await session?.close();
  }

  /** The storage bucket's name while started; absent before and after. */
  getBucketName(): string | undefined {
    return this.session?.bucket;
  }

  /**
   * A current ID token of the signed-in storage user, or null when nobody is signed in (as
   * before the start and after the close).
   */
  async getIdToken(): Promise<string | null> {
    return this.session ? this.session.idToken() : null;
  }

  /** Whether a request to this address may carry the storage user's token now. */
  isStorageDownload(address: string): boolean {
    return isStorageDownload(address, this.settings.storageBucketUrlPrefix, this.getBucketName());
  }

  /** Whether the address is one of this app's stored attachments (the configured bucket). */
  isStoredAttachment(address: string): boolean {
    return isStorageDownload(
      address,
      this.settings.storageBucketUrlPrefix,
      this.settings.config.storageBucket,
    );
  }

  /**
   * Uploads a picked file under the root path ("<location>/<area>/<channel>/"), in the folder
   * of its kind with a random 21-character name. Reports progress, then the stored address
   * (without its token); a rule that stops it ends the reports with a cancelled one. The
   * upload runs whether or not anyone listens.
   */
  uploadAttachment(
    file: AttachmentFile,
    rule?: ProceedRule,
    rootPath?: string,
  ): Observable<UploadReport> {
    const session = this.session;
    if (!session) {
      return throwError(() => new StorageNotStartedError());
    }
    const path = `${rootPath ?? ''}${file.type}s/${this.utils.makeid(21)}${file.extension}`;
    const upload = session.upload(path, file.data, {
      contentType: file.mediaType,
      cacheControl: ATTACHMENT_CACHE_CONTROL,
    });
    const reports = new ReplaySubject<UploadReport>();
    upload.observe({
      next: (snapshot) => {
        if (rule && !rule.canProceed) {
          upload.cancel();
          return;
        }
        reports.next(withProgress(snapshot));
      },
      error: (error, snapshot) => {
        if (snapshot.state !== 'canceled') {
          reports.error(error);
          return;
        }
        reports.next({ ...snapshot, progress: 0 });
        reports.complete();
      },
      complete: () => {
        upload.downloadUrl().then(
          (address) => {
            const src = withoutAccessToken(address);
            if (!src) {
              reports.error(new Error(MISSING_TOKEN_MESSAGE));
              return;
            }
            reports.next({ src, state: 'success' });
            reports.complete();
          },
          (err: unknown) => reports.error(err),
        );
      },
    });
    return reports.asObservable();
  }

  /**
   * Downloads a stored attachment with the storage user's token (the interceptor adds it).
   * Nothing when the rule stopped it or nobody is signed in; rejects on a network or HTTP
   * failure, and for an address outside the storage bucket.
   */
  async downloadAttachment(
    address: string,
    listener: (progress: DownloadProgress) => void,
    rule?: ProceedRule,
  ): Promise<Blob | undefined> {
    if (!this.isStoredAttachment(address)) {
      throw new NotStoredAttachmentError();
    }
    if (!this.session) {
      return undefined;
    }
    let stopped = false;
    const response = await lastValueFrom(
      this.http
        .get(address, { observe: 'events', reportProgress: true, responseType: 'blob' })
        .pipe(
          tap((event) => {
            if (event.type === HttpEventType.DownloadProgress) {
              listener({ ...event, progress: percentOf(event.loaded, event.total) });
            }
          }),
          // Leaving the stream abandons the request.
          takeWhile(() => !(stopped = !!rule && !rule.canProceed)),
          filter((event) => event.type === HttpEventType.Response),
        ),
      // No response: stopped, or the interceptor sent nothing.
      { defaultValue: undefined },
    );
    return stopped ? undefined : (response?.body ?? undefined);
  }

  /** The attach button: the source sheet, then the pick; nothing when cancelled or refused. */
  async createAttachment(
    preparingListener?: PreparingListener,
  ): Promise<AttachmentFile | undefined> {
    if (!this.picker) {
      const { AttachmentPicker } = await import('./attachment-picker');
      this.picker = this.injector.get(AttachmentPicker);
    }
    return this.picker.createAttachment(preparingListener);
  }

  /** Fits a size into a square box, keeping its proportions. */
  compressDimensions(width: number, height: number, box?: number): AttachmentPreview {
    return compressDimensions(width, height, box);
  }

  private async start(): Promise<void> {
    const open = this.closes.since();
    try {
      const token = this.pubnub.user?.firebase_id_token;
      if (!token) {
        throw new Error('No messaging user to sign in to the attachment storage with');
      }
      const { config, emulatorOrigin } = this.settings;
      const session = await this.cloud.signIn({ config, emulatorOrigin }, token);
      if (!open()) {
        // Closed while signing in: that session ended already.
        await session.close();
        return;
      }
      this.session = session;
    } catch (err) {
      log.error('Signing in to the attachment storage failed', err);
      throw err;
    }
  }
}

function withProgress(snapshot: UploadSnapshot): UploadProgress {
  return { ...snapshot, progress: percentOf(snapshot.bytesTransferred, snapshot.totalBytes) };
}
