import { Component, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { DrugSearchResult } from '../../records';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { DrugSearchPage, drugSearchPage } from '../../services/patient-resources/resource-answers';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuPage } from '../../services/sidemenu/sidemenu.service';
import { PagedQuery } from '../paged-query';
import { drugSearchHint, isSearchableDrugQuery } from './search-drugs-rules';

/**
 * Drug search by name, page after page, leading to the drug page. On tablets it stands in
 * the drug page's side pane and marks the drug shown beside it.
 */
@Component({
  selector: 'app-search-drugs',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './search-drugs.page.html',
  styleUrl: './search-drugs.page.scss',
})
export class SearchDrugsPage implements SidemenuPage {
  protected readonly global = inject(SharedService);
  private readonly resources = inject(PatientResourcesService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);

  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  isSidemenu?: boolean;
  protected query = '';
  protected drugs: DrugSearchResult[] = [];
  protected pagesAll = 0;
  protected searched = false;
  protected selectedScriptId?: DrugSearchResult['ID'];

  private readonly paging = new PagedQuery<string, DrugSearchPage>(async (query, page) =>
    drugSearchPage((await firstValueFrom(this.resources.drugSearch(page, query)))?.drugsearch),
  );

  async ionViewDidEnter(): Promise<void> {
    // A disclaimer on screen keeps the keyboard away, so the alert stays uncovered.
    if (!(await this.alertCtrl.getTop())) {
      await this.searchbar?.setFocus();
    }
  }

  protected get hint(): string {
    const key = drugSearchHint(this.query, this.drugs.length, this.pagesAll, this.searched);
    return key ? this.global.text(key) : '';
  }

  /** The loader shows while the list on screen has further pages. */
  protected get hasMore(): boolean {
    return this.drugs.length > 0 && this.pagesAll > 1 && this.paging.page !== this.pagesAll;
  }

  /** A new search for the field's text, reported 200 ms after the last edit. */
  async search_go(event: Event): Promise<void> {
    this.query = (event as SearchbarCustomEvent).detail?.value ?? '';
    const query = this.query;
    if (!query) {
      return;
    }
    if (!isSearchableDrugQuery(query)) {
      this.show({ pages: 0, results: [] }, false);
      return;
    }
    try {
      const answer = await this.paging.first(query);
      if (answer) this.show(answer, false);
    } catch (error) {
      // The connection alert has been shown; the list stays.
      log.warn('Drug search failed', error);
    }
  }

  /** The next page of the list on screen; the loader is released however it ends. */
  async loadNext(event: Event): Promise<void> {
    try {
      const answer = await this.paging.next();
      if (answer) this.show(answer, true);
    } catch (error) {
      log.warn('Next drug page failed', error);
    } finally {
      await (event as InfiniteScrollCustomEvent).target?.complete();
    }
  }

  async openDrugDetail(result: DrugSearchResult): Promise<void> {
    await this.navCtrl.navigateForward(['tabs', 'resources', 'drug-detail'], {
      queryParams: { script: JSON.stringify(result) },
    });
    this.selectedScriptId = result.ID;
  }

  goBack(): void {
    this.navCtrl.back();
  }

  private show(answer: DrugSearchPage, append: boolean): void {
    this.pagesAll = answer.pages;
    this.searched = true;
    this.drugs = append ? [...this.drugs, ...answer.results] : answer.results;
  }
}
