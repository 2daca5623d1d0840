import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { log } from '../../platform/log';
import { PushMessaging } from '../../platform/push-messaging';
import { SystemSettings } from '../../platform/system-settings';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { SharedService } from '../shared/shared.service';
import { presentChoiceSheet } from '../../ui/overlays/choice-sheet';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { UtilsService } from '../utils/utils.service';
import { FirebaseTokenManager } from './firebase-token.manager';
import { PUSH_HANDLERS } from './push-handlers';

const SETTING_KEY = 'push_notifications';

/**
 * The user's push setting on a phone: the notification channel, the permission (after a primer
 * at the first start), the on/off choice and the check on return to the app. Received pushes go
 * to the handler of their category (`PUSH_HANDLERS`). The browser build has no push: it stays
 * off.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseNotificationsService {
  private readonly push = inject(PushMessaging);
  private readonly platform = inject(DevicePlatform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly storage = inject(KeyValueStorage);
  private readonly systemSettings = inject(SystemSettings);
  private readonly global = inject(SharedService);
  private readonly tokenManager = inject(FirebaseTokenManager);
  private readonly bulletin = inject(BulletinService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(LazyOverlays);
  private readonly handlers = inject(PUSH_HANDLERS, { optional: true }) ?? [];

  /** The user went to the phone settings from the permission alert. */
  redirect = false;
  /** The one subscription to received pushes, made at most once. */
  private notificationsSubscription?: Subscription;
  private resumeSubscription?: Subscription;

  /** Sets up push at the end of the home start-up. */
  async initialize(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    if (this.platform.isAndroid) {
      const { sound, android } = AppSettings.NOTIFICATIONS;
      await this.push.setDefaultChannel({
        id: android.channelId,
        name: android.channelName,
        sound: sound.split('.')[0],
      });
    }
    this.resumeSubscription ??= this.lifecycle.resume.subscribe(() => void this.onResume());
    const stored = this.storage.getItem(SETTING_KEY);
    let primer = false;
    if (stored !== null) {
      this.global.push_notifications = stored === 'true';
      if (stored !== 'true') {
        this.setPushNotifications(false);
        return;
      }
    } else {
      // The first start: the primer only announces the phone's question.
      primer = true;
      await this.bulletin.present(BulletinsComponent, BulletinType.Notifications);
      if ((await this.bulletin.onEvent) !== true) {
        await this.bulletin.dismiss();
      }
    }
    const granted =
      (await this.push.isPermissionGranted()) || (await this.push.requestPermission());
    this.setPushNotifications(granted);
    if (primer) {
      await this.bulletin.dismiss();
    }
    if (!granted) {
      return;
    }
    // For the phone's own code that posts the actions chosen on reminder notifications.
    this.storage.setItem('API_URL', AppSettings.API_URL);
    this.storage.setItem('API_KEY', AppSettings.API_KEY);
    this.storage.setItem('device_token', this.global.device_token);
    this.initializeNotificationsListener();
  }

  /** The settings' on/off choice; choosing the setting in force only closes the sheet. */
  changePushStatus(): Promise<void> {
    return presentChoiceSheet(
      this.overlays,
      this.global.text('push_notifications', 'Push notifications'),
      [
        {
          text: this.global.text('on', 'On'),
          act: () => (this.global.push_notifications ? undefined : this.enablePushNotifications()),
        },
        {
          text: this.global.text('off', 'Off'),
          act: () =>
            this.global.push_notifications ? this.setPushNotifications(false) : undefined,
        },
      ],
      this.global.text('cancel', 'Cancel'),
    );
  }

  /**
   * Turns push on where the permission is granted; otherwise offers the phone settings. Done
   * once the alert, if any, has closed.
   */
  async enablePushNotifications(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    if (await this.push.isPermissionGranted()) {
      this.setPushNotifications(true);
      return;
    }
    const alert = await this.utils.showAlert(
      this.global.text(
        'access_to_the_push_notifications_has_been_prohibited',
        'Access to the push notifications has been prohibited',
      ),
      [
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel', cssClass: 'secondary' },
        {
          text: this.global.text('change_settings', 'Change settings'),
          handler: () => {
            this.redirect = true;
            void this.systemSettings.openAppSettings();
          },
        },
      ],
    );
    await alert.onDidDismiss();
  }

  /** On return to the app: a permission changed in the phone settings changes the setting. */
  async checkPhoneSettings(): Promise<void> {
    const granted = await this.push.isPermissionGranted();
    if (this.global.push_notifications && !granted) {
      this.setPushNotifications(false);
    } else if (!this.global.push_notifications && this.redirect && granted) {
      this.setPushNotifications(true);
      this.redirect = false;
    }
  }

  setPushNotifications(val: boolean): void {
    const wasOn = this.storage.getItem(SETTING_KEY) === 'true';
    this.tokenManager
      .setTokenEnabled(val, wasOn)
      .catch((err: unknown) => log.warn('Changing the push registration failed', err));
    this.global.push_notifications = val;
    this.storage.setItem(SETTING_KEY, val ? 'true' : 'false');
    if (val) {
      this.initializeNotificationsListener();
    }
  }

  initializeNotificationsListener(): void {
    this.notificationsSubscription ??= this.push.received.subscribe((push) => {
      const handler = this.handlers.find(
        (candidate) => candidate.category === push.data['category'],
      );
      handler?.handle(push).catch((err: unknown) => log.warn('Handling a push failed', err));
    });
  }

  private async onResume(): Promise<void> {
    await this.push.clearDelivered().catch((err: unknown) => log.warn('Pushes not cleared', err));
    await this.checkPhoneSettings();
  }
}
