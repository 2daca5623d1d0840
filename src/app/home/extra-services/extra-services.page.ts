import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Params, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { mainQueryParams } from '../../services/sidemenu/main-query';
import { tabOfUrl } from '../../services/utils/tab-address';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ExtraLocationsPage } from '../extra-locations/extra-locations.page';
import { ExtraServicesItemComponent } from './extra-services-item/extra-services-item.component';
import { serviceIndex, serviceOpening } from './extra-services-rules';
import { SendOnce } from '../../ui/page-actions/send-once';

/**
 * The extra services list. It stands as a page of the home tab on phones and in the left pane
 * on tablets; the home page holds an instance that it never shows, for `openService` alone.
 */
@Component({
  selector: 'app-extra-services',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
    PreloaderComponent,
    ThrowInfoComponent,
    ExtraServicesItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!isSidemenu) {
          <ion-buttons slot="start">
            <ion-back-button defaultHref="/tabs/home"></ion-back-button>
          </ion-buttons>
        }
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="extra-services-content">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
      @if (global.server_throw.extra_services) {
        <app-throw-info
          class="extra-services-throw"
          [message]="global.text('unable_to_load') + ' ' + global.text('services')"
          (reload)="reload()"
        ></app-throw-info>
      } @else if (!global.extra_services?.length) {
        <div class="extra-services-shimmer">
          <app-preloader height="160px" radius="10px" top="20px" bottom="15px"></app-preloader>
          <app-preloader height="160px" radius="10px"></app-preloader>
        </div>
      } @else {
        <div class="extra-services-list">
          @for (service of global.extra_services; track $index; let position = $index) {
            <app-extra-services-item
              class="extra-services-card"
              [class.sidemenu-item]="isSidemenu"
              [class.sidemenu-item-active]="isSidemenu && position === activeItem"
              [service]="service"
              (appCardPress)="openService(position)"
            ></app-extra-services-item>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .extra-services-shimmer,
    .extra-services-list {
      margin: 0 20px 20px;
    }
    .extra-services-list {
      display: flex;
      flex-direction: column;
      gap: 15px;
      padding-top: 30px;
    }
    .extra-services-card {
      height: 160px;
      border-radius: 10px;
    }
    .extra-services-throw {
      display: block;
      margin: 20px;
    }
  `,
})
export class ExtraServicesPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly background = inject(BackgroundPreloader);

  /** The position of the highlighted service; once set, only taps move it. */
  activeItem?: number;
  /** Set when the instance stands in the tablet's left pane. */
  isSidemenu?: boolean;

  private following?: Subscription;
  private readonly opening = new SendOnce();
  /** Cleared once the address named a service the list does not hold. */
  private followsAddress = true;

  /** Runs for a shown page only, never for the home page's instance. */
  ngOnInit(): void {
    if (this.platform.isTablet()) {
      this.tabletInitialize();
    }
    if (!this.global.extra_services) {
      this.reload();
    }
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  protected get title(): string {
    return this.global.text('extra_services', 'Extra Services');
  }

  /** The list follows the address's service until something is highlighted. */
  tabletInitialize(): void {
    this.following = mainQueryParams(this.router).subscribe((query) => this.follow(query));
  }

  setActiveItem(index: number): void {
    this.activeItem = index;
  }

  /**
   * Opens the service at `index`: its page for a single store, else the store choice. A tap
   * while one opens is that opening, so that two store choices never stack up.
   */
  openService(index: number): Promise<void> {
    return this.opening.run(() => this.open(index));
  }

  private async open(index: number): Promise<void> {
    this.setActiveItem(index);
    const service = this.global.extra_services?.[index];
    if (!service) {
      return;
    }
    const opening = serviceOpening(service, this.platform.isTablet());
    if (opening.kind === 'page') {
      await this.goPage(opening.segment, opening.queryParams);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: ExtraLocationsPage,
      componentProps: { service: opening.service },
    });
    await modal.present();
  }

  /**
   * Opens a page of the current tab. On tablets a service page that replaces another one goes
   * on top of the store choice, so that the stack does not grow with every pick.
   */
  async goPage(segment: string, queryParams: Params): Promise<void> {
    const tab = tabOfUrl(this.router.url) || 'home';
    if (!this.platform.isTablet()) {
      await this.navCtrl.navigateForward(['tabs', tab, segment], { queryParams });
      return;
    }
    if (segment === 'extra-service' && this.router.url.split('?')[0].endsWith('extra-service')) {
      await this.navCtrl.navigateRoot(['tabs', tab, 'extra-locations'], { animated: false });
    }
    await this.navCtrl.navigateForward(['tabs', tab, segment], {
      queryParams,
      animated: !this.isSidemenu,
    });
  }

  protected reload(): void {
    void this.background.getExtraServices().catch(() => undefined);
  }

  private follow(query: Params): void {
    if (
      !this.followsAddress ||
      this.activeItem !== undefined ||
      !Object.keys(query).length ||
      !query['service']
    ) {
      return;
    }
    const index = serviceIndex(this.global.extra_services ?? [], query);
    if (index < 0) {
      this.followsAddress = false;
      return;
    }
    this.activeItem = index;
  }
}
