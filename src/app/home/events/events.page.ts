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
import { PharmacyEvent } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { mainQueryIndex } from '../../services/sidemenu/main-query';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { capitalizeWords } from '../../ui/custom-inputs/date-texts';
import { eventDay, eventMonth, eventTimeLine } from './event-rules';

/**
 * The pharmacy's upcoming events, as loaded at start-up. A page of the home tab on phones; on
 * tablets the list in the pane beside the event preview, marking the event it shows.
 */
@Component({
  selector: 'app-events',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
  ],
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
})
export class EventsPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);

  /** Set when the page stands in the tablet pane. */
  isSidemenu?: boolean;
  /** The row the preview beside the pane shows. */
  activeItem?: number;
  private following?: Subscription;

  ngOnInit(): void {
    if (this.platform.isTablet()) {
      this.tabletInitialize();
    }
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** In the pane, the highlight and the scroll follow the preview's `index`. */
  tabletInitialize(): void {
    if (!this.isSidemenu) {
      return;
    }
    this.following = mainQueryIndex(this.router).subscribe((index) => {
      this.activeItem = index;
      void this.sidemenu.scrollToItem(index);
    });
  }

  openEvent(_event: PharmacyEvent, index: number): void {
    void this.navCtrl.navigateForward(['tabs', 'home', 'preview-event'], {
      queryParams: { index },
    });
  }

  protected get title(): string {
    return capitalizeWords(this.global.text('upcoming_events'));
  }

  protected month(event: PharmacyEvent): string {
    return eventMonth(event, this.global.language);
  }

  protected day(event: PharmacyEvent): string {
    return eventDay(event, this.global.language);
  }

  protected timeLine(event: PharmacyEvent): string {
    return eventTimeLine(event, this.global.language);
  }
}
