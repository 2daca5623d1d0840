import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  chevronDown,
  chevronForward,
  ellipsisHorizontal,
  filterOutline,
  gridOutline,
  listOutline,
  optionsOutline,
} from 'ionicons/icons';
import { Subject, debounceTime, filter } from 'rxjs';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { Prescription, fieldSet, profileName } from '../../records';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuPage } from '../../services/sidemenu/sidemenu.service';
import { UtilsService } from '../../services/utils/utils.service';
import { PicturePipe } from '../../ui/pipes/picture.pipe';
import { PluralNamePipe } from '../../ui/pipes/main.pipes';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ScriptsList } from './scripts-list';
import { ScriptsNavigation } from './scripts-navigation';
import {
  LIST_KINDS,
  PickedProfile,
  RecordAction,
  SORT_LABELS,
  drugDetailsShown,
  followProfile,
  isCurrentProfile,
  rowActions,
  statusColor,
} from './scripts-rules';
import { ScriptsSheets } from './scripts-sheets';
import { ShownDayTextPipe } from '../../ui/dates/shown-date.pipe';

addIcons({
  chevronDown,
  chevronForward,
  ellipsisHorizontal,
  filterOutline,
  gridOutline,
  listOutline,
  optionsOutline,
});

/** How long the search bar waits after the last change of its text. */
export const SEARCH_DEBOUNCE_MS = 100;

/**
 * The current profile's prescriptions as rows or cards: kinds, sorts, search, hiding and
 * showing, and the profile choice. On tablets it also stands in the detail page's side pane.
 */
@Component({
  selector: 'app-scripts',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    PicturePipe,
    PluralNamePipe,
    PreloaderComponent,
    ShownDayTextPipe,
  ],
  providers: [MyAccountService, ScriptsList, ScriptsSheets, ScriptsNavigation],
  templateUrl: './scripts.page.html',
  styleUrl: './scripts.page.scss',
})
export class ScriptsPage implements SidemenuPage {
  protected readonly global = inject(SharedService);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(KeyValueStorage);
  private readonly sheets = inject(ScriptsSheets);
  readonly list = inject(ScriptsList);
  readonly nav = inject(ScriptsNavigation);

  isSidemenu?: boolean;
  search = '';
  showProfiles = false;
  pickedProfile: PickedProfile = { id: this.global.user?.current_profile_id, isDeleted: false };
  state = { isScreenActive: false };
  readonly pageUrl = this.router.url;
  private readonly searchChanges = new Subject<void>();

  /** What the template draws by. (Fields named like imports confuse the unit runner's loader.) */
  protected readonly rules = {
    sortLabels: SORT_LABELS,
    listKinds: LIST_KINDS,
    rowActions,
    statusColor,
    fieldSet,
    isCurrentProfile,
    profileName,
  };

  constructor() {
    this.searchChanges
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe(() => void this.search_go());
    this.global.profileRemovedEmitter
      .pipe(takeUntilDestroyed())
      .subscribe((id) => this.onProfileRemoved(id, false));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.checkPickedProfile(event.urlAfterRedirects));
    // The statuses come in the back end's language: the list again in the new one.
    this.global.languageEmitter.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.global.is_loggined && this.global.user) void this.search_go();
    });
  }

  get prescriptions(): Prescription[] | undefined {
    return this.list.prescriptions;
  }

  get filtersData() {
    return this.list.filters;
  }

  get selectedPrescription(): Prescription | undefined {
    return this.nav.selected;
  }

  protected get drugShown(): boolean {
    return drugDetailsShown(this.global.emailsettings);
  }

  private get isLoggedIn(): boolean {
    return this.global.is_loggined && !!this.global.user;
  }

  private get profileId(): number {
    return this.global.user?.current_profile_id ?? 0;
  }

  /**
   * Each visit: the disclaimer, then a new list only when another page asked for one. It starts
   * as the page begins to slide in, so that the list arrives during the slide, not after it.
   */
  async ionViewWillEnter(): Promise<void> {
    this.state.isScreenActive = true;
    if (!this.isLoggedIn) return;
    if ((await this.utils.checkDisclaimer()) !== true || !this.global.pullScripts) {
      return;
    }
    this.list.noScriptsForList = false;
    this.list.applyDefaults(this.global.advanced_view_settings);
    this.global.pullScripts = false;
    await this.list.load(this.profileId);
  }

  /** Nobody logged in: the tab's root, once the slide has ended. */
  ionViewDidEnter(): void {
    if (!this.isLoggedIn) this.nav.tabRoot();
  }

  ionViewWillLeave(): void {
    this.state.isScreenActive = false;
  }

  /** A change of the search text, typed or made by the page, searches once it settles. */
  setSearch(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.searchChanges.next();
  }

  protected onSearchInput(event: Event): void {
    this.setSearch((event as SearchbarCustomEvent).detail.value ?? '');
  }

  search_go(): Promise<void> {
    return this.search === ''
      ? this.list.load(this.profileId)
      : this.list.search(this.search, this.profileId);
  }

  async presentOrderBy(): Promise<void> {
    const choice = await this.sheets.presentOrderBy();
    if (!choice) return;
    this.list.filters = { ...this.list.filters, ...choice };
    this.list.sort();
  }

  async presentListType(): Promise<void> {
    const type = await this.sheets.presentListType();
    if (!type) return;
    this.list.filters = { ...this.list.filters, type };
    this.list.noScriptsForList = false;
    await this.list.load(this.profileId);
  }

  async presentMore(record: Prescription, event: Event): Promise<void> {
    this.prevent(event);
    const action = await this.sheets.presentMore(record);
    if (action) await this.runAction(action, record);
  }

  /** A row's or card's action: refill, or hide and show (the row closes, the search clears). */
  async runAction(action: RecordAction, record: Prescription, row?: IonItemSliding) {
    if (action === 'refill') {
      this.nav.doRefill(record);
      return;
    }
    const done = this.list.changeVisibility(action, record, this.profileId);
    void row?.close();
    this.setSearch('');
    await done;
  }

  hideScript = (record: Prescription, row?: IonItemSliding) => this.runAction('hide', record, row);
  unhideScript = (record: Prescription, row?: IonItemSliding) =>
    this.runAction('unhide', record, row);
  displayScript = (record: Prescription, row?: IonItemSliding) =>
    this.runAction('display', record, row);
  undisplayScript = (record: Prescription, row?: IonItemSliding) =>
    this.runAction('undisplay', record, row);

  openScript(record: Prescription): void {
    this.nav.openScript(record, !!this.isSidemenu);
  }

  /** Rows or cards, for every list from now on and after a restart. */
  changeViewType(mode: 'rows' | 'grid'): void {
    this.global.scripts_view_mode = mode;
    this.storage.setItem('scripts_view_mode', mode);
  }

  prevent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  pickProfile(index: number): void {
    this.showProfiles = false;
    const user = this.global.user;
    if (user) {
      user.current_profile_id = index;
      user.current_profile_name = this.global.profiles[index]?.Patient_ID_Name;
    }
    this.pickedProfile = { id: index, isDeleted: false };
    this.list.viewSorted = false;
    this.list.applyDefaults(this.global.advanced_view_settings);
    if (this.search !== '') {
      this.setSearch('');
    } else {
      void this.list.load(index);
    }
    if (this.isSidemenu) this.nav.emptyDetail();
  }

  /** The shown profile was removed: the first one at once on screen, else on the next visit. */
  onProfileRemoved(id: number, forced: boolean): void {
    if (id !== this.pickedProfile.id) return;
    this.pickedProfile.isDeleted = true;
    if (!this.state.isScreenActive && !forced) return;
    if (this.global.profiles.length) {
      this.pickProfile(0);
    } else {
      this.nav.tabRoot();
    }
  }

  checkPickedProfile(url: string): void {
    const next = followProfile({
      url,
      pageUrl: this.pageUrl,
      picked: this.pickedProfile,
      currentId: this.global.user?.current_profile_id,
      profiles: this.global.profiles,
      isSidemenu: !!this.isSidemenu,
    });
    if (next.do === 'pick') {
      this.pickProfile(next.index);
    } else if (next.do === 'removal') {
      this.onProfileRemoved(this.pickedProfile.id ?? 0, next.forced);
    } else if (next.do === 'root') {
      this.nav.tabRoot();
    }
  }
}
