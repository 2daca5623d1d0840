import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { TermsSearch } from '../../ui/pipes/main.pipes';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { TopicComponent } from '../topic/topic.component';

/**
 * The terms of use by topic, with a search. The topics come with the UI texts, their lines
 * escaped and joined with line breaks; the markup is sanitised again when shown.
 */
@Component({
  selector: 'app-terms',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    PreloaderComponent,
    TermsSearch,
    TopicComponent,
  ],
  templateUrl: './terms.page.html',
  styleUrl: '../reading-page.scss',
})
export class TermsPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);

  search_query = '';
}
