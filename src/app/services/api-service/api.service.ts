import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { BackendHttp, BackendHttpError, BackendRequest } from '../../platform/backend-http';
import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { NativeDialogs } from '../../platform/native-dialogs';
import { SplashScreenControl } from '../../platform/splash-screen';
import { SharedService } from '../shared/shared.service';
import {
  ConnectionAlert,
  ConnectionAlertButton,
  LogoutTrigger,
  PushTokenSource,
} from './session-hooks';
import { isExpiredSessionAnswer } from './session-answer';

// The session checks stand apart so that the answer rules read them too; they are known here.
export { isExpiredSessionAnswer, isExpiredTokenAnswer } from './session-answer';

export type FormValue = string | number | boolean | null | undefined;
export type FormFields = Record<string, FormValue>;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

const PHARMACY_DISABLED_TEXT =
  'Pharmacy is no longer supporting this app. Please update if available or remove from your device.';
const CONNECTION_PROBLEM_TEXT = 'Problem connecting to pharmacy service, please retry later.';

/** How long the expired-session reaction keeps later expired answers from reacting again. */
const EXPIRED_SESSION_QUIET_MS = 5000;

/** The API address of an endpoint path such as "/about/": the API key is its last segment. */
export function apiUrl(path: string): string {
  return `${AppSettings.API_URL}api${path}${AppSettings.API_KEY}`;
}

export function statusProbeUrl(): string {
  return `${AppSettings.API_URL}status/${AppSettings.API_KEY}`;
}

/**
 * The form body of a POST: the device fields first, then the caller's; a caller's field named
 * like a device field replaces its value in place. Fields without a value are left out.
 */
export function formBody(device: FormFields, fields: FormFields = {}): string {
  const merged = new Map<string, FormValue>(Object.entries(device));
  Object.entries(fields).forEach(([name, value]) => merged.set(name, value));
  return [...merged]
    .filter(([, value]) => value !== undefined)
    .map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
    )
    .join('&');
}

/** A failure where the back end's server answered and refused the request (a 4xx status). */
export function isRefusal(error: unknown): boolean {
  return (
    error instanceof BackendHttpError &&
    error.kind === 'http' &&
    !!error.headers &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500
  );
}

/** The only way to the pharmacy back end: addresses, device fields, session check, alerts. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly global = inject(SharedService);
  private readonly backend = inject(BackendHttp);
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(PushTokenSource);
  private readonly platform = inject(DevicePlatform);
  private readonly screen = inject(ConnectionAlert);
  private readonly splash = inject(SplashScreenControl);
  private readonly dialogs = inject(NativeDialogs);
  private readonly logoutTrigger = inject(LogoutTrigger);

  /** True while the phone's connection dialog is on screen. */
  alertPresented = false;
  /** Resolves when the phone's connection dialog closes. */
  private nativeDialogClosed: Promise<void> = Promise.resolve();
  /** The browser build's connection alert, from the decision to show it until it closes. */
  private centralAlertClosed?: Promise<void>;
  /** Set while an expired session is being handled, so a burst of answers reacts once. */
  private logoutInProgress = false;

  get<T = unknown>(url: string, checkServerError = true): Observable<T> {
    return this.send<T>(url, checkServerError, async () => ({
      method: 'GET',
      url: apiUrl(url),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
    }));
  }

  post<T = unknown>(url: string, data: FormFields = {}, checkServerError = true): Observable<T> {
    return this.send<T>(url, checkServerError, async () => ({
      method: 'POST',
      url: apiUrl(url),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: formBody(await this.deviceFields(), data),
    }));
  }

  /** A plain GET of the app's own files or any address: no API form, no checks, no alert. */
  static<T = unknown>(url: string): Observable<T> {
    return this.http.get<T>(url);
  }

  /** The central connection alert. Completes once the alert is up (or nothing is shown). */
  async errorHandler(error: unknown, cb?: () => void): Promise<void> {
    const retry = !!cb;
    const pharmacyDisabled = retry ? await this.isPharmacyDisabled(error) : false;
    // A retry is never dropped: it waits for whatever alert is on screen to close.
    const closed = await this.acquireCentralAlert(retry);
    if (!closed) {
      return;
    }
    void this.screen.dismissLoading();

    const message = pharmacyDisabled
      ? this.global.text('pharmacy_no_longer_supporting_app', PHARMACY_DISABLED_TEXT)
      : this.global.text('problem_connecting_to_pharmacy_service', CONNECTION_PROBLEM_TEXT);

    if (pharmacyDisabled) {
      await this.splash.show().catch(() => undefined);
    }
    if (this.platform.isNative) {
      closed.release();
      void this.showNativeAlert(pharmacyDisabled, message, cb).catch((err) =>
        log.warn('The connection dialog failed', err),
      );
      return;
    }
    await this.presentBrowserAlert(pharmacyDisabled, message, cb, closed.release);
  }

  /**
   * The status probe: true when the server is up but its API refuses this app. Only a refusal
   * (a 4xx status) is probed: a server error (5xx) is a passing fault, a deployment say, which
   * must never tell every user to remove the app.
   */
  async isPharmacyDisabled(error: unknown): Promise<boolean> {
    if (!isRefusal(error)) {
      return false;
    }
    try {
      const answer = await firstValueFrom(this.http.get<{ status?: unknown }>(statusProbeUrl()));
      return answer?.status === 'ok';
    } catch {
      return false;
    }
  }

  /** The phone's connection dialog, one at a time; a disabled pharmacy's comes back forever. */
  async showNativeAlert(
    pharmacy_disabled: boolean,
    message: string,
    cb?: () => void,
  ): Promise<void> {
    if (this.alertPresented) {
      return;
    }
    this.alertPresented = true;
    let closeDialog!: () => void;
    this.nativeDialogClosed = new Promise<void>((resolve) => (closeDialog = resolve));
    const offersRetry = !!cb && !pharmacy_disabled;
    try {
      await this.dialogs.alert({
        title: 'Connection error',
        message,
        buttonTitle: offersRetry ? 'Retry' : 'OK',
      });
    } catch (err) {
      // Without the phone's dialog the app's own alert offers the same way on (a start-up's
      // Retry above all), so that start-up is not left waiting.
      log.warn('The native connection dialog failed; the app alert shows instead', err);
      await this.presentBrowserAlert(pharmacy_disabled, message, cb, () => undefined);
      return;
    } finally {
      this.alertPresented = false;
      closeDialog();
    }
    if (pharmacy_disabled) {
      void this.showNativeAlert(true, message);
    } else if (cb) {
      cb();
    }
  }

  /** The expired-session check of one answer; nobody waits for it. */
  async checkSession(answer: unknown, url?: string): Promise<void> {
    // A refused login is the login form's own failure, not an expired session; so are the
    // expired-token answers of its follow-up requests, after which the login runs again.
    if (
      url?.startsWith('/login/') ||
      this.logoutTrigger.loginRunning ||
      this.logoutInProgress ||
      !isExpiredSessionAnswer(answer)
    ) {
      return;
    }
    this.logoutInProgress = true;
    try {
      this.logoutTrigger.logout();
      await this.screen.dismissLoading();
      await this.screen.sessionExpired();
    } finally {
      setTimeout(() => (this.logoutInProgress = false), EXPIRED_SESSION_QUIET_MS);
    }
  }

  private send<T>(
    url: string,
    checkServerError: boolean,
    build: () => Promise<BackendRequest>,
  ): Observable<T> {
    return defer(async () => {
      try {
        const answer = await this.backend.request(await build());
        this.checkSession(answer, url).catch((err) =>
          log.warn('The expired-session reaction failed', err),
        );
        return answer as T;
      } catch (error) {
        if (checkServerError) {
          // The caller gets the request's own failure, whatever became of the alert.
          await this.errorHandler(error).catch((err) =>
            log.warn('The connection alert failed', err),
          );
        }
        throw error;
      }
    });
  }

  private async deviceFields(): Promise<FormFields> {
    return {
      device_token: this.global.device_token,
      device_timezone: this.global.device_timezone,
      device_type: this.global.push_type,
      device_firebase_token: await this.tokens.getToken(),
    };
  }

  /**
   * Takes the one place for a connection alert, or gives up (`undefined`) when an alert is on
   * screen and `wait` is false. The last check and the claim run without a pause between them,
   * so two failures at the same moment cannot both show an alert.
   */
  private async acquireCentralAlert(wait: boolean): Promise<{ release: () => void } | undefined> {
    for (;;) {
      if (this.centralAlertClosed || this.alertPresented) {
        if (!wait) return undefined;
        await (this.centralAlertClosed ?? this.nativeDialogClosed);
        continue;
      }
      const top = await this.screen.alertOnScreen();
      if (this.centralAlertClosed || this.alertPresented) continue;
      if (top) {
        if (!wait) return undefined;
        await top.onDidDismiss();
        continue;
      }
      return this.claimCentralAlert();
    }
  }

  /** Marks the central alert as on its way, before anything async can let a second one in. */
  private claimCentralAlert(): { release: () => void } {
    let release!: () => void;
    const closed = new Promise<void>((resolve) => (release = resolve));
    this.centralAlertClosed = closed;
    return {
      release: () => {
        if (this.centralAlertClosed === closed) this.centralAlertClosed = undefined;
        release();
      },
    };
  }

  private async presentBrowserAlert(
    pharmacyDisabled: boolean,
    message: string,
    cb: (() => void) | undefined,
    release: () => void,
  ): Promise<void> {
    const buttons: ConnectionAlertButton[] = pharmacyDisabled
      ? []
      : cb
        ? [{ text: 'Retry', handler: () => void Promise.resolve().then(cb) }]
        : [{ text: 'OK', role: 'cancel' }];
    try {
      await this.screen.present(message, buttons, release);
    } catch (err) {
      release();
      throw err;
    }
  }
}
