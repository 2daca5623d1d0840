import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, funnel, videocam } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import {
  PillIdentCriteria,
  PillIdentResult,
  PillIdentResultList,
  ReminderDrug,
  emptyPillCriteria,
} from '../../records';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { pillIdentPage } from '../../services/patient-resources/resource-answers';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuPage } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { PagedQuery } from '../paged-query';
import { PillIdentModal } from '../pill-ident/pill-ident.modal';
import {
  hasCriteria,
  imprintTitle,
  isBlankImprint,
  pagingEnded,
  pillCriteriaFrom,
  pillDrugQuery,
  sameCriteria,
} from '../pill-ident/pill-ident-rules';
import { parseJsonParam } from '../resources-rules';
import { PicturePipe } from '../../ui/pipes/picture.pipe';

addIcons({ chevronForward, funnel, videocam });

/**
 * The pills that match the criteria, two cards a row, page after page; a card opens its drug.
 * The criteria come from the query once; after that only the filter changes them.
 */
@Component({
  selector: 'app-pill-ident-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PreloaderComponent,
    PicturePipe,
  ],
  templateUrl: './pill-ident-result.page.html',
  styleUrl: './pill-ident-result.page.scss',
})
export class PillIdentResultsPage implements SidemenuPage {
  protected readonly global = inject(SharedService);
  private readonly resources = inject(PatientResourcesService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loading = inject(LoadingOverlay);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  isSidemenu?: boolean;
  protected form_data: PillIdentCriteria = emptyPillCriteria();
  protected pills: PillIdentResult[] = [];
  /** The last answer that was not a further page: the count line. */
  protected pills_data?: PillIdentResultList;
  protected hideSearchResults = true;
  protected selectedDrugIndex?: number;
  protected pagingEnabled = false;
  private listensToLanguage = false;

  private readonly paging = new PagedQuery<PillIdentCriteria, PillIdentResultList>(
    async (criteria, page) =>
      pillIdentPage(
        (await firstValueFrom(this.resources.pillIdentPost(page, { ...criteria })))?.pillident,
      ),
  );

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // Beside the tablet pane the address changes with every drug opened: read it once.
        if (!this.hideSearchResults) return;
        const criteria = pillCriteriaFrom(parseJsonParam(params['form_data']));
        if (criteria) {
          this.form_data = criteria;
          void this.goForm();
        }
      });
  }

  ionViewWillEnter(): void {
    if (!this.listensToLanguage) {
      this.listensToLanguage = true;
      this.global.languageEmitter
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.refresh());
    }
  }

  protected get tab(): string {
    return tabOfUrl(this.router.url);
  }

  protected get onRemindersTab(): boolean {
    return this.tab === 'reminders';
  }

  protected get hasResults(): boolean {
    return !!this.pills_data?.total_results;
  }

  /** A new search for the current criteria; the loader's event asks for the next page. */
  async goForm(event?: Event): Promise<void> {
    if (event) {
      return this.nextPage(event);
    }
    if (!hasCriteria(this.form_data)) {
      return;
    }
    const close = this.pills_data ? this.presentLoading() : undefined;
    try {
      const answer = await this.paging.first(this.form_data);
      if (answer) {
        this.showAnswer(answer, 1);
        this.pills = answer.results;
      }
    } catch (error) {
      // The connection alert has been shown; what was shown stays.
      log.warn('Pill search failed', error);
    } finally {
      void close?.();
    }
  }

  goDrugDetail(result: PillIdentResult, position: number): void {
    void this.navCtrl.navigateForward(['tabs', this.tab, 'drug-detail'], {
      queryParams: pillDrugQuery(result, this.onRemindersTab),
    });
    this.selectedDrugIndex = position;
  }

  /**
   * The form as a filter: criteria other than those of the results on screen search again,
   * the same ones change nothing. After a failed search the same criteria are asked again.
   */
  async openPillIdentModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PillIdentModal,
      componentProps: { form_data: { ...this.form_data } },
      cssClass: 'pill-ident-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PillIdentCriteria>();
    const criteria = pillCriteriaFrom(data);
    const onScreen = this.paging.query;
    if (criteria && !(onScreen && sameCriteria(criteria, onScreen))) {
      this.form_data = criteria;
      await this.goForm();
    }
  }

  /** A reminder for a medication the results do not list: the user types its name. */
  blankCreation(): void {
    const drug: ReminderDrug = { drug_name: '', ndc: '' };
    void this.navCtrl.navigateForward(['tabs', this.tab, 'create-reminder'], {
      queryParams: { drug: JSON.stringify(drug) },
    });
  }

  imprintSide1Title(result: PillIdentResult): string {
    return imprintTitle(result.Imprint_Side_1, result.Imprint_Side_1_Tag, (key) =>
      this.global.text(key),
    );
  }

  imprintSide2Title(result: PillIdentResult): string {
    return imprintTitle(result.Imprint_Side_2, result.Imprint_Side_2_Tag, (key) =>
      this.global.text(key),
    );
  }

  protected blankBack(result: PillIdentResult): boolean {
    return isBlankImprint(result.Imprint_Side_2);
  }

  presentLoading(): CloseLoading {
    return this.loading.open();
  }

  /** The page after the last one on screen; the loader is released however it ends. */
  private async nextPage(event: Event): Promise<void> {
    try {
      const answer = await this.paging.next();
      if (answer) {
        this.pagingEnabled = !pagingEnded(answer, this.paging.page);
        this.pills = [...this.pills, ...answer.results];
        this.selectedDrugIndex = undefined;
      }
    } catch (error) {
      log.warn('Next pill page failed', error);
    } finally {
      await (event as InfiniteScrollCustomEvent).target?.complete();
    }
  }

  /** The page on screen again, in the new language: the cards stay, the count line follows. */
  private async refresh(): Promise<void> {
    try {
      const answer = await this.paging.again();
      if (answer) this.showAnswer(answer, this.paging.page);
    } catch (error) {
      log.warn('Pill search refresh failed', error);
    }
  }

  private showAnswer(answer: PillIdentResultList, page: number): void {
    this.hideSearchResults = false;
    this.selectedDrugIndex = undefined;
    this.pagingEnabled = !pagingEnded(answer, page);
    this.pills_data = answer;
  }
}
