import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subscription } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PushMessaging, ReceivedPush } from '../../platform/push-messaging';
import { SystemSettings } from '../../platform/system-settings';
import { switchOn } from '../../records';
import { BulletinType } from '../../shared/bulletins/bulletin-type';
import { BulletinsComponent } from '../../shared/bulletins/bulletins.component';
import { tabEntries } from '../../tabs/tab-entries';
import { AuthPopoverService } from '../auth/auth-popover.service';
import { BulletinService } from '../bulletin/bulletin.service';
import { ChatService } from '../chat/chat.service';
import { ReminderPopoverManager } from '../reminder/reminder-popover.manager';
import { ReminderManager } from '../reminder/reminder.manager';
import { SharedService } from '../shared/shared.service';
import { presentChoiceSheet } from '../../shared/overlays/choice-sheet';
import { LazyOverlays } from '../../shared/overlays/lazy-overlays';
import { CloseLoading, LoadingOverlay } from '../../shared/overlays/loading-overlay';
import { UtilsService } from '../utils/utils.service';
import { FirebaseTokenManager } from './firebase-token.manager';
import {
  PushCategory,
  ReminderPushData,
  chatPushRoute,
  pushHistoryId,
  reminderPushRoute,
} from './push-routing';

const SETTING_KEY = 'push_notifications';

/**
 * The user's push setting on a phone: the notification channel, the permission (after a primer
 * at the first start), the on/off choice, the check on return to the app, and where tapped chat
 * pushes and reminder pushes lead. The browser build has no push: it stays off.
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly authPopover = inject(AuthPopoverService);
  private readonly chat = inject(ChatService);
  private readonly reminders = inject(ReminderManager);
  private readonly reminderPopovers = inject(ReminderPopoverManager);

  /** The user went to the phone settings from the permission alert. */
  redirect = false;
  /** The one subscription to received pushes, made at most once. */
  private notificationsSubscription?: Subscription;
  private resumeSubscription?: Subscription;
  /** Closes the indicator shown while a reminder push fetches the alerts. */
  loading?: CloseLoading;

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
      .catch((err: unknown) => console.warn('Changing the push registration failed', err));
    this.global.push_notifications = val;
    this.storage.setItem(SETTING_KEY, val ? 'true' : 'false');
    if (val) {
      this.initializeNotificationsListener();
    }
  }

  initializeNotificationsListener(): void {
    this.notificationsSubscription ??= this.push.received.subscribe((push) => {
      const handled =
        push.data['category'] === PushCategory.Reminders
          ? this.onNotificationReminders({ ...push.data, category: PushCategory.Reminders })
          : push.data['category'] === PushCategory.Messages
            ? this.onNotificationChats(push)
            : undefined;
      handled?.catch((err: unknown) => console.warn('Handling a push failed', err));
    });
  }

  /** A tapped chat push opens the chats list, or the login popover when chats need a login. */
  async onNotificationChats(push: ReceivedPush): Promise<void> {
    const route = chatPushRoute(push, {
      messagingOn: switchOn(this.global.app_display_status?.messaging),
      chatsOpen: tabEntries(this.global).chats === 'tab',
      url: this.router.url,
      viewingChannel: this.chat.channelsData?.viewingChannel,
    });
    if (route === 'ignore') {
      return;
    }
    await this.utils.clearScreenFromOverlaysAndKeyboard();
    if (route === 'login') {
      await this.authPopover.loginPopover('chats');
    } else if (route === 'chats') {
      await this.navCtrl.navigateRoot(['tabs', 'chats'], { animated: false });
    }
  }

  /** A reminder push shows its alert, or marks the reminders for a reload. */
  async onNotificationReminders(push: ReminderPushData): Promise<void> {
    const route = reminderPushRoute(
      push,
      this.global.device_token_key,
      this.reminderPopovers.popoversQueue,
    );
    if (route === 'refetch') {
      this.global.refetch.reminders = true;
    }
    if (route !== 'show') {
      return;
    }
    const own =
      !(await this.popoverCtrl.getTop()) && !(await this.loadingCtrl.getTop())
        ? this.presentLoading()
        : undefined;
    let fetched = true;
    try {
      await this.reminders.getReminderAlerts({ loading: false });
    } catch (err) {
      console.warn('The reminder alerts of a push did not load', err);
      fetched = false;
    }
    // Only the indicator shown here: another one belongs to a task still running, and the
    // popover queue waits for it to close.
    await own?.();
    const historyId = pushHistoryId(push);
    const alert = fetched && historyId !== undefined && this.reminders.getPastReminder(historyId);
    if (alert) {
      void this.reminderPopovers.openReminderModal(alert);
    }
  }

  presentLoading(): CloseLoading {
    this.loading = this.loadingOverlay.open();
    return this.loading;
  }

  private async onResume(): Promise<void> {
    await this.push.clearDelivered().catch((err: unknown) => console.warn(err));
    await this.checkPhoneSettings();
  }
}
