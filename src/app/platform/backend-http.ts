import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { onPlatform } from './on-platform';

export interface BackendRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Form-encoded body of a POST. */
  body?: string;
}

/**
 * A failed back-end request. `http`: the server answered with an error status (its headers
 * are known); `network`: no answer at all; `parse`: an answer whose body is not JSON.
 */
export class BackendHttpError extends Error {
  constructor(
    readonly kind: 'http' | 'network' | 'parse',
    readonly status?: number,
    readonly headers?: Record<string, string>,
    override readonly cause?: unknown,
  ) {
    super(kind === 'http' ? `Back end answered ${status}` : `Back end request failed (${kind})`);
    this.name = 'BackendHttpError';
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new BackendHttpError('parse', undefined, undefined, cause);
  }
}

/**
 * What the phone's native client got back, as the back end's answer: an error status is a
 * failure of the kind `http` (the server answered, with its headers), a body that is not JSON
 * one of the kind `parse`.
 */
export function nativeAnswer(response: {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}): unknown {
  if (response.status >= 400) {
    throw new BackendHttpError('http', response.status, response.headers, response.data);
  }
  return typeof response.data === 'string' ? parseJson(response.data) : response.data;
}

/** The HTTP client of back-end API requests; the session lives in its cookies. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<BackendHttp>(BrowserBackendHttp, CapacitorBackendHttp),
})
export abstract class BackendHttp {
  /** Sends the request and yields the parsed JSON answer, or fails with `BackendHttpError`. */
  abstract request(request: BackendRequest): Promise<unknown>;
}

/** The web view's HTTP client, sending the back end's cookies with every request. */
@Injectable()
export class BrowserBackendHttp extends BackendHttp {
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);

  async request({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    let text: string;
    try {
      // The request's own events change nothing on screen; its answer reaches the caller in
      // the caller's zone.
      const response = await this.zone.runOutsideAngular(() =>
        firstValueFrom(
          this.http.request(method, url, {
            body,
            headers: new HttpHeaders(headers),
            withCredentials: true,
            responseType: 'text',
            observe: 'response',
          }),
        ),
      );
      text = response.body ?? '';
    } catch (err) {
      if (err instanceof HttpErrorResponse && err.status > 0) {
        const answered: Record<string, string> = {};
        err.headers.keys().forEach((key) => (answered[key] = err.headers.get(key) ?? ''));
        throw new BackendHttpError('http', err.status, answered, err);
      }
      throw new BackendHttpError('network', undefined, undefined, err);
    }
    return parseJson(text);
  }
}

/** The phone's native HTTP client, which keeps its own cookie store. */
@Injectable()
export class CapacitorBackendHttp extends BackendHttp {
  async request({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    let response;
    try {
      response = await CapacitorHttp.request({
        method,
        url,
        headers,
        data: body,
        responseType: 'text',
      });
    } catch (err) {
      throw new BackendHttpError('network', undefined, undefined, err);
    }
    return nativeAnswer(response);
  }
}
