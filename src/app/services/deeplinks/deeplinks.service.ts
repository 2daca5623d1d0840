import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter } from 'rxjs';

import { DeepLinks } from '../../platform/deep-links';
import { log } from '../../platform/log';

/** The links the app answers: link path to the screen it opens (by the screen's path). */
export const DEEPLINK_URLS: Readonly<Record<string, string>> = Object.freeze({
  '/deeplinks/tabs/home': 'HomePage',
  '/deeplinks/tabs/prescriptions': 'PrescriptionsPage',
  '/deeplinks/tabs/resources': 'ResourcesPage',
  '/deeplinks/tabs/reminders': 'RemindersPage',
});

/**
 * The table entry a link opens, or null. Query and fragment play no part. App links
 * (https) carry the path as such; a custom-scheme link names its first segment as the host
 * ("pharmacy://deeplinks/tabs/home"), so the host counts as part of the path there.
 */
export function matchDeeplink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  const path = (web || !url.host ? url.pathname : `/${url.host}${url.pathname}`).replace(/\/$/, '');
  return Object.hasOwn(DEEPLINK_URLS, path) ? path : null;
}

/** Opens one of four tab screens for a link opened outside the app (phones only). */
@Injectable({ providedIn: 'root' })
export class DeeplinksService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly deepLinks = inject(DeepLinks);

  readonly urls = DEEPLINK_URLS;
  /** The last path navigated to by a deep link. */
  path?: string;
  private navigations?: Subscription;
  private links?: Subscription;

  /** Registers the links at the next arrival at the home tab; later calls change nothing. */
  initialize(): void {
    this.navigations ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (event.urlAfterRedirects.split('?', 1)[0] === '/tabs/home') {
          this.subscribeDeeplinks();
        }
      });
  }

  /** Starts answering links; registered once, so each link leads to one navigation. */
  subscribeDeeplinks(): void {
    this.links ??= this.deepLinks.opened.subscribe((link) => {
      const match = matchDeeplink(link);
      if (!match) {
        log.warn('No match found', link);
        return;
      }
      const path = match.replace('/deeplinks', '');
      this.path = path;
      // Links arrive from the phone's side, outside the framework's change tracking.
      this.zone.run(() => void this.navCtrl.navigateForward(path));
    });
  }
}
