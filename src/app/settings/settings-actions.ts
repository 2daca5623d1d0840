import { Injectable, inject } from '@angular/core';

import { AppSettings } from '../app.settings';
import { DevicePlatform } from '../platform/device-platform';
import { KeyValueStorage } from '../platform/key-value-storage';
import { DarkModeService } from '../services/dark-mode/dark-mode.service';
import { FAIOManager } from '../services/faio/faio.manager';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { SharedService } from '../services/shared/shared.service';
import { UtilsService } from '../services/utils/utils.service';
import { presentChoiceSheet } from '../ui/overlays/choice-sheet';
import { LazyOverlays } from '../ui/overlays/lazy-overlays';
import { LanguageChange } from './language-change.service';
import { languageName } from './settings-rules';

/**
 * What the settings hub's preference rows do: the language, whether messages need a login,
 * pushes, biometric login, the appearance, and the privacy policy. Provided by the hub.
 */
@Injectable()
export class SettingsActions {
  private readonly global = inject(SharedService);
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly overlays = inject(LazyOverlays);
  private readonly utils = inject(UtilsService);
  private readonly notifications = inject(FirebaseNotificationsService);
  private readonly faioManager = inject(FAIOManager);
  private readonly darkMode = inject(DarkModeService);
  private readonly languageChange = inject(LanguageChange);

  changeLanguage(): Promise<void> {
    return presentChoiceSheet(
      this.overlays,
      this.global.text('languages'),
      [
        { text: languageName('en'), act: () => this.setNewLanguage('en') },
        { text: languageName('es'), act: () => this.setNewLanguage('es') },
      ],
      this.global.text('cancel', 'Cancel'),
    );
  }

  setNewLanguage(lang: string): Promise<void> {
    return this.languageChange.setNewLanguage(lang);
  }

  /**
   * Only a preference: it decides, when messaging next starts from a device key, whether the
   * chats open without a login.
   */
  changeMessagesRequireLogin(): Promise<void> {
    const choose = (value: boolean) => () => {
      this.global.messages_require_login = value;
      this.storage.setItem('messages_require_login', String(value));
    };
    return presentChoiceSheet(
      this.overlays,
      this.global.text('messages_require_login'),
      [
        { text: this.global.text('on'), act: choose(true) },
        { text: this.global.text('off'), act: choose(false) },
      ],
      this.global.text('cancel', 'Cancel'),
    );
  }

  /** Only the phone app receives pushes: the browser build says so instead of a dead choice. */
  async changePushStatus(): Promise<void> {
    if (!this.platform.isNative) {
      await this.utils.showAlert(
        this.global.text(
          'push_notifications_need_the_phone_app',
          'Push notifications work only in the phone app.',
        ),
      );
      return;
    }
    return this.notifications.changePushStatus();
  }

  changeFAIOStatus(): Promise<void> {
    return this.faioManager.changeFAIOStatus();
  }

  presentModeActionSheet(): Promise<void> {
    return this.darkMode.presentModeActionSheet();
  }

  goPolicyInAppBrowser(): void {
    this.utils.openUrl(AppSettings.PRIVACY_POLICY_URL);
  }
}
