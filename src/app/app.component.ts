import {
  AfterViewInit,
  Component,
  HostListener,
  Injector,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { registerShellIcons } from './app-icons';
import { DeviceId } from './platform/device-id';
import { DevicePlatform } from './platform/device-platform';
import { KeyboardControl } from './platform/keyboard';
import { KeyValueStorage } from './platform/key-value-storage';
import { log } from './platform/log';
import { StatusBarControl } from './platform/status-bar';
import { AccessibilityService } from './services/accessibility/accessibility.service';
import { AnalyticsService } from './services/analytics/analytics.service';
import { DarkModeService } from './services/dark-mode/dark-mode.service';
import { DeeplinksService } from './services/deeplinks/deeplinks.service';
import { FirebaseTokenService } from './services/firebase/firebase-token.service';
import { MdDatepickerConfig } from './ui/md-datepicker/md-datepicker.config';
import { SharedService } from './services/shared/shared.service';
import { SidemenuService } from './services/sidemenu/sidemenu.service';
import { AppStartupService } from './services/startup/app-startup.service';
import { UtilsService } from './services/utils/utils.service';
import { LazyOverlays } from './ui/overlays/lazy-overlays';

registerShellIcons();

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  private readonly overlays = inject(LazyOverlays);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly statusBar = inject(StatusBarControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly darkMode = inject(DarkModeService);
  // Held from the start on every platform: creating it loads the analytics command queue.
  private readonly analytics = inject(AnalyticsService);
  private readonly deeplinks = inject(DeeplinksService);
  // Created at start-up; its announcements are not started.
  protected readonly accessibility = inject(AccessibilityService);
  private readonly deviceId = inject(DeviceId);
  private readonly injector = inject(Injector);
  private readonly tokenService = inject(FirebaseTokenService);
  private readonly startup = inject(AppStartupService);
  private readonly datepicker = inject(MdDatepickerConfig);
  private readonly sidemenuService = inject(SidemenuService);

  /** Where the tablet split view inserts its panes, ahead of the pages. */
  @ViewChild('sidemenu', { read: ViewContainerRef, static: true }) sidemenu!: ViewContainerRef;
  /** The main outlet; components created at the root are inserted beside the pages. */
  @ViewChild('app', { read: ViewContainerRef, static: true }) app!: ViewContainerRef;

  constructor() {
    // The page's language follows the UI language, for screen readers and the built-in texts.
    this.global.languageEmitter
      .pipe(takeUntilDestroyed())
      .subscribe((language) => (document.documentElement.lang = language));
    void this.initializeApp();
  }

  /** Hands the root containers to the services that create components outside any page. */
  ngAfterViewInit(): void {
    this.datepicker.app_ref = this.app;
    this.sidemenuService.sidemenu_ref = this.sidemenu;
  }

  /** Starts the platform features and restores the stored preferences; loads no data. */
  async initializeApp(): Promise<void> {
    try {
      await step('developer data', () => this.utils.getDeveloperData());
      await this.platform.ready();
      await step('status bar', () => this.statusBar.setDefaultStyle());
      await step('dark mode', () => this.darkMode.initialize());
      await step('keyboard', () => this.keyboard.setResizeBody(true));
      if (this.platform.isNative) {
        await this.initializeDevice();
      }
      this.restorePreferences();
    } finally {
      // Each device step is guarded, so the home start-up is never kept waiting.
      this.startup.markInitialized();
    }
  }

  /** A tap on a link (or inside one) opens it in the in-app browser; beside a popover closes it. */
  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (link && !event.defaultPrevented) {
      event.preventDefault();
      this.utils.openUrl(link.getAttribute('href'));
    }
    // The popover's content box spans the screen beside the visible box; a tap there lands on
    // it rather than on the backdrop.
    const origin = (event.composedPath?.()[0] ?? target) as Element | null;
    if (typeof origin?.className === 'string' && origin.className.includes('popover-content')) {
      void this.overlays
        .popover()
        .then((popovers) => popovers.getTop())
        .then((popover) => popover?.dismiss());
    }
  }

  private async initializeDevice(): Promise<void> {
    this.global.push_type = this.platform.isIos ? 'apns' : 'gcm';
    await step('device id', async () => (this.global.device_token = await this.deviceId.getId()));
    await step('analytics', () => this.analytics.initialize());
    await step('deep links', () => this.deeplinks.initialize());
    await step('biometric state', () => this.initializeBiometrics());
    await step('push token manager', () => this.initializeTokenManager());
    await step('push token', () => this.tokenService.initialize());
  }

  /** Phones only, so the browser build's first download carries no biometric login. */
  private async initializeBiometrics(): Promise<void> {
    const { FAIOManager } = await import('./services/faio/faio.manager');
    await this.injector.get(FAIOManager).initialize();
  }

  /** Phones only: the manager brings the messaging session, which the dashboard never runs. */
  private async initializeTokenManager(): Promise<void> {
    const { FirebaseTokenManager } = await import('./services/firebase/firebase-token.manager');
    await this.injector.get(FirebaseTokenManager).initialize();
  }

  private restorePreferences(): void {
    const language = this.storage.getItem('language');
    if (language) this.global.language = language;
    document.documentElement.lang = this.global.language;
    const viewMode = this.storage.getItem('scripts_view_mode');
    if (viewMode) this.global.scripts_view_mode = viewMode;
    const requireLogin = this.storage.getItem('messages_require_login');
    if (requireLogin === 'true' || requireLogin === 'false') {
      this.global.messages_require_login = JSON.parse(requireLogin);
    }
  }
}

/** Runs one start-up step; a failing platform step is reported and start-up goes on. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (err) {
    log.warn(`Start-up step "${name}" failed`, err);
  }
}
