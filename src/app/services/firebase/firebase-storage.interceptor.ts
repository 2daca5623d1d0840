import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { FirebaseStorageService } from './firebase-storage.service';

/** Sends storage downloads with the signed-in storage user's ID token as a bearer token. */
@Injectable({ providedIn: 'root' })
export class FirebaseStorageInterceptor implements HttpInterceptor {
  private readonly storage = inject(FirebaseStorageService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.method !== 'GET' || !this.storage.isStorageDownload(req.urlWithParams)) {
      return next.handle(req);
    }
    // A token per request: ID tokens expire, and the storage client refreshes them.
    return from(this.storage.getIdToken()).pipe(
      switchMap((token) => {
        if (token === null) {
          // Nobody signed in: the storage would refuse, so nothing is sent.
          return EMPTY;
        }
        if (!token) {
          return next.handle(req);
        }
        return next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
      }),
    );
  }
}
