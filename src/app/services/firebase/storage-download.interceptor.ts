import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { isInStorage } from './storage-address';
import { STORAGE_SETTINGS } from './storage-settings';

/**
 * The app's storage-download interceptor, kept small: requests outside the storage pass at
 * once, and the storage token logic (with the storage client) is fetched with the first GET
 * into the storage, which only attachments send.
 */
@Injectable()
export class StorageDownloadInterceptor implements HttpInterceptor {
  private readonly settings = inject(STORAGE_SETTINGS);
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (
      req.method !== 'GET' ||
      !isInStorage(req.urlWithParams, this.settings.storageBucketUrlPrefix)
    ) {
      return next.handle(req);
    }
    return from(import('./firebase-storage.interceptor')).pipe(
      switchMap(({ FirebaseStorageInterceptor }) =>
        this.injector.get(FirebaseStorageInterceptor).intercept(req, next),
      ),
    );
  }
}
