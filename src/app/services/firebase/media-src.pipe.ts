import { HttpClient } from '@angular/common/http';
import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { Subject, lastValueFrom, takeUntil } from 'rxjs';

import { log } from '../../platform/log';
import { FirebaseStorageService } from './firebase-storage.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';

/**
 * A chat attachment in cloud storage as a local object address an image or video can show.
 * Storage downloads go through the web view's HTTP client, whose interceptor adds the token.
 * The app's own addresses (its files, object addresses it made, a picked file) come back
 * unchanged; any other address gives the empty text, so that nothing from outside loads in a
 * bubble or a row (a tracking picture, say), unless `outsideAllowed` is given for pictures the
 * back end itself lists. A download that fails gives the empty text too. Each place in a screen
 * has its own instance.
 */
@Pipe({ name: 'mediaSrc' })
export class MediaSrcPipe implements PipeTransform, OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly storage = inject(FirebaseStorageService);

  private objectUrl?: string;
  private readonly cancel = new Subject<void>();
  private destroyed = false;
  /** Only the result for the address given last is kept. */
  private readonly answers = new LatestAnswer();

  transform(
    address: string | null | undefined,
    isUnsafeUrlReturn = false,
    outsideAllowed = false,
  ): Promise<SafeUrl | string> {
    const current = this.answers.begin();
    // The object address on screen stays valid until the next result is ready.
    if (!address) {
      this.keep(undefined);
      return Promise.resolve('');
    }
    if (!this.storage.isStorageDownload(address)) {
      this.keep(undefined);
      const shown = outsideAllowed || this.storage.isStoredAttachment(address) || isOwn(address);
      return Promise.resolve(shown ? address : '');
    }
    return this.download(address, current, isUnsafeUrlReturn);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancel.next();
    this.cancel.complete();
    this.releaseObjectUrl();
  }

  private async download(
    address: string,
    current: () => boolean,
    isUnsafeUrlReturn: boolean,
  ): Promise<SafeUrl | string> {
    let body: Blob | null;
    try {
      body = await lastValueFrom(
        this.http.get(address, { responseType: 'blob' }).pipe(takeUntil(this.cancel)),
        // No emission: cancelled, or the interceptor sent nothing (nobody signed in).
        { defaultValue: null },
      );
    } catch (err) {
      // A file refused or gone shows as nothing, as one nobody may fetch does; the screen goes on.
      log.warn('Attachment download failed', address, err);
      body = null;
    }
    const objectUrl = body ? URL.createObjectURL(body) : '';
    if (this.destroyed || !current()) {
      // Nobody shows this result any more.
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
      }
      return new Promise<never>(() => undefined);
    }
    this.keep(objectUrl || undefined);
    if (!objectUrl || isUnsafeUrlReturn) {
      return objectUrl;
    }
    // An object address this pipe made itself, not one from outside.
    return this.sanitizer.bypassSecurityTrustUrl(objectUrl);
  }

  /** Takes the object address of the latest result, releasing the one shown before. */
  private keep(objectUrl: string | undefined): void {
    this.releaseObjectUrl();
    this.objectUrl = objectUrl;
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
    }
  }
}

/** An address of the app itself: its own origin, or an object address it made. */
function isOwn(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}
