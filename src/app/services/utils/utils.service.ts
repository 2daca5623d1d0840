import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, filter, firstValueFrom, take, toArray } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { log } from '../../platform/log';
import { assignEventDates } from '../../records';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { SharedService } from '../shared/shared.service';
import { announcedEvent, announcedNews } from './announcement';
import { developerSnapshot, restoreDeveloperSnapshot } from './developer-snapshot';
import { toastAnchor } from './toast-anchor';
import { wrapLinksInMessage } from './wrap-links';

const ID_SYMBOLS = '_ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SNAPSHOT_DELAY_MS = 10000;

/** Keeps only the digits of a telephone address and a leading "+". */
export function sanitizeTelAddress(url: string): string {
  const number = url.replace(/^tel:/i, '');
  const plus = number.trimStart().startsWith('+') ? '+' : '';
  return `tel:${plus}${number.replace(/\D/g, '')}`;
}

/** Small shared functions used by screens of every tab. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly global = inject(SharedService);
  private readonly overlays = inject(LazyOverlays);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly storage = inject(KeyValueStorage);
  private readonly browser = inject(InAppBrowser);
  private readonly platform = inject(DevicePlatform);

  /** True once the announcement popover has been shown in this run. */
  announced = false;
  /** The news and events loaders emit on this each time they finish, with or without success. */
  readonly announcementDataSubscription = new Subject<boolean>();
  /** Completes once both feeds have finished loading once. */
  protected readonly announcementDataReady = firstValueFrom(
    this.announcementDataSubscription.pipe(take(2), toArray()),
  );

  /**
   * A note of what happened, for 5 s, above the bars at the bottom of the screen: the header
   * with its back button and title stays free. None while a modal is open.
   */
  async showToast(message: string, isError = false): Promise<void> {
    if (await (await this.overlays.modal()).getTop()) {
      return;
    }
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      duration: 5000,
      position: 'bottom',
      positionAnchor: toastAnchor(document),
      cssClass: 'app-toast',
      color: isError ? 'danger' : 'primary',
      buttons: [{ text: this.okText(), role: 'cancel' }],
    });
    await toast.present();
  }

  /** Asks once for the medical disclaimer; true once it has been accepted. */
  async checkDisclaimer(): Promise<boolean | undefined> {
    if (this.storage.getItem('disclaimered')) {
      return true;
    }
    const alerts = await this.overlays.alert();
    const top = await alerts.getTop();
    if (top?.id === 'medical_disclaimer') {
      return undefined;
    }
    let accepted = false;
    const alert = await alerts.create({
      id: 'medical_disclaimer',
      cssClass: 'disclaimer',
      keyboardClose: true,
      backdropDismiss: false,
      header: this.global.text('medical_disclaimer', 'Medical disclaimer'),
      message: this.global.text('medical_disclaimer_body'),
      buttons: [
        {
          // Built-in labels stand in for texts that are missing, so no button is blank.
          text: this.global.text('cancel', 'Cancel'),
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => {
            this.navCtrl.back();
          },
        },
        {
          text: this.global.text('accept_disclaimer', 'Accept'),
          handler: () => {
            accepted = true;
            this.storage.setItem('disclaimered', 'true');
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return accepted;
  }

  /** A random id of `length` characters drawn uniformly from 63 symbols. */
  makeid(length = 21): string {
    let id = '';
    const bytes = new Uint8Array(1);
    while (id.length < length) {
      crypto.getRandomValues(bytes);
      const pick = bytes[0] & 63;
      if (pick < ID_SYMBOLS.length) {
        id += ID_SYMBOLS[pick];
      }
    }
    return id;
  }

  wrapLinksInMessage(message: string, maxLength?: number): string {
    return wrapLinksInMessage(message, maxLength);
  }

  /**
   * Opens a web address in the in-app browser; `tel:` and `mailto:` go to the system.
   * Any other scheme is refused.
   */
  openUrl(url: string | null | undefined): void {
    if (!url) {
      return;
    }
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      log.warn('Not an address that can be opened:', url);
      return;
    }
    if (protocol === 'http:' || protocol === 'https:') {
      this.browser.open(url).catch((err) => log.warn('The page did not open', url, err));
    } else if (protocol === 'tel:') {
      this.browser.openWithSystem(sanitizeTelAddress(url));
    } else if (protocol === 'mailto:') {
      this.browser.openWithSystem(url);
    } else {
      log.warn('Refused to open an address with the scheme', protocol);
    }
  }

  /** Dismisses the topmost alert, action sheet, popover and modal, then closes the keyboard. */
  async clearScreenFromOverlaysAndKeyboard(): Promise<void> {
    const controllers = await Promise.all([
      this.overlays.alert(),
      this.overlays.actionSheet(),
      this.overlays.popover(),
      this.overlays.modal(),
    ]);
    await Promise.all(
      controllers.map(async (ctrl) => {
        const top = await ctrl.getTop();
        await top?.dismiss();
      }),
    );
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /** How many health videos fill one screen; never fewer than 5. */
  getHealthVideosPageSize(): number {
    const root = document.documentElement;
    const style = getComputedStyle(root);
    const colWidth = parseFloat(style.getPropertyValue('--app-tablet-adaptive-grid-col-min-width'));
    const rowHeight = parseFloat(style.getPropertyValue('--app-health-video-item-height'));
    const columns = Math.floor(root.scrollWidth / colWidth);
    const rows = Math.floor(root.scrollHeight / rowHeight);
    let count = columns * rows;
    if (!(count > 0)) {
      count = 1;
    }
    return count > 5 ? count : 5;
  }

  assignEventDates(): void {
    if (this.global.fbevents) {
      assignEventDates(this.global.fbevents);
    }
  }

  /**
   * Called first at start-up. A phone that came back on a page other than the root reloads
   * at "/"; a development browser build reloaded on a tab page restores its snapshot.
   */
  getDeveloperData(): void {
    if (this.platform.isNative) {
      if (window.location.pathname.replace(/\/+$/, '') !== '') {
        window.location.replace('/');
      }
      return;
    }
    if (environment.production) {
      return;
    }
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        take(1),
      )
      .subscribe((event) => {
        if (event.url.includes('tabs')) {
          restoreDeveloperSnapshot(this.global, this.storage.getItem('shared'));
        }
      });
  }

  /** In development browser builds, keeps a snapshot of the app state without credentials. */
  setDeveloperData(): void {
    if (this.platform.isNative || environment.production) {
      return;
    }
    setTimeout(() => {
      this.storage.setItem('shared', JSON.stringify(developerSnapshot(this.global)));
    }, SNAPSHOT_DELAY_MS);
  }

  /**
   * Once both feeds have loaded (or failed), shows the announcement popover once per run for
   * the pharmacy's own post of the last or next 12 hours, else for an event within three and
   * a half days. No result when one was shown already or a popover is open; empty data when
   * nothing qualifies.
   */
  async announcement(): Promise<{ data?: unknown; role?: string } | undefined> {
    await this.announcementDataReady;
    const popovers = await this.overlays.popover();
    if (this.announced || (await popovers.getTop())) {
      return undefined;
    }
    const now = Date.now();
    const event = announcedEvent(this.global.fbevents ?? [], now);
    const post = announcedNews(this.global.recent_news ?? [], now);
    if (!post && !event) {
      return { data: {} };
    }
    this.announced = true;
    const { AnnouncementPopover } =
      await import('../../ui/announcement.popover/announcement.popover');
    const popover = await popovers.create({
      component: AnnouncementPopover,
      componentProps: post ? { new: post } : { event },
      cssClass: 'announcement-popover',
      translucent: true,
      animated: false,
    });
    await popover.present();
    return popover.onDidDismiss();
  }

  /**
   * An alert with `text` as its sub-header and the given buttons; without buttons, one button
   * with the `ok` text in capitals. Completes once the alert is shown.
   */
  async showAlert(text: string, buttons?: AlertButton[]): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      subHeader: text,
      buttons: buttons?.length ? buttons : [{ text: this.okText(), role: 'cancel' }],
    });
    await alert.present();
    return alert;
  }

  /** The `ok` text in capitals, as buttons show it. */
  okText(): string {
    return this.global.text('ok', 'OK').toUpperCase();
  }
}
