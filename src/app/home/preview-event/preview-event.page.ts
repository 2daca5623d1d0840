import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { Subscription, distinctUntilKeyChanged } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { DevicePlatform } from '../../platform/device-platform';
import { MapView } from '../../platform/maps';
import { EventLocation, PharmacyEvent } from '../../records';
import { LocationsManager } from '../../services/locations/locations.manager';
import { MapRouteService } from '../../services/map-route/map-route.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { UtilsService } from '../../services/utils/utils.service';
import { PatchSlidesDirective } from '../../ui/directives/patch-slides.directive';
import { SafeHtmlPipe } from '../../ui/pipes/main.pipes';
import { SlidesHeadingComponent } from '../slides-heading.component';
import { SwiperContainer, activeSlide, defineSlides, startSlides } from '../../ui/slides/slides';
import { EventsPage } from '../events/events.page';
import { EventCalendar } from './event-calendar.service';
import {
  eventCityLine,
  eventDay,
  eventHours,
  eventMonth,
  eventPageUrl,
  eventTimeLine,
} from '../events/event-rules';

addIcons({
  locationOutline,
  timeOutline,
  route: 'assets/custom-icons/route.svg',
  'schedule-white': 'assets/custom-icons/schedule-white.svg',
});

/**
 * One of the pharmacy's events in full, among the others to swipe through: its place on a small
 * map, a route there, an entry in the phone's calendar and the invitation on the event's page.
 */
@Component({
  selector: 'app-preview-event',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    SafeHtmlPipe,
    PatchSlidesDirective,
    SlidesHeadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [EventCalendar],
  templateUrl: './preview-event.page.html',
  styleUrl: './preview-event.page.scss',
})
export class PreviewEventPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly locations = inject(LocationsManager);
  private readonly mapRoute = inject(MapRouteService);
  private readonly eventCalendar = inject(EventCalendar);
  private readonly utils = inject(UtilsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The events as they were when the page opened; the slides are built over them. */
  events: PharmacyEvent[] = [...(this.global.fbevents ?? [])];
  index = 0;
  /** The map made for each position; at most one per event. */
  maps = new Map<number, MapView>();
  protected slidesReady = false;
  protected tablet = false;

  private slides?: SwiperContainer;
  private queries?: Subscription;
  private destroyed = false;

  @ViewChild('slides')
  private set slidesElement(ref: ElementRef<SwiperContainer> | undefined) {
    if (ref && ref.nativeElement !== this.slides) {
      this.slides = ref.nativeElement;
      startSlides(this.slides, {
        initialSlide: this.index,
        autoHeight: true,
        runCallbacksOnInit: false,
      });
      // The slides, and so the opening event's map element, exist from now on.
      if (this.locationOf(this.index)) {
        this.initMap(this.index);
      }
    }
  }

  ngOnInit(): void {
    this.tablet = this.platform.isTablet();
    // Later queries come from the tablet's pane; the route also hands the same query again
    // each time the page is shown again.
    this.queries = this.route.queryParams
      .pipe(distinctUntilKeyChanged('index'))
      .subscribe((query) => {
        const position = this.positionOf(query);
        if (!this.slides) {
          this.index = position;
        } else if (this.tablet) {
          this.slides.swiper?.slideTo(position);
        }
      });
    if (this.tablet) {
      this.tabletInitialize();
    }
    void defineSlides().then(() => (this.slidesReady = !this.destroyed));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.queries?.unsubscribe();
    this.maps.forEach((map) => map.discard());
    this.maps.clear();
  }

  tabletInitialize(): void {
    void this.sidemenu.open(EventsPage);
  }

  /** After every completed change of slide, by swipe, chevron or order. */
  slideChanged(): void {
    this.index = activeSlide(this.slides) ?? this.index;
    if (this.locationOf(this.index)) {
      this.initMap(this.index);
    }
    if (this.tablet) {
      void this.navCtrl.navigateForward(['tabs', 'home', 'preview-event'], {
        queryParams: { index: this.index },
      });
    }
  }

  /** Makes the event's map on the next tick, once its slide's element exists. */
  initMap(position: number): void {
    const location = this.locationOf(position);
    if (this.maps.has(position) || !location) {
      return;
    }
    setTimeout(() => {
      const element = this.host.querySelector<HTMLElement>(`#map-event-${position}`);
      if (this.destroyed || this.maps.has(position) || !element) return;
      const drawn = this.locations.addMap(element, {
        lat: location.latitude ?? '',
        lng: location.longitude ?? '',
        name: this.events[position]?.place?.name,
      });
      if (drawn) this.maps.set(position, drawn.map);
    });
  }

  previous(): void {
    this.slides?.swiper?.slidePrev();
  }

  next(): void {
    this.slides?.swiper?.slideNext();
  }

  makeRoute(): void {
    const location = this.locationOf(this.index);
    if (location) {
      this.mapRoute.makeRoute([location.latitude ?? '', location.longitude ?? '']);
    }
  }

  /** The invitation on the event's page. */
  openEvent(): void {
    this.utils.openUrl(this.pageUrl(this.events[this.index]));
  }

  /** Adds the shown event to the phone's calendar. */
  async addCalendar(): Promise<void> {
    const event = this.events[this.index];
    if (event) {
      await this.eventCalendar.addCalendar(event, this.pageUrl(event));
    }
  }

  protected locationOf(position: number): EventLocation | undefined {
    return this.events[position]?.place?.location;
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

  protected hours(event: PharmacyEvent): string {
    return eventHours(event, this.global.language, this.global.text('at', 'at'));
  }

  protected readonly cityLine = eventCityLine;

  private pageUrl(event: PharmacyEvent | undefined): string | undefined {
    return eventPageUrl(AppSettings.SOCIAL_NETWORK_URL, event?.id);
  }

  /** The query's `index`, within the list. */
  private positionOf(query: Params): number {
    const index = parseInt(String(query['index'] ?? ''), 10);
    return Number.isInteger(index) ? Math.max(0, Math.min(index, this.events.length - 1)) : 0;
  }
}
