import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

import { DevicePlatform } from '../../platform/device-platform';
import { RemindersPage } from '../../reminders';
import { AuthPopoverService } from '../../services/auth/auth-popover.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';
import { DrugSheetComponent } from '../../shared/drug-detail/drug-sheet.component';
import { DrugVideoComponent } from '../../shared/drug-detail/drug-video.component';
import { DrugSliderComponent } from '../../shared/drug-slider/drug-slider.component';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { PillIdentResultsPage } from '../pill-ident-result/pill-ident-result.page';
import { SearchDrugsPage } from '../search-drugs/search-drugs.page';
import { drugHeading, reminderQuery } from './drug-detail-rules';
import { DrugDetailLoader } from './drug-detail.loader';

addIcons({
  'reminder-white': 'assets/custom-icons/reminder-white.svg',
  'reminder-blue': 'assets/custom-icons/reminder-blue.svg',
});

/**
 * The drug information page: pictures, video, sheet and a way to a reminder for the drug the
 * query names. On tablets it stands beside the drug search or the pill results.
 */
@Component({
  selector: 'app-drug-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    DrugSliderComponent,
    DrugSheetComponent,
    DrugVideoComponent,
    PreloaderComponent,
    ThrowInfoComponent,
  ],
  providers: [DrugDetailLoader],
  templateUrl: './drug-detail.page.html',
  styleUrl: './drug-detail.page.scss',
})
export class DrugDetailPage {
  protected readonly global = inject(SharedService);
  protected readonly loader = inject(DrugDetailLoader);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly utils = inject(UtilsService);
  private readonly authPopover = inject(AuthPopoverService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private listensToLanguage = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const tablet = this.platform.isTablet();
        const newDrug = this.loader.read(params, tablet);
        if (tablet) {
          void this.tabletInitialize();
        }
        if (newDrug) {
          void this.loader.load();
        }
      });
  }

  ionViewWillEnter(): void {
    if (!this.listensToLanguage) {
      this.listensToLanguage = true;
      this.global.languageEmitter
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.loader.load());
    }
    if (!this.loader.sheet) {
      void this.utils.checkDisclaimer();
      if (!this.loader.loading) {
        void this.loader.load();
      }
    }
  }

  protected get tab(): string {
    return tabOfUrl(this.router.url);
  }

  protected get heading(): string {
    return drugHeading(this.loader.view, this.loader.sheet);
  }

  protected get tablet(): boolean {
    return this.platform.isTablet();
  }

  protected get sidePaneShown(): boolean {
    return this.sidemenu.isVisible();
  }

  /** Tablets leave the way back to the pane, except on the reminders tab beside its own. */
  get hideBackbutton(): boolean {
    if (!this.platform.isTablet()) {
      return false;
    }
    return (
      this.tab !== 'reminders' ||
      (this.sidemenu.isVisible(RemindersPage) && this.sidemenu.isVisible(PillIdentResultsPage))
    );
  }

  /** A reminder needs a device key: without one the login comes first, then a second tap. */
  async goReminder(): Promise<void> {
    const record = this.loader.view.script;
    if (!record) {
      return;
    }
    if (!this.global.device_token_key) {
      await this.authPopover.loginPopover('current');
      return;
    }
    await this.navCtrl.navigateForward(['tabs', this.tab, 'create-reminder'], {
      queryParams: reminderQuery(record),
    });
  }

  protected reload(): void {
    void this.loader.load();
  }

  /** Opens the list the parameters ask for beside the page, unless panes are set up. */
  async tabletInitialize(): Promise<void> {
    if (this.sidemenu.isVisible() && !this.sidemenu.isVisible(RemindersPage)) {
      return;
    }
    const view = this.loader.view;
    if (view.hasSearchSidemenu) {
      await this.sidemenu.open(SearchDrugsPage, { backButton: false });
    }
    if (view.hasPillSidemenu) {
      await this.sidemenu.open(PillIdentResultsPage, { width: 375 });
    }
  }
}
