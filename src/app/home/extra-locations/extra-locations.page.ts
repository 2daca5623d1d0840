import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { MapView } from '../../platform/maps';
import { ExtraService, ExtraServiceLocation } from '../../records';
import { LocationsManager } from '../../services/locations/locations.manager';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { HumanizeNumPipe } from '../../ui/pipes/main.pipes';
import { sortByDistance } from './extra-locations-rules';

addIcons({
  mi: 'assets/custom-icons/mi.svg',
  loc: 'assets/custom-icons/loc.svg',
  'thick-close-dark': 'assets/custom-icons/thick-close-dark.svg',
});

/** How long the cards get to appear before their maps are drawn. */
const MAP_DELAY_MS = 100;

/**
 * The stores of one extra service, nearest first, each with a small map; a pick opens the
 * service page for that store. A modal dialog on phones, a page beside the list on tablets.
 */
@Component({
  selector: 'app-extra-locations',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
    HumanizeNumPipe,
  ],
  templateUrl: './extra-locations.page.html',
  styleUrl: './extra-locations.page.scss',
})
export class ExtraLocationsPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly locationsManager = inject(LocationsManager);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The modal dialog's input: the service's key. */
  @Input() service?: string;

  params?: { service: string };
  /** The entry of `extra_services` the input names. */
  selectedService?: ExtraService;
  /** That service's own store list, sorted and given distances in place. */
  locations: ExtraServiceLocation[] = [];
  state = { isScreenActive: false, isMapsInitiated: false, isModal: false };
  protected tablet = false;

  private maps: MapView[] = [];
  private queries?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    this.tablet = this.platform.isTablet();
    if (this.tablet) {
      this.tabletInitialize();
    }
    if (this.modalElement) {
      this.state.isModal = true;
      this.handleNavParams({ service: this.service });
    } else {
      this.queries = this.route.queryParams.subscribe((query) => this.handleNavParams(query));
    }
  }

  ionViewWillEnter(): void {
    this.state.isScreenActive = true;
    if (!this.state.isMapsInitiated) {
      void this.initMaps();
    }
  }

  ionViewWillLeave(): void {
    this.state.isScreenActive = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.queries?.unsubscribe();
    this.discardMaps();
  }

  tabletInitialize(): void {
    const backRoute = ['tabs', this.sidemenu.tabName];
    void import('../extra-services/extra-services.page').then(({ ExtraServicesPage }) =>
      this.sidemenu.open(ExtraServicesPage, { backRoute }),
    );
  }

  /**
   * A new service rebuilds the list; the same one again changes nothing. An address without
   * a service (the tablet's store choice made the root again) chooses none: the list of the
   * service before it would otherwise stay under the message to pick one.
   */
  handleNavParams(params: Params): void {
    if (!params || params['service'] === undefined) {
      if (this.params && !this.state.isModal) this.forgetService();
      return;
    }
    if (params['service'] === this.params?.service) {
      return;
    }
    this.params = { service: String(params['service']) };
    this.selectedService = this.global.extra_services?.find(
      (entry) => entry.service === this.params?.service,
    );
    this.buildLocations();
    if (this.state.isScreenActive) {
      void this.initMaps();
    }
  }

  private forgetService(): void {
    this.params = undefined;
    this.selectedService = undefined;
    this.locations = [];
    this.discardMaps();
    this.state.isMapsInitiated = false;
  }

  /** Distances once per loaded list (while none is known yet), then nearest first. */
  buildLocations(): void {
    this.locations = this.selectedService?.locations ?? [];
    if (this.locations.length && this.locations[0].distance === undefined) {
      this.locations.forEach((location) => void this.locationsManager.getDistance(location));
    }
    sortByDistance(this.locations);
    this.state.isMapsInitiated = false;
  }

  async initMaps(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, MAP_DELAY_MS));
    if (this.state.isMapsInitiated || this.destroyed) {
      return;
    }
    this.discardMaps();
    const areas = this.host.querySelectorAll<HTMLElement>('.extra-location-map');
    areas.forEach((area, position) => {
      const location = this.locations[position];
      const drawn =
        location &&
        this.locationsManager.addMap(area, location, () => void this.openService(location));
      if (drawn) this.maps.push(drawn.map);
    });
    this.state.isMapsInitiated = true;
  }

  /** Opens the service page for the store; a modal dialog closes first. */
  async openService(location: ExtraServiceLocation): Promise<void> {
    const service = this.selectedService;
    if (!service) {
      return;
    }
    const queryParams = {
      service: service.service,
      location: location.id,
      title: service.title,
      image: service.image,
    };
    if (this.state.isModal) {
      await this.dismiss();
    }
    const tab = tabOfUrl(this.router.url) || 'home';
    await this.navCtrl.navigateForward(['tabs', tab, 'extra-service'], { queryParams });
  }

  async dismiss(): Promise<void> {
    await this.modalElement?.dismiss();
  }

  private discardMaps(): void {
    this.maps.splice(0).forEach((map) => map.discard());
  }
}
