import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';

import { DevicePlatform } from '../../platform/device-platform';
import { isRefillable } from '../../records';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { DrugSheetComponent } from '../../shared/drug-detail/drug-sheet.component';
import { DrugVideoComponent } from '../../shared/drug-detail/drug-video.component';
import { DrugSliderComponent } from '../../shared/drug-slider/drug-slider.component';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ScriptsNavigation } from '../scripts/scripts-navigation';
import { statusColor } from '../scripts/scripts-rules';
import { ScriptsPage } from '../scripts/scripts.page';
import { ScriptDetailActions } from './script-detail-actions';
import { DetailLine, detailLines } from './script-detail-rules';
import { ScriptDetailLoader } from './script-detail.loader';

addIcons({
  mailOutline,
  'reminder-white': 'assets/custom-icons/reminder-white.svg',
  'reminder-blue': 'assets/custom-icons/reminder-blue.svg',
});

/** Where the slider's pictures end under the header, in pixels. */
const PICTURES_HEIGHT = 200;

/** Line placeholders while the details and the sheet load. */
const PLACEHOLDER_LINES = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * One prescription of the current profile: status, details, pictures, video and drug sheet,
 * with the e-mail, reminder and refill actions. On tablets the list stands in the pane
 * beside it and sends it each record chosen there.
 */
@Component({
  selector: 'app-script-detail',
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
  ],
  providers: [
    MyAccountService,
    PageRequest,
    ScriptDetailLoader,
    ScriptDetailActions,
    ScriptsNavigation,
  ],
  templateUrl: './script-detail.page.html',
  styleUrl: './script-detail.page.scss',
})
export class ScriptDetailPage {
  protected readonly global = inject(SharedService);
  protected readonly loader = inject(ScriptDetailLoader);
  protected readonly actions = inject(ScriptDetailActions);
  protected readonly nav = inject(ScriptsNavigation);
  private readonly sidemenu = inject(SidemenuService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly tablet = inject(DevicePlatform).isTablet();
  protected readonly placeholders = PLACEHOLDER_LINES;
  /** The content has scrolled past the pictures: the header turns solid over the text. */
  protected pastPictures = false;
  private listensToLanguage = false;

  constructor() {
    if (this.tablet) {
      this.tabletInitialize();
    }
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        if (this.loader.read(params)) {
          void this.loader.load(true);
        }
      });
  }

  ionViewWillEnter(): void {
    if (!this.global.is_loggined) {
      this.nav.tabRoot();
      return;
    }
    if ((this.global.pullScriptInfo || !this.loader.sheet) && !this.loader.loading) {
      void this.loader.load(true);
    }
    if (!this.listensToLanguage) {
      this.listensToLanguage = true;
      this.global.languageEmitter
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.loader.reloadRecord().then(() => this.loader.load(false)));
    }
  }

  /** The header lies transparent over the pictures, without a title. */
  protected get overPictures(): boolean {
    return this.loader.view.imaged && !this.pastPictures;
  }

  protected onScroll(event: ScrollCustomEvent): void {
    this.pastPictures = event.detail.scrollTop > PICTURES_HEIGHT;
  }

  protected get lines(): DetailLine[] {
    const script = this.loader.view.script;
    return script ? detailLines(script, this.loader.details, this.global.language) : [];
  }

  protected dotColor(hex: unknown): string | null {
    return statusColor(hex);
  }

  protected get refillShown(): boolean {
    const script = this.loader.view.script;
    return !!script && this.global.is_loggined && isRefillable(script);
  }

  protected get sidePaneShown(): boolean {
    return this.sidemenu.isVisible();
  }

  /** The list in the pane, its back button leading to the tab's root. */
  tabletInitialize(): void {
    if (!this.sidemenu.isVisible()) {
      void this.sidemenu.open(ScriptsPage, { backRoute: ['tabs', this.sidemenu.tabName] });
    }
  }
}
