import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DevicePlatform } from '../../platform/device-platform';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { FaqSearch, searchFaqTopics } from '../../ui/pipes/main.pipes';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { SettingsPage } from '../settings.page';
import { TopicComponent } from '../topic/topic.component';

/**
 * The pharmacy's questions and answers by topic, with a search. It shows the topics the
 * start-up loaded and follows their load live; on a tablet the settings list stands beside it.
 */
@Component({
  selector: 'app-faq',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    FaqSearch,
    PreloaderComponent,
    ThrowInfoComponent,
    TopicComponent,
  ],
  templateUrl: './faq.page.html',
  styleUrl: '../reading-page.scss',
})
export class FaqPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly background = inject(BackgroundPreloader);
  protected readonly isTablet = inject(DevicePlatform).isTablet();

  search_query = '';

  constructor() {
    if (this.isTablet) {
      this.tabletInitialize();
    }
  }

  tabletInitialize(): void {
    void this.sidemenu.open(SettingsPage, { backRoute: ['tabs', this.sidemenu.tabName] });
  }

  /** A new search text: the topics that hold it open, so that the matches show at once. */
  protected onSearch(text: string): void {
    this.search_query = text;
    if (text) {
      searchFaqTopics(this.global.faq_topics, text).forEach((topic) => (topic.open = true));
    }
  }

  protected get failureMessage(): string {
    return `${this.global.text('unable_to_load', 'Unable to load')} ${this.global.text('faq_topics')}`;
  }

  /** The failure pane's reload; its failure sets the flag again and shows the alert. */
  protected reload(): void {
    void this.background.getFAQTopics().catch(() => undefined);
  }
}
