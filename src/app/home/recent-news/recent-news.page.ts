import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { NewsPost } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { mainQueryIndex } from '../../services/sidemenu/main-query';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { ShownDatePipe } from '../../ui/dates/shown-date.pipe';
import { withPictureAttachment } from '../home-rules';

/** Rows of the pane are this far apart, for its scrolling. */
const ROW_SPACING = 15;

/**
 * All of the pharmacy's news posts. On tablets the list in the pane beside the post preview,
 * marking the post it shows.
 */
@Component({
  selector: 'app-recent-news',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
    ShownDatePipe,
  ],
  templateUrl: './recent-news.page.html',
  styleUrl: './recent-news.page.scss',
})
export class RecentNewsPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);

  /** Read once, when the page is created. */
  news = this.global.recent_news ?? [];
  /** The post the preview beside the pane shows. */
  activeItem?: number;
  isSidemenu?: boolean;
  private following?: Subscription;

  ngOnInit(): void {
    if (this.platform.isTablet() && this.isSidemenu) {
      this.tabletInitialize();
    }
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** In the pane, the highlight and the scroll follow the preview's `index` in the home tab. */
  tabletInitialize(): void {
    this.following = mainQueryIndex(this.router).subscribe((index) => {
      if (tabOfUrl(this.router.url) === 'home') {
        this.activeItem = index;
        void this.sidemenu.scrollToItem(index, ROW_SPACING);
      }
    });
  }

  /** A post with a message opens the preview at it; a picture alone opens as a photo set. */
  goPreviewPage(item: NewsPost, index: number): void {
    if (!item.message) {
      this.goPhotos(item);
      return;
    }
    void this.navCtrl.navigateForward(['tabs', 'home', 'preview-new'], {
      queryParams: { index },
    });
  }

  goPhotos(item: NewsPost): void {
    void this.navCtrl.navigateForward(['tabs', 'home', 'photos'], {
      queryParams: { photos: JSON.stringify(withPictureAttachment(item)) },
    });
  }
}
