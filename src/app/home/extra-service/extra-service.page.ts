import {
  AfterViewChecked,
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { ExtraServiceDetail, ExtraServiceEntry } from '../../records';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { capitalizeWords } from '../../ui/custom-inputs/date-texts';
import { UtilsService } from '../../services/utils/utils.service';
import { SafeHtmlPipe, VideoFramePipe } from '../../ui/pipes/main.pipes';
import { VideoFrameComponent } from '../../ui/video-frame/video-frame.component';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ExtraServicesPage } from '../extra-services/extra-services.page';
import {
  extraServiceDetail,
  present,
  pricingHtml,
  schedulingForm,
  sectionEntries,
} from './extra-service-rules';
import { ExtraServiceDateItemComponent } from './sections/extra-service-date-item.component';
import { ExtraServiceDocumentationItemComponent } from './sections/extra-service-documentation-item.component';
import { ExtraServiceFaqComponent } from './sections/extra-service-faq.component';
import { ExtraServiceFormItemComponent } from './sections/extra-service-form-item.component';
import { ExtraServiceLinkItemComponent } from './sections/extra-service-link-item.component';
import { ExtraServiceLocationComponent } from './sections/extra-service-location.component';
import { ExtraServicePopupLocationItemComponent } from './sections/extra-service-popup-location-item.component';
import { ExtraServiceProcessItemComponent } from './sections/extra-service-process-item.component';

addIcons({ menu });

/** Each page in the stack has its own drawer, found by these ids. */
let pageCount = 0;

/** What the query names: the service at one store. */
interface DetailParams {
  service: string;
  location: string;
}

/**
 * One extra service as one store offers it, with a drawer that lists its sections and
 * scrolls to them. The detail loads for each new service or store and on a language change.
 */
@Component({
  selector: 'app-extra-service',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonTitle,
    IonToolbar,
    SafeHtmlPipe,
    VideoFramePipe,
    VideoFrameComponent,
    PreloaderComponent,
    ThrowInfoComponent,
    ExtraServiceProcessItemComponent,
    ExtraServiceDocumentationItemComponent,
    ExtraServiceLocationComponent,
    ExtraServicePopupLocationItemComponent,
    ExtraServiceDateItemComponent,
    ExtraServiceFormItemComponent,
    ExtraServiceLinkItemComponent,
    ExtraServiceFaqComponent,
  ],
  templateUrl: './extra-service.page.html',
  styleUrl: './extra-service.page.scss',
})
export class ExtraServicePage implements OnInit, AfterViewChecked, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly utils = inject(UtilsService);
  private readonly menuCtrl = inject(MenuController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @ViewChild('pageContent', { read: IonContent }) private content?: IonContent;

  protected readonly menuId = `extra-service-menu-${++pageCount}`;
  protected readonly contentId = `extra-service-content-${pageCount}`;

  /** Title and picture from the query, shown before the detail arrives. */
  info?: { title: string; image: string };
  params?: DetailParams;
  service?: ExtraServiceDetail;
  scheduleData?: ExtraServiceEntry;
  menuSections?: string[];
  state = { isScreenActive: false, hasErrors: false };

  private readonly subscriptions = new Subscription();
  /** Only the answer to the latest load is shown. */
  private readonly answers = new LatestAnswer();
  private menuPending = false;

  ngOnInit(): void {
    if (this.platform.isTablet()) {
      this.tabletInitialize();
    }
    this.subscriptions.add(this.route.queryParams.subscribe((query) => this.takeQuery(query)));
    this.subscriptions.add(this.global.languageEmitter.subscribe(() => void this.loadData()));
  }

  ionViewWillEnter(): void {
    this.state.isScreenActive = true;
    if (!this.service) {
      void this.loadData();
    }
  }

  /**
   * A service page that replaced another one beside the pane came in while the old one was
   * still leaving, so the pane padded the old one: this page takes the padding once it is in.
   */
  ionViewDidEnter(): void {
    if (this.platform.isTablet()) {
      this.sidemenu.resizeRight(true);
    }
  }

  ionViewWillLeave(): void {
    this.state.isScreenActive = false;
  }

  /** A new update may have put the first headed sections on screen. */
  ngAfterViewChecked(): void {
    if (
      !this.menuSections &&
      this.service &&
      !this.menuPending &&
      this.host.querySelector('[data-menu-tag]')
    ) {
      this.menuPending = true;
      setTimeout(() => {
        this.menuPending = false;
        this.buildMenuSections(false);
      });
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  tabletInitialize(): void {
    void this.sidemenu.open(ExtraServicesPage, { backRoute: ['tabs', this.sidemenu.tabName] });
  }

  /** Another service or store replaces the detail; a new title or picture alone does not. */
  takeQuery(query: Params): void {
    const service = query['service'];
    const location = query['location'];
    if (!Object.keys(query).length) {
      return;
    }
    if (this.params && this.params.service === service && this.params.location === location) {
      return;
    }
    this.info = { title: text(query['title']), image: text(query['image']) };
    this.params = { service: text(service), location: text(location) };
    this.service = undefined;
    this.scheduleData = undefined;
    this.menuSections = undefined;
    // An answer still on its way is for the earlier query.
    this.answers.drop();
    if (this.state.isScreenActive) {
      void this.loadData();
    }
  }

  async loadData(): Promise<void> {
    if (!this.params) {
      return;
    }
    const current = this.answers.begin();
    this.state.hasErrors = false;
    try {
      const answer = await firstValueFrom(this.pharmacy.getExtraServices({ ...this.params }));
      if (!current()) return;
      const detail = extraServiceDetail(answer);
      this.service = detail;
      this.scheduleData = schedulingForm(detail);
      // The sections of the new detail are on screen after this turn.
      setTimeout(() => this.buildMenuSections(true));
    } catch (error) {
      if (!current()) return;
      log.warn('The extra service did not load', error);
      this.state.hasErrors = true;
    }
  }

  /** The titles of the headed sections on screen, in page order. */
  buildMenuSections(rebuild: boolean): void {
    if (rebuild) {
      this.menuSections = undefined;
    }
    if (this.menuSections || !this.service) {
      return;
    }
    const tags = this.taggedSections()
      .map((section) => section.dataset['menuTag'] ?? '')
      .filter(Boolean);
    if (tags.length) {
      this.menuSections = tags;
    }
  }

  async onMenuItemClick(index: number): Promise<void> {
    await this.menuCtrl.close(this.menuId);
    const section = this.taggedSections()[index];
    if (!section || !this.content) {
      return;
    }
    const scroller = await this.content.getScrollElement();
    const top =
      section.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    await this.content.scrollToPoint(0, top, 300);
  }

  schedule(): void {
    this.utils.openUrl(this.scheduleData?.url);
  }

  protected openMenu(): void {
    void this.menuCtrl.open(this.menuId);
  }

  protected closeMenu(): void {
    void this.menuCtrl.close(this.menuId);
  }

  protected readonly dateKinds = ['dates', 'days'] as const;
  protected readonly present = present;
  protected readonly entries = sectionEntries;
  protected readonly capitalize = capitalizeWords;

  protected get pricing(): string {
    const info = this.service?.service;
    return pricingHtml(
      this.global.text('title_is_provided_for_pricing_to_all_eligible'),
      info?.title ?? '',
      info?.pricing_cost ?? '',
    );
  }

  /** The sections with a title, as the menu counts them. */
  private taggedSections(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('[data-menu-tag]')].filter(
      (section) => !!section.dataset['menuTag'],
    );
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
