import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ColorSchemePreference } from '../../platform/color-scheme';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyboardControl } from '../../platform/keyboard';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { log } from '../../platform/log';
import { StatusBarControl } from '../../platform/status-bar';
import { DarkModeScheme, SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';

const STORAGE_KEY = 'dark_mode_setting';

/** The appearance scheme: follow the system ("auto"), or always light or dark. */
@Injectable({ providedIn: 'root' })
export class DarkModeService {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly scheme = inject(ColorSchemePreference);
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly overlays = inject(LazyOverlays);

  /** Whether "auto" is offered: the web view knows the media query and this is not Android. */
  is_dm_supports = false;
  /** The value of `enabled` after each application. */
  readonly modeUpdated = new Subject<boolean>();

  initialize(): void {
    this.is_dm_supports = this.scheme.isSupported() && !this.platform.isAndroid;
    const stored = this.storage.getItem(STORAGE_KEY);
    if (!stored) {
      this.global.dark_mode.scheme = this.defaultScheme();
    } else if (this.isAcceptable(stored)) {
      this.global.dark_mode.scheme = stored;
    } else {
      this.global.dark_mode.scheme = this.defaultScheme();
      this.storage.setItem(STORAGE_KEY, this.global.dark_mode.scheme);
    }
    this.scheme.onChange(() => this.applyMode());
    this.applyMode();
  }

  chooseMode(value: string): void {
    if (!this.isAcceptable(value)) {
      log.info('Not acceptable Dark Mode setting value: ' + value);
      return;
    }
    this.global.dark_mode.scheme = value;
    this.storage.setItem(STORAGE_KEY, value);
    this.applyMode();
  }

  applyMode(): void {
    const scheme = this.global.dark_mode.scheme;
    const enabled = scheme === 'dark' || (scheme === 'auto' && this.scheme.prefersDark());
    this.global.dark_mode.enabled = enabled;
    document.body.classList.toggle('dark', enabled);
    // Native appearance is cosmetic; a failure there must not stop the app.
    const ignore = () => undefined;
    void this.statusBar.setLightText(enabled).catch(ignore);
    void this.statusBar.setBackgroundColor(enabled ? '#000000' : '#f8f8f8').catch(ignore);
    void this.keyboard.setDarkAppearance(enabled).catch(ignore);
    this.modeUpdated.next(enabled);
  }

  async presentModeActionSheet(): Promise<void> {
    const choice = (scheme: DarkModeScheme): ActionSheetButton => ({
      text: this.global.text(scheme, scheme),
      handler: () => this.chooseMode(scheme),
    });
    const buttons: ActionSheetButton[] = [
      ...(this.is_dm_supports ? [choice('auto')] : []),
      choice('light'),
      choice('dark'),
      { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
    ];
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({ header: this.global.text('appearance'), buttons });
    await sheet.present();
  }

  private acceptable(): DarkModeScheme[] {
    return this.is_dm_supports ? ['auto', 'light', 'dark'] : ['light', 'dark'];
  }

  private isAcceptable(value: string): value is DarkModeScheme {
    return (this.acceptable() as string[]).includes(value);
  }

  private defaultScheme(): DarkModeScheme {
    return this.is_dm_supports ? 'auto' : 'light';
  }
}
