import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';

import { AppLifecycle } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import { switchOn } from '../records';
import { AuthPopoverService } from '../services/auth/auth-popover.service';
import { AuthService } from '../services/auth/auth.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { SharedService } from '../services/shared/shared.service';
import type { SidemenuPage } from '../services/sidemenu/sidemenu.service';
import { TAB_PAGE_DELAY_MS } from '../shared/authentication/login/login.component';
import { PRESCRIPTIONS_TAB } from '../shared/authentication/login/login-rules';
import { PluralNamePipe } from '../ui/pipes/main.pipes';
import { LanguageChange } from './language-change.service';
import { SettingsActions } from './settings-actions';
import {
  SelectedItem,
  SettingsRow,
  faioLabelKey,
  isRowActive,
  languageName,
  pageOfCurrentTab,
  profileIdOfQuery,
  selectedItem,
  shownRows,
} from './settings-rules';

addIcons({ 'custom-logout': 'assets/custom-icons/custom-logout.svg' });

/** How long after a return to the foreground the page draws itself again. */
const RESUME_RENDER_MS = 300;

/** One row of the hub's lists. */
interface HubEntry {
  row: SettingsRow;
  /** The UI-text key of its label. */
  label: () => string;
  /** What it shows at the right, for a preference. */
  value?: () => string;
  /** The segment of the page it opens; such rows are marked in the pane. */
  page?: string;
  act: () => unknown;
}

interface NavOptions {
  queryParams?: Record<string, string>;
}

/**
 * The settings hub: the account pages, the family profiles, the application preferences and
 * the reading pages; what the preference rows do is SettingsActions'. On a tablet it stands in
 * the split-view pane beside those pages and keeps the row of the page shown marked.
 */
@Component({
  selector: 'app-settings',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToolbar,
    NgTemplateOutlet,
    PluralNamePipe,
  ],
  providers: [CorePreloader, LanguageChange, SettingsActions],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements SidemenuPage, OnDestroy {
  protected readonly global = inject(SharedService);
  protected readonly auth = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly authPopover = inject(AuthPopoverService);
  private readonly actions = inject(SettingsActions);

  private readonly pageEntry = (row: SettingsRow, label: string): HubEntry => ({
    row,
    label: () => label,
    page: row,
    act: () => this.goPage(row),
  });

  /** The account rows, each named by the segment of the page it opens. */
  protected readonly accountEntries: HubEntry[] = [
    this.pageEntry('email', 'email_address'),
    this.pageEntry('notifications', 'refill_reminders'),
    this.pageEntry('view-settings', 'advanced_view_settings'),
    this.pageEntry('change-password', 'change_password'),
  ];

  protected readonly applicationEntries: HubEntry[] = [
    {
      row: 'language',
      label: () => 'language',
      value: () => languageName(this.global.language),
      act: () => this.actions.changeLanguage(),
    },
    {
      row: 'messages_require_login',
      label: () => 'messages_require_login',
      value: () => this.onOff(this.global.messages_require_login),
      act: () => this.actions.changeMessagesRequireLogin(),
    },
    {
      row: 'push_notifications',
      label: () => 'push_notifications',
      value: () => this.onOff(this.global.push_notifications),
      act: () => this.actions.changePushStatus(),
    },
    {
      row: 'faio',
      label: () => faioLabelKey(this.global.faio.type),
      value: () => this.onOff(this.global.faio.status === true),
      act: () => this.actions.changeFAIOStatus(),
    },
    {
      row: 'appearance',
      label: () => 'appearance',
      value: () => this.appearance,
      act: () => this.actions.presentModeActionSheet(),
    },
    this.pageEntry('reminders', 'reminder_events'),
    this.pageEntry('faq', 'faq'),
    this.pageEntry('terms', 'terms_of_use'),
    {
      row: 'privacy',
      label: () => 'privacy_policy',
      act: () => this.actions.goPolicyInAppBrowser(),
    },
  ];

  /** Set by the split view when the page stands in its pane. */
  isSidemenu?: boolean;
  readonly state = { isScreenActive: false };
  /** The row of the page beside the pane. */
  selectedItem?: SelectedItem;

  private resume?: Subscription;
  private resumeRender?: ReturnType<typeof setTimeout>;
  private readonly tabletEvents = new Subscription();

  constructor() {
    if (this.platform.isTablet()) {
      this.tabletInitialize();
    }
  }

  protected get rows(): ReadonlySet<SettingsRow> {
    const user = this.global.user;
    return shownRows({
      loggedIn: this.global.is_loggined,
      role: user?.role,
      isStaff: user?.isStaff === true,
      messaging: switchOn(this.global.app_display_status?.messaging),
      native: this.platform.isNative,
      faioType: this.global.faio.type,
    });
  }

  private get appearance(): string {
    const scheme = this.global.dark_mode.scheme;
    return scheme ? this.global.text(scheme, scheme) : '';
  }

  private onOff(value: boolean): string {
    return this.global.text(value ? 'on' : 'off');
  }

  protected isActive(segment: string, profileId?: number): boolean {
    return isRowActive(this.selectedItem, segment, profileId);
  }

  ionViewWillEnter(): void {
    this.state.isScreenActive = true;
  }

  ionViewDidEnter(): void {
    this.resume?.unsubscribe();
    this.resume = this.lifecycle.resume.subscribe(() => {
      clearTimeout(this.resumeRender);
      this.resumeRender = setTimeout(() => this.cdr.detectChanges(), RESUME_RENDER_MS);
    });
    // A profile removed while another tab showed: its mark is handled now.
    const profile = this.selectedItem?.profile;
    if (this.isSidemenu && profile?.isDeleted) {
      this.onProfileRemoved(profile.id);
    }
  }

  ionViewWillLeave(): void {
    this.state.isScreenActive = false;
  }

  ionViewDidLeave(): void {
    this.resume?.unsubscribe();
    this.resume = undefined;
  }

  ngOnDestroy(): void {
    this.resume?.unsubscribe();
    clearTimeout(this.resumeRender);
    this.tabletEvents.unsubscribe();
  }

  goPage(segment: string): Promise<boolean> {
    return this.navNested(segment);
  }

  /** Opens a page of the current tab: pushed on a phone, as the tab's new root from the pane. */
  navNested(segment: string, options: NavOptions = {}): Promise<boolean> {
    const target = pageOfCurrentTab(this.router.url, segment);
    if (!this.isSidemenu) {
      return this.navCtrl.navigateForward(target, { queryParams: options.queryParams });
    }
    this.setSelectedItem(segment, profileIdOfQuery(segment, options.queryParams));
    return this.navCtrl.navigateRoot(target, {
      animated: false,
      queryParams: options.queryParams,
    });
  }

  /** The edit page of the profile at `index`; in the pane it stays after a removal. */
  changeProfile(index: number): Promise<boolean> {
    return this.navNested('edit-profile', {
      queryParams: { id: JSON.stringify(index), shouldGoBackOnRemove: String(!this.isSidemenu) },
    });
  }

  addProfile(): Promise<boolean> {
    return this.navNested('add-profile', {
      queryParams: { shouldGoBackOnComplete: String(!this.isSidemenu) },
    });
  }

  /** Sign-up lives under the prescriptions tab only. */
  async goSignUp(): Promise<void> {
    await this.navCtrl.navigateForward(PRESCRIPTIONS_TAB);
    setTimeout(
      () => void this.navCtrl.navigateForward(`${PRESCRIPTIONS_TAB}/signup1`),
      TAB_PAGE_DELAY_MS,
    );
  }

  /** The login popover; a patient stays on the hub, which then lists the account. */
  goLogin(): Promise<void> {
    return this.authPopover.loginPopover('current');
  }

  /** The pane's bookkeeping: the row of the page that opened it, logouts and removals. */
  tabletInitialize(): void {
    const path = this.router.url.split('?')[0];
    this.setSelectedItem(path.split('/').pop() ?? '');
    this.tabletEvents.add(
      this.global.logoutEmitter.subscribe(() => {
        // The account pages beside the pane make no sense without the account.
        if (this.state.isScreenActive) void this.goPage('faq');
      }),
    );
    this.tabletEvents.add(
      this.global.profileRemovedEmitter.subscribe((id) => this.onProfileRemoved(id)),
    );
  }

  /** The profile shown beside the pane was removed: the first profile takes its place. */
  onProfileRemoved(id: number): void {
    const profile = this.selectedItem?.profile;
    if (!profile || profile.id !== id) {
      return;
    }
    profile.isDeleted = true;
    if (!this.state.isScreenActive) {
      return;
    }
    void this.changeProfile(0);
  }

  setSelectedItem(segment: string, profileId?: number): void {
    this.selectedItem = selectedItem(segment, profileId);
  }
}
