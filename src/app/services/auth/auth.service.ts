import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { SharedService } from '../shared/shared.service';

/** The account session: login, logout and the messaging session that follows them. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly global = inject(SharedService);
  private logoutSubscription?: Subscription;

  /**
   * Opens the messaging session with the stored device key. Messaging is not part of this
   * build yet, so no session opens.
   */
  async initiatePubnubAndChats(): Promise<boolean> {
    return false;
  }

  /** Listens to the logout event anew, so that each emission runs `logout`. */
  subscribeToLogoutEmitter(): void {
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = this.global.logoutEmitter.subscribe(() => void this.logout());
  }

  /** Clears the account from the app state and stops listening to the logout event. */
  async logout(): Promise<void> {
    this.global.is_loggined = false;
    delete this.global.user;
    this.global.advanced_view_settings = {};
    this.global.emailsettings = {};
    this.global.profiles = [];
    delete this.global.device_token_key;
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = undefined;
  }
}
