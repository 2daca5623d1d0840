import { Component, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { playCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { HealthVideo } from '../../records';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { healthVideosFeed } from '../../services/preload-data/section-mappings';
import { SharedService } from '../../services/shared/shared.service';
import { UtilsService } from '../../services/utils/utils.service';
import { videoPopoverOptions } from '../../ui/video.popover/video.popover';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { HealthFeedList } from '../health-feed-list';
import { pictureAddress } from '../resources-rules';
import { PicturePipe } from '../../ui/pipes/picture.pipe';

addIcons({ playCircleOutline });

/** The health videos page by page, with a search; a video plays in the video popover. */
@Component({
  selector: 'app-health-vids',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PicturePipe,
  ],
  templateUrl: './health-vids.page.html',
  styleUrl: './health-vids.page.scss',
})
export class HealthVidsPage {
  protected readonly global = inject(SharedService);
  private readonly resources = inject(PatientResourcesService);
  private readonly loading = inject(LoadingOverlay);
  private readonly popoverCtrl = inject(PopoverController);

  /** As many videos as fill one screen, fixed when the page is made. */
  private readonly pageSize = inject(UtilsService).getHealthVideosPageSize();

  protected readonly list = new HealthFeedList<HealthVideo>(
    this.global.healthvids,
    async (search, page) =>
      healthVideosFeed(
        (
          await firstValueFrom(
            this.resources.getHealthVids(page, { pagecount: this.pageSize, hv_search: search }),
          )
        )?.healthvids,
      ),
  );

  protected picture(video: HealthVideo): string {
    return pictureAddress(video['feature image']);
  }

  protected get summary(): string | undefined {
    return this.list.summary(
      this.global.text('results_for_search'),
      this.global.text('no_results'),
    );
  }

  /** A change of the field, 800 ms after the last keystroke. */
  search_go(event: Event): Promise<void> {
    const text = (event as SearchbarCustomEvent).detail?.value ?? '';
    return this.list.searchGo(text, () => this.presentLoading());
  }

  loadNextNews(event: Event): Promise<void> {
    return this.list.loadNext((event as InfiniteScrollCustomEvent).target);
  }

  async openVideo(item: HealthVideo): Promise<void> {
    const popover = await this.popoverCtrl.create(
      videoPopoverOptions(item['iframe url'] ?? '', 'health'),
    );
    await popover.present();
  }

  presentLoading(): CloseLoading {
    return this.loading.open();
  }
}
