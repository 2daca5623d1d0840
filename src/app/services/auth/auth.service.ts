import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, first } from 'rxjs';

import { SharedService } from '../shared/shared.service';

/** The account session: login, logout and the messaging session that follows them. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly global = inject(SharedService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private logoutSubscription?: Subscription;
  private homeReset?: Subscription;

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
