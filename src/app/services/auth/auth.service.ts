import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, first, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { LoginCredentials, PatientProfile } from '../../records';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { SendOnce } from '../../ui/page-actions/send-once';
import { ApiService } from '../api-service/api.service';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import type { FAIOManager } from '../faio/faio.manager';
import type { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { BackgroundPreloader } from '../preload-data/background-preloader.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import {
  EmailInfoAnswer,
  LoginAnswer,
  ProfilesAnswer,
  ViewSettingsAnswer,
  appUserOf,
  defaultProfilePosition,
  emailSettingsOf,
  isLoggedIn,
  profilesOf,
  pushesEnabled,
  viewSettingsOf,
} from './auth-answers';
import { LogoutListener } from './logout-listener';
import { MessagingStart } from './messaging-start';
import type { MessagingSession } from './messaging-session';

export interface LoginOptions {
  /** The credentials are the ones biometric login keeps, not typed. */
  replayed?: boolean;
}

/** How often a login runs again when the profiles answer the expired-token form. */
const PROFILE_RETRIES = 2;

const warn = (what: string) => (err: unknown) => log.warn(what, err);

/**
 * The account session: login in two steps, the account records in the app state, the
 * messaging session around them, and logout. A first step that fails leaves nobody logged
 * in; a messaging start that fails leaves the user logged in without messaging.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly utils = inject(UtilsService);
  private readonly bulletin = inject(BulletinService);
  private readonly background = inject(BackgroundPreloader);
  private readonly deviceKey = inject(DeviceKeyService);
  private readonly logoutListener = inject(LogoutListener);
  private readonly messagingStart = inject(MessagingStart);
  private readonly injector = inject(Injector);

  readonly urls = {
    login: '/login/',
    logout: '/logout/',
    profiles: '/profiles/',
    view_settings: '/advancesettingsinfo/',
    email_info: '/settingemailinfo/',
    device_token_enabled: '/push-notification-enable/',
  };

  /** Re-runs of the current login after an expired-token answer of the profiles. */
  attempt = 0;
  /** Closes the loading overlay presented last; the login form closes it after the login. */
  loading?: CloseLoading;
  private homeReset?: Subscription;
  /** A login asked for while one runs (a second tap, biometrics) is that same login. */
  private readonly logins = new SendOnce<boolean>();

  /**
   * The first login step. True once logged in; false when refused or when the profiles were
   * unavailable (already reported). A failed request fails it after the connection alert.
   */
  login(creds: LoginCredentials, options: LoginOptions = {}): Promise<boolean> {
    return this.logins.run(() => this.runLogins(creds, options));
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
        this.clearAccount();
        await this.dismissLoading();
        throw err;
      }
    });
  }

  /**
   * The second login step: reminders in the background, the messaging session, pushes and the
   * device's announcement. When messaging cannot start, the failure is shown and the user stays
   * logged in without it (false); a half-started session is closed again.
   */
  async secondaryLogin(): Promise<boolean> {
    void this.background.getReminders().catch(warn('Preparing the reminders failed'));
    // A logout meanwhile ends the step quietly: the user asked for it.
    const logouts = this.logoutListener.logouts;
    const overtaken = () => logouts !== this.logoutListener.logouts;
    try {
      if (!(await this.initiatePubnubAndChats())) {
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
    const logouts = this.logoutListener.logouts;
    const overtaken = () => logouts !== this.logoutListener.logouts;
    try {
      if ((await this.initiatePubnubAndChats()) && !overtaken() && this.global.is_loggined) {
        await this.announceDevice(overtaken);
      }
    } catch (err) {
      if (!overtaken()) await this.startFailed(err);
    }
  }

  /** After the messaging start of a login: pushes on, and the device tied to the user. */
  private async announceDevice(overtaken: () => boolean): Promise<void> {
    await (await this.tokens()).enablePushes();
    if (overtaken()) return;
    await (await this.messaging()).fireUUID();
  }

  /** A start that failed with an error: the half-started session closes, the tab says so. */
  private async startFailed(err: unknown): Promise<void> {
    log.warn('Starting messaging failed', err);
    await this.closeChatsAndPubnub().catch(warn('Closing the messaging session failed'));
    this.messagingStart.failure ??= 'unreachable';
  }

  /**
   * The failure routine: the push token revoked, the overlay gone, biometric login off (its
   * credentials stay), and the reason shown.
   */
  async loginFailed(text?: string): Promise<false> {
    await this.tokens()
      .then((tokens) => tokens.handleLogout())
      .catch(warn('Revoking the push token failed'));
    await this.dismissLoading();
    if (this.global.faio.status === true) {
      this.global.faio.status = false;
      (await this.biometricLogin()).saveFaio();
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

  /** The profile list (empty when none); false without a list; null for the expired-token form. */
  async getProfiles(): Promise<PatientProfile[] | false | null> {
    const answer = await firstValueFrom(this.api.get<ProfilesAnswer>(this.urls.profiles));
    const profiles = profilesOf(answer);
    if (!profiles) {
      return profiles;
    }
    this.global.profiles = profiles;
    if (profiles.length) {
      this.getCurrentProfile();
    }
    this.groupProfilesByStore();
    this.global.profilesUpdatedEmitter.next();
    return profiles;
  }

  /** Chooses the current profile while none is chosen: the default one, else the first. */
  getCurrentProfile(): void {
    const user = this.global.user;
    if (!user || user.current_profile_id !== undefined) {
      return;
    }
    const position = defaultProfilePosition(user.default_patient_id, this.global.profiles.length);
    user.current_profile_id = position;
    user.current_profile_name = this.global.profiles[position]?.Patient_ID_Name;
  }

  /** Logs out on this device; the back end's refusal does not keep anyone logged in. */
  async logout(): Promise<void> {
    this.logoutListener.beginLogout();
    this.presentLoading();
    // While the messaging client still exists, so that the push channels are removed too.
    await this.tokens()
      .then((tokens) => tokens.handleLogout())
      .catch(warn('Disabling pushes at logout failed'));
    await this.endSession();
    // Armed before the overlay's closing animation, so that a tap on the home tab during it
    // already finds the tab's root.
    this.resetHomeTab();
    await this.dismissLoading();
  }

  /** The logout confirmation; its OK emits the logout event. */
  async presentLogout(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: this.global.text(
        'do_you_really_want_to_log_out',
        'Do you really want to log out?',
      ),
      buttons: [
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
        { text: this.utils.okText(), handler: () => this.global.logoutEmitter.next() },
      ],
    });
    await alert.present();
  }

  /**
   * Opens the messaging session (or takes the open one) and starts the chats where they may
   * run. False when the back end did not grant a session; fails when its request failed.
   */
  async initiatePubnubAndChats(): Promise<boolean> {
    return (await this.messaging()).open();
  }

  /** Closes the chat services, then the messaging session; nothing while none is open. */
  async closeChatsAndPubnub(): Promise<void> {
    return (await this.messaging()).close();
  }

  /** The messaging session's code loads with its first use: no start-up step needs it. */
  private async messaging(): Promise<MessagingSession> {
    const { MessagingSession } = await import('./messaging-session');
    return this.injector.get(MessagingSession);
  }

  /** The push-token steps, which drive the messaging session's push channels. */
  private async tokens(): Promise<FirebaseTokenManager> {
    const { FirebaseTokenManager } = await import('../firebase/firebase-token.manager');
    return this.injector.get(FirebaseTokenManager);
  }

  /** Listens to the logout event anew, so that each emission runs `logout`. */
  subscribeToLogoutEmitter(): void {
    this.logoutListener.arm(() => this.logout());
  }

  /**
   * Brings the home tab back to its root page: the next navigation that ends inside the home
   * tab, on any page but its root, makes `/tabs/home` the root of navigation.
   */
  resetHomeTab(): void {
    this.homeReset?.unsubscribe();
    this.homeReset = this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        first((event) => event.urlAfterRedirects.includes('/tabs/home')),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects !== '/tabs/home') {
          void this.navCtrl.navigateRoot('/tabs/home');
        }
      });
  }

  /** Shows a new loading overlay (default options), in place of this service's last one. */
  presentLoading(): void {
    void this.loading?.();
    this.loading = this.loadingOverlay.open();
  }

  /** Closes the overlay asked for last; nothing when it is gone. */
  async dismissLoading(): Promise<void> {
    const close = this.loading;
    this.loading = undefined;
    await close?.();
  }

  /** One run of the first step; "again" when the profiles asked for a new login. */
  private async runLogin(
    creds: LoginCredentials,
    options: LoginOptions,
  ): Promise<boolean | 'again'> {
    if (!this.loading && !(await this.loadingCtrl.getTop())) {
      this.presentLoading();
    }
    // The login post then carries a fresh push token in its device fields.
    await (await this.tokens()).handleLogin();
    const answer = await firstValueFrom(this.api.post<LoginAnswer>(this.urls.login, { ...creds }));
    if (!isLoggedIn(answer)) {
      this.attempt = 0;
      if (options.replayed) {
        // The back end no longer takes what biometric login keeps.
        await (await this.biometricLogin()).deleteFaioCredentials();
      }
      // A re-run may follow a run that had recorded the user: nobody stays half logged in.
      this.clearAccount();
      return this.loginFailed();
    }
    if (!pushesEnabled(answer)) {
      await firstValueFrom(this.api.post(this.urls.device_token_enabled));
    }
    this.global.user = appUserOf(answer, creds);
    if (this.global.device_token_key) {
      // The session opened with the stored device key gives way to the user's.
      await this.closeChatsAndPubnub();
    }
    await this.offerBiometricLogin();
    await this.reEnableBiometricLogin();

    const profiles = await this.getProfiles();
    if (profiles === null && this.attempt < PROFILE_RETRIES) {
      this.attempt++;
      return 'again';
    }
    this.attempt = 0;
    if (!profiles) {
      this.clearAccount();
      return this.loginFailed(
        this.global.text('unable_to_fetch_profiles', 'Unable to fetch your profiles.'),
      );
    }
    await this.loadViewSettings();
    const emailInfo = await firstValueFrom(this.api.get<EmailInfoAnswer>(this.urls.email_info));
    this.global.emailsettings = emailSettingsOf(emailInfo);
    this.global.is_loggined = true;
    this.global.pullScripts = true;
    this.subscribeToLogoutEmitter();
    this.resetHomeTab();
    return true;
  }

  /** The account's view settings, whose texts come in the session's language. */
  async loadViewSettings(): Promise<void> {
    const viewSettings = await firstValueFrom(
      this.api.get<ViewSettingsAnswer>(this.urls.view_settings),
    );
    this.global.advanced_view_settings = viewSettingsOf(viewSettings);
  }

  /** Once per installation, at the first password login on a phone that has biometry. */
  private async offerBiometricLogin(): Promise<void> {
    const faio = this.global.faio;
    if (!faio.type || faio.offered === true) {
      return;
    }
    faio.offered = true;
    const biometrics = await this.biometricLogin();
    biometrics.saveFaio();
    await this.dismissLoading();
    await this.bulletin.present(BulletinsComponent, BulletinType.FAIO);
    if ((await this.bulletin.onEvent) === true) {
      await biometrics.scanFAIOhandler(await biometrics.scanFAIO());
    }
    this.presentLoading();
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
      await (await this.biometricLogin()).saveFaioCredentials(user.username, user.password);
      faio.status = true;
    } catch (err) {
      // Never on without kept credentials.
      log.warn('Keeping the biometric credentials failed', err);
    }
    (await this.biometricLogin()).saveFaio();
  }

  /**
   * The second step failed: the user stays logged in, without messaging, and is told so by the
   * failure routine (which also revokes the push token and closes the overlay).
   */
  private messagingFailed(): Promise<false> {
    return this.loginFailed(this.global.text('authentication_failed', 'Authentication failed.'));
  }

  /** Ends the session at the back end, then here: account, device key, messaging, listener. */
  private async endSession(): Promise<void> {
    await firstValueFrom(this.api.post(this.urls.logout, {}, false)).catch(
      warn('The back end did not take the logout'),
    );
    this.clearAccount();
    await this.deviceKey.forget().catch(warn('Deleting the device key failed'));
    await this.closeChatsAndPubnub().catch(warn('Closing the messaging session failed'));
    this.messagingStart.reset();
    this.logoutListener.disarm();
  }

  /** Nobody logged in: user, profiles (the stores' too) and the account's settings cleared. */
  private clearAccount(): void {
    this.global.is_loggined = false;
    delete this.global.user;
    this.global.profiles = [];
    this.groupProfilesByStore();
    this.global.advanced_view_settings = {};
    this.global.emailsettings = {};
  }

  /** Each store gets the profiles whose `Pharmacy_ID` names it, in list order. */
  private groupProfilesByStore(): void {
    for (const store of this.global.stores ?? []) {
      store.profiles = this.global.profiles.filter(
        (profile) => parseInt(profile.Pharmacy_ID, 10) === store.id,
      );
    }
  }

  /** Biometric login's code (and its phone plugins) loads with its first use. */
  private async biometricLogin(): Promise<FAIOManager> {
    const { FAIOManager } = await import('../faio/faio.manager');
    return this.injector.get(FAIOManager);
  }
}
