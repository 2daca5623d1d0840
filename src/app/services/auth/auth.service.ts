import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, first, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { LoginCredentials, PatientProfile } from '../../records';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { ApiService } from '../api-service/api.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { AccountLogin, LoginOptions, LoginSession } from './account-login';
import {
  ProfilesAnswer,
  ViewSettingsAnswer,
  defaultProfilePosition,
  profilesOf,
  viewSettingsOf,
} from './auth-answers';
import { messagingSession, pushTokens } from './lazy-managers';
import { LogoutListener } from './logout-listener';
import { MessagingStart } from './messaging-start';

const warn = (what: string) => (err: unknown) => log.warn(what, err);

/**
 * The account session: the account records in the app state, the messaging session around
 * them, the loading overlay of its steps, and logout. Its login flows are AccountLogin's.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements LoginSession {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly utils = inject(UtilsService);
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

  /** Closes the loading overlay presented last; the login form closes it after the login. */
  loading?: CloseLoading;
  private homeReset?: Subscription;
  private readonly logins = new AccountLogin(this);

  // The login flows.

  /** Re-runs of the current login after an expired-token answer of the profiles. */
  get attempt(): number {
    return this.logins.attempt;
  }

  /** The first login step (see AccountLogin). */
  login(creds: LoginCredentials, options: LoginOptions = {}): Promise<boolean> {
    return this.logins.login(creds, options);
  }

  /** The second login step: messaging, pushes and the device's announcement. */
  secondaryLogin(): Promise<boolean> {
    return this.logins.secondaryLogin();
  }

  /** Messaging again after a start that failed (the chats tab's retry). */
  retryMessaging(): Promise<void> {
    return this.logins.retryMessaging();
  }

  /** The failure routine of a login. */
  loginFailed(text?: string): Promise<false> {
    return this.logins.loginFailed(text);
  }

  // The account.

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

  /** The account's view settings, whose texts come in the session's language. */
  async loadViewSettings(): Promise<void> {
    const viewSettings = await firstValueFrom(
      this.api.get<ViewSettingsAnswer>(this.urls.view_settings),
    );
    this.global.advanced_view_settings = viewSettingsOf(viewSettings);
  }

  /** Nobody logged in: user, profiles (the stores' too) and the account's settings cleared. */
  clearAccount(): void {
    this.global.is_loggined = false;
    delete this.global.user;
    this.global.profiles = [];
    this.groupProfilesByStore();
    this.global.advanced_view_settings = {};
    this.global.emailsettings = {};
  }

  // Logout.

  /** Logs out on this device; the back end's refusal does not keep anyone logged in. */
  async logout(): Promise<void> {
    this.logoutListener.beginLogout();
    this.presentLoading();
    // While the messaging client still exists, so that the push channels are removed too.
    await pushTokens(this.injector)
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

  /** Listens to the logout event anew, so that each emission runs `logout`. */
  subscribeToLogoutEmitter(): void {
    this.logoutListener.arm(() => this.logout());
  }

  // Messaging.

  /**
   * Opens the messaging session (or takes the open one) and starts the chats where they may
   * run. False when the back end did not grant a session; fails when its request failed.
   */
  async initiatePubnubAndChats(): Promise<boolean> {
    return (await messagingSession(this.injector)).open();
  }

  /** Closes the chat services, then the messaging session; nothing while none is open. */
  async closeChatsAndPubnub(): Promise<void> {
    return (await messagingSession(this.injector)).close();
  }

  // Screens.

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

  /** Each store gets the profiles whose `Pharmacy_ID` names it, in list order. */
  private groupProfilesByStore(): void {
    for (const store of this.global.stores ?? []) {
      store.profiles = this.global.profiles.filter(
        (profile) => parseInt(profile.Pharmacy_ID, 10) === store.id,
      );
    }
  }
}
