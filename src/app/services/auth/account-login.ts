import { Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { LoginCredentials, PatientProfile } from '../../records';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { CloseLoading } from '../../ui/overlays/loading-overlay';
import { SendOnce } from '../../ui/page-actions/send-once';
import { ApiService } from '../api-service/api.service';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { BackgroundPreloader } from '../preload-data/background-preloader.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import {
  EmailInfoAnswer,
  LoginAnswer,
  appUserOf,
  emailSettingsOf,
  isLoggedIn,
  pushesEnabled,
} from './auth-answers';
import { biometricLogin, messagingSession, pushTokens } from './lazy-managers';
import { LogoutListener } from './logout-listener';
import { MessagingStart } from './messaging-start';

export interface LoginOptions {
  /** The credentials are the ones biometric login keeps, not typed. */
  replayed?: boolean;
}

/** What a login needs of the account session it logs in to. */
export interface LoginSession {
  readonly urls: Record<'login' | 'email_info' | 'device_token_enabled', string>;
  /** The loading overlay presented last. */
  readonly loading?: CloseLoading;
  presentLoading(): void;
  dismissLoading(): Promise<void>;
  getProfiles(): Promise<PatientProfile[] | false | null>;
  loadViewSettings(): Promise<void>;
  /** Nobody logged in: the account's records are cleared. */
  clearAccount(): void;
  initiatePubnubAndChats(): Promise<boolean>;
  closeChatsAndPubnub(): Promise<void>;
  subscribeToLogoutEmitter(): void;
  resetHomeTab(): void;
}

/** How often a login runs again when the profiles answer the expired-token form. */
const PROFILE_RETRIES = 2;

const warn = (what: string) => (err: unknown) => log.warn(what, err);

/**
 * The login flows of an account session, in two steps: the account (user, profiles, settings,
 * the biometric offer), then messaging and pushes; and the failure routine. A first step that
 * fails leaves nobody logged in; a messaging start that fails leaves the user logged in
 * without messaging. Created by the account session in its injection context.
 */
export class AccountLogin {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly utils = inject(UtilsService);
  private readonly bulletin = inject(BulletinService);
  private readonly background = inject(BackgroundPreloader);
  private readonly logoutListener = inject(LogoutListener);
  private readonly messagingStart = inject(MessagingStart);
  private readonly injector = inject(Injector);

  /** Re-runs of the current login after an expired-token answer of the profiles. */
  attempt = 0;
  /** A login asked for while one runs (a second tap, biometrics) is that same login. */
  private readonly logins = new SendOnce<boolean>();

  constructor(private readonly session: LoginSession) {}

  /**
   * The first login step. True once logged in; false when refused or when the profiles were
   * unavailable (already reported). A failed request fails it after the connection alert.
   */
  login(creds: LoginCredentials, options: LoginOptions = {}): Promise<boolean> {
    return this.logins.run(() => this.runLogins(creds, options));
  }

  /**
   * The second login step: reminders in the background, the messaging session, pushes and the
   * device's announcement. When messaging cannot start, the failure is shown and the user stays
   * logged in without it (false); a half-started session is closed again.
   */
  async secondaryLogin(): Promise<boolean> {
    void this.background.getReminders().catch(warn('Preparing the reminders failed'));
    // A logout meanwhile ends the step quietly: the user asked for it.
    const overtaken = this.overtakenCheck();
    try {
      if (!(await this.session.initiatePubnubAndChats())) {
        return overtaken() ? false : await this.messagingFailed();
      }
      if (overtaken()) return false;
      await this.announceDevice(overtaken);
      return !overtaken();
    } catch (err) {
      if (overtaken()) return false;
      await this.startFailed(err);
      return this.messagingFailed();
    }
  }

  /**
   * Messaging again after a start that failed (the chats tab's retry); how it ended is kept
   * in `MessagingStart`, which the tab shows.
   */
  async retryMessaging(): Promise<void> {
    const overtaken = this.overtakenCheck();
    try {
      if (
        (await this.session.initiatePubnubAndChats()) &&
        !overtaken() &&
        this.global.is_loggined
      ) {
        await this.announceDevice(overtaken);
      }
    } catch (err) {
      if (!overtaken()) await this.startFailed(err);
    }
  }

  /**
   * The failure routine: the push token revoked, the overlay gone, biometric login off (its
   * credentials stay), and the reason shown.
   */
  async loginFailed(text?: string): Promise<false> {
    await pushTokens(this.injector)
      .then((tokens) => tokens.handleLogout())
      .catch(warn('Revoking the push token failed'));
    await this.session.dismissLoading();
    if (this.global.faio.status === true) {
      this.global.faio.status = false;
      (await biometricLogin(this.injector)).saveFaio();
    }
    await this.utils.showToast(
      text ??
        this.global.text(
          'your_login_credentials_are_incorrect',
          'Your login credentials are incorrect.',
        ),
      true,
    );
    return false;
  }

  /** True once a logout has begun since the check was taken. */
  private overtakenCheck(): () => boolean {
    const current = this.logoutListener.sessionCheck();
    return () => !current();
  }

  private runLogins(creds: LoginCredentials, options: LoginOptions): Promise<boolean> {
    return this.logoutListener.duringLogin(async () => {
      try {
        for (;;) {
          const result = await this.runLogin(creds, options);
          if (result !== 'again') return result;
        }
      } catch (err) {
        // The connection alert has reported it; nobody stays half logged in.
        this.attempt = 0;
        this.session.clearAccount();
        await this.session.dismissLoading();
        throw err;
      }
    });
  }

  /** One run of the first step; "again" when the profiles asked for a new login. */
  private async runLogin(
    creds: LoginCredentials,
    options: LoginOptions,
  ): Promise<boolean | 'again'> {
    const { urls } = this.session;
    if (!this.session.loading && !(await this.loadingCtrl.getTop())) {
      this.session.presentLoading();
    }
    // The login post then carries a fresh push token in its device fields.
    await (await pushTokens(this.injector)).handleLogin();
    const answer = await firstValueFrom(this.api.post<LoginAnswer>(urls.login, { ...creds }));
    if (!isLoggedIn(answer)) {
      this.attempt = 0;
      if (options.replayed) {
        // The back end no longer takes what biometric login keeps.
        await (await biometricLogin(this.injector)).deleteFaioCredentials();
      }
      // A re-run may follow a run that had recorded the user: nobody stays half logged in.
      this.session.clearAccount();
      return this.loginFailed();
    }
    if (!pushesEnabled(answer)) {
      await firstValueFrom(this.api.post(urls.device_token_enabled));
    }
    this.global.user = appUserOf(answer, creds);
    if (this.global.device_token_key) {
      // The session opened with the stored device key gives way to the user's.
      await this.session.closeChatsAndPubnub();
    }
    await this.offerBiometricLogin();
    await this.reEnableBiometricLogin();

    const profiles = await this.session.getProfiles();
    if (profiles === null && this.attempt < PROFILE_RETRIES) {
      this.attempt++;
      return 'again';
    }
    this.attempt = 0;
    if (!profiles) {
      this.session.clearAccount();
      return this.loginFailed(
        this.global.text('unable_to_fetch_profiles', 'Unable to fetch your profiles.'),
      );
    }
    await this.session.loadViewSettings();
    const emailInfo = await firstValueFrom(this.api.get<EmailInfoAnswer>(urls.email_info));
    this.global.emailsettings = emailSettingsOf(emailInfo);
    this.global.is_loggined = true;
    this.global.pullScripts = true;
    this.session.subscribeToLogoutEmitter();
    this.session.resetHomeTab();
    return true;
  }

  /** Once per installation, at the first password login on a phone that has biometry. */
  private async offerBiometricLogin(): Promise<void> {
    const faio = this.global.faio;
    if (!faio.type || faio.offered === true) {
      return;
    }
    faio.offered = true;
    const biometrics = await biometricLogin(this.injector);
    biometrics.saveFaio();
    await this.session.dismissLoading();
    await this.bulletin.present(BulletinsComponent, BulletinType.FAIO);
    if ((await this.bulletin.onEvent) === true) {
      await biometrics.scanFAIOhandler(await biometrics.scanFAIO());
    }
    this.session.presentLoading();
  }

  /** The user asked (through the re-offer) for biometric login with this login's password. */
  private async reEnableBiometricLogin(): Promise<void> {
    const faio = this.global.faio;
    const user = this.global.user;
    if (faio.enableOnLogin !== true || !user?.password) {
      return;
    }
    faio.enableOnLogin = false;
    try {
      await (await biometricLogin(this.injector)).saveFaioCredentials(user.username, user.password);
      faio.status = true;
    } catch (err) {
      // Never on without kept credentials.
      log.warn('Keeping the biometric credentials failed', err);
    }
    (await biometricLogin(this.injector)).saveFaio();
  }

  /** After the messaging start of a login: pushes on, and the device tied to the user. */
  private async announceDevice(overtaken: () => boolean): Promise<void> {
    await (await pushTokens(this.injector)).enablePushes();
    if (overtaken()) return;
    await (await messagingSession(this.injector)).fireUUID();
  }

  /** A start that failed with an error: the half-started session closes, the tab says so. */
  private async startFailed(err: unknown): Promise<void> {
    log.warn('Starting messaging failed', err);
    await this.session.closeChatsAndPubnub().catch(warn('Closing the messaging session failed'));
    this.messagingStart.failure ??= 'unreachable';
  }

  /**
   * The second step failed: the user stays logged in, without messaging, and is told so by the
   * failure routine (which also revokes the push token and closes the overlay).
   */
  private messagingFailed(): Promise<false> {
    return this.loginFailed(this.global.text('authentication_failed', 'Authentication failed.'));
  }
}
