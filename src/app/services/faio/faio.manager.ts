import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { Biometrics, BiometryCheck } from '../../platform/biometrics';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { log } from '../../platform/log';
import { SecureStore } from '../../platform/secure-store';
import { SystemSettings } from '../../platform/system-settings';
import { LoginCredentials } from '../../records';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { UtilsService } from '../utils/utils.service';
import {
  carriesCredentials,
  faioStateOf,
  legacyCredentialsOf,
  parseCredentials,
} from './faio-state';

const STATE_KEY = 'faio';
/** The one secure-store entry that holds what biometric login replays. */
export const CREDENTIALS_ENTRY = 'faio_credentials';

/** "face" gives "Face"; the kind as the alerts name it. */
export function capitalized(kind: string | null | undefined): string {
  return kind ? kind.charAt(0).toUpperCase() + kind.slice(1) : '';
}

/**
 * Biometric login: its state on this device (`faio` of the app state, mirrored in local
 * storage), the phone's prompt, the three biometric alerts and the settings switch. The user
 * name and password it replays live in the secure store only.
 */
@Injectable({ providedIn: 'root' })
export class FAIOManager {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly secureStore = inject(SecureStore);
  private readonly biometrics = inject(Biometrics);
  private readonly systemSettings = inject(SystemSettings);
  private readonly bulletin = inject(BulletinService);
  private readonly alertCtrl = inject(AlertController);
  private readonly overlays = inject(LazyOverlays);
  private readonly utils = inject(UtilsService);

  /**
   * Phones only, once at start-up: restores the stored state (moving the credentials an older
   * record still carries into the secure store), then asks for the biometry on offer without
   * waiting for the answer.
   */
  async initialize(): Promise<void> {
    await this.restore();
    void this.biometrics
      .check()
      .then((check) => this.applyCheck(check))
      .catch((err) => log.warn('The biometry check failed', err));
  }

  /** The phone's prompt: true passed, false failed or cancelled, null refused to the app. */
  async scanFAIO(): Promise<boolean | null> {
    try {
      const scan = await this.biometrics.scan({ title: 'Login', allowPasscode: false });
      return scan === 'passed' ? true : scan === 'refused' ? null : false;
    } catch (err) {
      log.warn('The biometric prompt failed', err);
      return false;
    }
  }

  /**
   * Applies a scan of the offer or the settings switch: a pass turns biometric login on with
   * the logged-in user's credentials and shows the success primer until it is closed.
   */
  async scanFAIOhandler(result: boolean | null): Promise<void> {
    this.global.faio.status = result === null ? null : false;
    await this.bulletin.dismiss();
    if (result === true && (await this.saveUserCredentials())) {
      this.global.faio.status = true;
      await this.bulletin.present(BulletinsComponent, BulletinType.FAIOSuccess);
      await this.bulletin.dismissed;
    }
    this.saveFaio();
  }

  /** Biometry refused to the app: the way to the phone's settings. */
  async faioAccessPopup(): Promise<void> {
    await this.presentAlert(
      this.kindText('access_to_the_type_id_has_been_prohibited', '{%type%}', 'ID'),
      { text: this.global.text('cancel'), role: 'cancel', cssClass: 'secondary' },
      { text: this.global.text('change_settings'), handler: () => void this.openSettings() },
    );
  }

  /** Biometric login is off: OK turns it on at the next password login. */
  async faioReofferPopup(): Promise<void> {
    await this.confirmAlert('would_you_like_to_enable', () => {
      this.global.faio.enableOnLogin = true;
      this.saveFaio();
    });
  }

  /** Turning biometric login off: OK forgets the credentials and logs the user out. */
  async faioLogoutPopup(): Promise<void> {
    await this.confirmAlert('are_you_sure_you_want_to_turn_off', () => {
      this.global.faio.status = false;
      this.saveFaio();
      void this.deleteFaioCredentials();
      this.global.logoutEmitter.next();
    });
  }

  /** The settings hub's switch: on scans (and may ask for the settings), off asks first. */
  async changeFAIOStatus(): Promise<void> {
    const actionSheetCtrl = await this.overlays.actionSheet();
    const sheet = await actionSheetCtrl.create({
      header: this.global.text(this.global.faio.type === 'face' ? 'face_id' : 'touch_id'),
      buttons: [
        { text: this.global.text('on'), handler: () => this.afterClosing(sheet, () => this.on()) },
        {
          text: this.global.text('off'),
          handler: () => this.afterClosing(sheet, () => this.off()),
        },
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Keeps what biometric login replays; replaces what was kept. */
  async saveFaioCredentials(username: string, password: string): Promise<void> {
    const credentials: LoginCredentials = { username, password };
    await this.secureStore.set(CREDENTIALS_ENTRY, JSON.stringify(credentials));
  }

  /** What biometric login replays; absent when nothing (usable) is kept. */
  async loadFaioCredentials(): Promise<LoginCredentials | undefined> {
    try {
      return parseCredentials(await this.secureStore.get(CREDENTIALS_ENTRY));
    } catch (err) {
      log.warn('Reading the biometric credentials failed', err);
      return undefined;
    }
  }

  /** Forgets what biometric login replays; a failure is only reported. */
  async deleteFaioCredentials(): Promise<void> {
    await this.secureStore
      .remove(CREDENTIALS_ENTRY)
      .catch((err) => log.warn('Deleting the biometric credentials failed', err));
  }

  /** Writes the whole state under `faio`. */
  saveFaio(): void {
    this.storage.setItem(STATE_KEY, JSON.stringify(this.global.faio));
  }

  private async restore(): Promise<void> {
    const stored = this.storage.getItem(STATE_KEY);
    if (!stored) {
      return;
    }
    let raw: unknown;
    try {
      raw = JSON.parse(stored);
    } catch {
      log.warn('Ignoring an unreadable biometric state');
      return;
    }
    this.global.faio = faioStateOf(raw);
    if (!carriesCredentials(raw)) {
      return;
    }
    const legacy = legacyCredentialsOf(raw);
    try {
      if (!legacy) throw new Error('incomplete credentials');
      await this.saveFaioCredentials(legacy.username, legacy.password);
    } catch (err) {
      // Without kept credentials biometric login cannot stay on.
      log.warn('Moving the biometric credentials failed', err);
      if (this.global.faio.status === true) this.global.faio.status = false;
    }
    // Rewritten without the credentials whatever happened: none stay in local storage.
    this.saveFaio();
  }

  private applyCheck(check: BiometryCheck): void {
    const faio = this.global.faio;
    if (check.available) {
      faio.type = check.kind;
      if (faio.status === null) {
        faio.status = false;
        this.saveFaio();
      }
      return;
    }
    if (check.reason === 'refused') {
      faio.status = null;
    } else if (check.reason === 'none') {
      faio.type = null;
    }
    this.saveFaio();
  }

  private async on(): Promise<void> {
    if (this.global.faio.status === true) {
      return;
    }
    const result = await this.scanFAIO();
    if (result === null) {
      await this.faioAccessPopup();
    }
    await this.scanFAIOhandler(result);
  }

  private async off(): Promise<void> {
    if (this.global.faio.status === true) {
      await this.faioLogoutPopup();
    }
  }

  /** True once the logged-in user's credentials are kept. */
  private async saveUserCredentials(): Promise<boolean> {
    const user = this.global.user;
    if (!user?.username || !user.password) {
      return false;
    }
    try {
      await this.saveFaioCredentials(user.username, user.password);
      return true;
    } catch (err) {
      log.warn('Keeping the biometric credentials failed', err);
      return false;
    }
  }

  /** A sheet's choice acts once the sheet has closed. */
  private afterClosing(sheet: HTMLIonActionSheetElement, act: () => Promise<void>): void {
    void sheet
      .onDidDismiss()
      .then(act)
      .catch((err) => log.warn('The biometric switch failed', err));
  }

  private async openSettings(): Promise<void> {
    await this.systemSettings
      .openAppSettings()
      .catch((err) => log.warn('Opening the app settings failed', err));
  }

  /** A question about the kind ("Face ID"): Cancel, or OK, which runs `onOk`. */
  private async confirmAlert(key: string, onOk: () => void): Promise<void> {
    await this.presentAlert(
      this.kindText(key, '{%biometric%}', ' ID'),
      { text: this.global.text('cancel'), cssClass: 'secondary' },
      { text: this.utils.okText(), handler: onOk },
    );
  }

  /** The text of `key` with its placeholder replaced by the kind, as in "FaceID" or "Face ID". */
  private kindText(key: string, placeholder: string, suffix: string): string {
    return this.global
      .text(key)
      .replace(placeholder, `${capitalized(this.global.faio.type)}${suffix}`);
  }

  private async presentAlert(
    message: string,
    cancel: { text: string; role?: string; cssClass: string },
    confirm: { text: string; handler: () => void },
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: message,
      backdropDismiss: false,
      buttons: [cancel, confirm],
    });
    await alert.present();
  }
}
