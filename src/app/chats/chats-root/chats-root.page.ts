import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, filter } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { AuthService } from '../../services/auth/auth.service';
import { MessagingStart } from '../../services/auth/messaging-start';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { CHATS_TAB_PATH, ChatsBase } from '../chats-base/chats-base';
import { ChatsPatientPage } from '../chats-patient/chats-patient.page';
import { ChatsStaffPage } from '../chats-staff/chats-staff.page';
import { SendOnce } from '../../ui/page-actions/send-once';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { RootView, listActivityAt, rootViewOf, startFailureText } from './chats-root-rules';

/**
 * The chats tab's root: the staff console or the patient's list, by the messaging user's
 * role, told from the router's addresses whether it is shown. On a tablet the routed instance
 * is the detail area and a second instance shows the list in the pane beside it.
 */
@Component({
  selector: 'app-chats-root',
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ThrowInfoComponent,
    ChatsPatientPage,
    ChatsStaffPage,
  ],
  template: `
    @switch (view) {
      @case ('detail') {
        <ion-content class="chats-detail-pane">
          <p class="select-chat">
            {{ global.text('select_chat_to_start', 'Select chat to start') }}
          </p>
        </ion-content>
      }
      @case ('start-failed') {
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ global.text('messages', 'Messages') }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-header collapse="condense">
            <ion-toolbar>
              <ion-title size="large">{{ global.text('messages', 'Messages') }}</ion-title>
            </ion-toolbar>
          </ion-header>
          <app-throw-info
            class="start-failed"
            [message]="startFailureMessage"
            (reload)="retryStart()"
          ></app-throw-info>
        </ion-content>
      }
      @case ('staff') {
        <app-chats-staff #list [isSidemenu]="isSidemenu"></app-chats-staff>
      }
      @default {
        <app-chats-patient #list [isSidemenu]="isSidemenu"></app-chats-patient>
      }
    }
  `,
  styles: `
    .chats-detail-pane {
      --background: var(--app-page-background, var(--ion-background-color));
    }
    .select-chat {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      margin: 0;
      padding: 0 24px;
      color: var(--app-dimmed-text-color);
      font-size: 17px;
      text-align: center;
    }
  `,
})
export class ChatsRootPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly pubnub = inject(PubnubService);
  private readonly sidemenu = inject(SidemenuService);
  private readonly auth = inject(AuthService);
  private readonly messagingStart = inject(MessagingStart);
  protected readonly global = inject(SharedService);
  private readonly retries = new SendOnce<void>();

  /** The address the page was first shown at: the tab's root. */
  initialUrl = '';
  isScreenActive = false;
  /** Set by the split view on the instance it shows in the tablet's pane. */
  isSidemenu = false;

  private listPage?: ChatsBase;
  private navigation?: Subscription;

  /** A list rendered while the root is shown (first render, a change of role) loads at once. */
  @ViewChild('list') set list(page: ChatsBase | undefined) {
    if (page === this.listPage) {
      return;
    }
    this.listPage = page;
    if (page && this.isScreenActive) {
      // After this check of the view: the load changes what it shows.
      queueMicrotask(() => {
        if (this.listPage === page && this.navigation && !this.navigation.closed) {
          void page.onViewWillEnter();
        }
      });
    }
  }

  /** The first show only: from then on the router's addresses say whether the list is shown. */
  ionViewWillEnter(): void {
    if (this.navigation) {
      return;
    }
    this.initialUrl = CHATS_TAB_PATH;
    this.navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.onNavEnd(event));
    void this.onViewWillEnter();
    if (this.platform.isTablet() && !this.isSidemenu) {
      void this.tabletInitialize();
    }
  }

  async onViewWillEnter(): Promise<void> {
    this.isScreenActive = true;
    await this.listPage?.onViewWillEnter();
  }

  onViewWillLeave(): void {
    this.isScreenActive = false;
    this.listPage?.onViewWillLeave();
  }

  onNavEnd(event: NavigationEnd): void {
    const activity = listActivityAt(event.urlAfterRedirects, this.initialUrl);
    if (activity === 'leave') {
      this.onViewWillLeave();
      return;
    }
    void this.onViewWillEnter();
    if (activity === 'enter-root') {
      this.listPage?.setSelectedChannel(undefined);
    }
  }

  /** The list goes into the pane beside this page; a pane already showing it is kept. */
  async tabletInitialize(): Promise<void> {
    await this.sidemenu.open(ChatsRootPage, { backButton: false, animated: false });
  }

  protected get view(): RootView {
    return rootViewOf({
      isDetailPane: this.platform.isTablet() && !this.isSidemenu,
      startFailure: this.messagingStart.failure,
      isStaff: this.pubnub.user?.isStaff === true,
    });
  }

  protected get startFailureMessage(): string {
    const failure = this.messagingStart.failure;
    return failure ? this.global.text(...startFailureText(failure)) : '';
  }

  /** Messaging again; the list comes back with the placeholders while it starts. */
  protected retryStart(): Promise<void> {
    return this.retries.run(() => this.auth.retryMessaging());
  }

  ngOnDestroy(): void {
    this.navigation?.unsubscribe();
  }
}
