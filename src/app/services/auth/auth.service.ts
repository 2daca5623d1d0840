import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, first } from 'rxjs';

import { ChatDutyService } from '../chat/chat-duty.service';
import { ChatService } from '../chat/chat.service';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { switchOn } from '../../records';
import { DeviceKeyService } from '../pubnub/device-key.service';
import { PubnubService } from '../pubnub/pubnub.service';
import { SharedService } from '../shared/shared.service';

/** The account session: login, logout and the messaging session that follows them. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly global = inject(SharedService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly pubnub = inject(PubnubService);
  private readonly tokenManager = inject(FirebaseTokenManager);
  private readonly deviceKey = inject(DeviceKeyService);
  private readonly storageService = inject(FirebaseStorageService);
  private readonly chat = inject(ChatService);
  private readonly duty = inject(ChatDutyService);
  private logoutSubscription?: Subscription;
  private homeReset?: Subscription;

  /**
   * Opens the messaging session (or takes the open one) and starts the chats where they may
   * run. False when the back end did not grant a session; fails when its request failed.
   */
  async initiatePubnubAndChats(): Promise<boolean> {
    if (!(await this.pubnub.initialize())) {
      await this.tokenManager.handleLogout();
      return false;
    }
    if (!switchOn(this.global.app_display_status?.messaging)) {
      return true;
    }
    if (this.global.messages_require_login && !this.global.is_loggined) {
      return true;
    }
    if (this.chat.getState().isInitiated) {
      return true;
    }
    await this.storageService.initialize();
    await this.chat.initialize();
    this.duty.initialize();
    this.chat.chatsInitiatedEmitter.next();
    return true;
  }

  /** Closes the chat services, then the messaging session; nothing while none is open. */
  async closeChatsAndPubnub(): Promise<void> {
    if (!this.pubnub.pubnub) {
      return;
    }
    if (this.chat.getState().isInitiated) {
      this.chat.chatsClosingEmitter.next();
      await this.storageService.close();
      await this.chat.close();
      this.duty.close();
    }
    this.pubnub.close();
  }

  /** Listens to the logout event anew, so that each emission runs `logout`. */
  subscribeToLogoutEmitter(): void {
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = this.global.logoutEmitter.subscribe(() => void this.logout());
  }

  /** Clears the account from the app state and stops listening to the logout event. */
  async logout(): Promise<void> {
    // While the messaging client still exists, so that the push channels are removed too.
    await this.tokenManager
      .handleLogout()
      .catch((err) => console.warn('Disabling pushes at logout failed', err));
    this.global.is_loggined = false;
    delete this.global.user;
    this.global.advanced_view_settings = {};
    this.global.emailsettings = {};
    this.global.profiles = [];
    await this.deviceKey
      .forget()
      .catch((err) => console.warn('Deleting the device key failed', err));
    await this.closeChatsAndPubnub();
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = undefined;
    this.resetHomeTab();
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
}
