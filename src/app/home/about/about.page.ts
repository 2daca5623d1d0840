import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';

import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { SafeHtmlPipe } from '../../ui/pipes/main.pipes';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { InformationPage, aboutInfoHtml, aboutUsHtml, informationPage } from './about-rules';

/**
 * What the pharmacy says about itself: its about texts and services, or, given an `item`, one
 * information page laid out line by line. It reads the app state each time it draws.
 */
@Component({
  selector: 'app-about',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    SafeHtmlPipe,
    PreloaderComponent,
    ThrowInfoComponent,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly background = inject(BackgroundPreloader);

  /** The information page; once received it stays for the life of the page. */
  item?: InformationPage;
  private queries?: Subscription;

  ngOnInit(): void {
    this.queries = this.route.queryParams.subscribe((query) => {
      const page = informationPage(query['item']);
      if (page) this.item = page;
    });
  }

  ngOnDestroy(): void {
    this.queries?.unsubscribe();
  }

  protected get infoHtml(): string | undefined {
    return aboutInfoHtml(this.global.about_info);
  }

  protected get aboutUsHtml(): string | undefined {
    return aboutUsHtml(this.global.about_info, this.global.language);
  }

  protected reloadServices(): void {
    void this.background.getAboutServices().catch(() => undefined);
  }
}
