import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { AdvancedViewSettings, Prescription, rxNumberText } from '../../records';
import { PrescriptionListAnswer } from '../../services/my-account/account-answers';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { UtilsService } from '../../services/utils/utils.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { listContent, searchRecords } from '../prescription-answers';
import {
  FiltersData,
  LIST_KINDS,
  ListKind,
  VISIBILITY,
  VisibilityAction,
  bin2hex,
  defaultFilters,
  initialFilters,
  setVisibility,
  sortPrescriptions,
  visibilityAfter,
  visibilityOf,
} from './scripts-rules';

/** A record's visibility fields change this long after the action, once its row has closed. */
export const VISIBILITY_DELAY_MS = 200;

/**
 * The prescriptions a list page shows: loading a kind, searching, sorting, and the hide and
 * show actions. Each load or search supersedes the ones before it: only the answer to the
 * latest is applied.
 */
@Injectable()
export class ScriptsList {
  private readonly account = inject(MyAccountService);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);

  filters: FiltersData = initialFilters();
  /** The account's defaults have been applied for the picked profile. */
  viewSorted = false;
  /** The shown records in sort order; absent while a list loads. */
  prescriptions?: Prescription[];
  /** The loaded list or search result is empty. */
  noScriptsForList = false;
  private readonly answers = new LatestAnswer();
  private readonly screen = shownScreen();

  /** Once per picked profile, the list kind and sort of the account's view settings. */
  applyDefaults(settings: AdvancedViewSettings | undefined): void {
    if (this.viewSorted || !settings || Object.keys(settings).length === 0) return;
    this.filters = defaultFilters(settings, this.filters);
    this.viewSorted = true;
  }

  /** Drops the shown list and loads the current kind's; a failed load leaves it absent. */
  async load(profileId: number): Promise<void> {
    const current = this.answers.begin();
    const shown = this.screen.asking();
    const kind = this.filters.type;
    this.prescriptions = undefined;
    const answer = await this.answer(this.listRequest(kind, profileId));
    if (!current() || answer === undefined) return;
    const content = listContent(answer, LIST_KINDS[kind].key);
    if (content.kind === 'problem') {
      // Only the list that asked, while it is shown, leads on: a user who left stays put.
      if (shown()) await this.storeUnreachable();
    } else if (content.kind === 'records') {
      this.show(content.records);
    }
  }

  /** Searches the profile's prescriptions; the shown ones stay until the answer comes. */
  async search(text: string, profileId: number): Promise<void> {
    const current = this.answers.begin();
    this.noScriptsForList = false;
    const answer = await this.answer(this.account.scriptsSearch(text, profileId));
    if (!current() || answer === undefined) return;
    const records = searchRecords(answer);
    if (records) this.show(records);
  }

  sort(): void {
    if (this.prescriptions) sortPrescriptions(this.prescriptions, this.filters);
  }

  /**
   * Hides or shows one record: it leaves the shown list at once when the kind is the one it
   * leaves, and its actions change a moment later. When the request fails (the connection
   * alert has told the user), both are put back.
   */
  async changeVisibility(action: VisibilityAction, record: Prescription, profileId: number) {
    const list = this.prescriptions;
    const rule = VISIBILITY[action];
    const removed = this.filters.type === rule.leaves && this.remove(record);
    const before = visibilityOf(record);
    const timer = setTimeout(
      () => setVisibility(record, visibilityAfter(action)),
      VISIBILITY_DELAY_MS,
    );
    const hex = bin2hex(rxNumberText(record));
    try {
      await firstValueFrom(this.account[rule.route](profileId, hex));
    } catch {
      clearTimeout(timer);
      setVisibility(record, before);
      if (removed && list && this.prescriptions === list && !list.includes(record)) {
        list.push(record);
        this.show(list);
      }
    }
  }

  private listRequest(kind: ListKind, profileId: number): Observable<PrescriptionListAnswer> {
    switch (kind) {
      case '0':
        return this.account.getScriptsAll(profileId);
      case '1':
        return this.account.getScriptsHidden(profileId);
      case '2':
        return this.account.getScriptsActive(profileId);
    }
  }

  /** The answer, or undefined after a failure (the connection alert has told the user). */
  private async answer<T>(request: Observable<T>): Promise<T | undefined> {
    try {
      return await firstValueFrom(request);
    } catch {
      return undefined;
    }
  }

  private show(records: Prescription[]): void {
    this.prescriptions = sortPrescriptions(records, this.filters);
    this.noScriptsForList = records.length === 0;
  }

  /** Takes that very record out of the shown list; true when it was there. */
  private remove(record: Prescription): boolean {
    const at = this.prescriptions?.indexOf(record) ?? -1;
    if (!this.prescriptions || at < 0) return false;
    this.prescriptions.splice(at, 1);
    this.noScriptsForList = this.prescriptions.length === 0;
    return true;
  }

  /** The store's prescription system cannot be reached: the refill request instead. */
  private async storeUnreachable(): Promise<void> {
    await this.navCtrl.navigateForward(['tabs', 'prescriptions', 'refill-scripts']);
    const alert = await this.alertCtrl.create({
      subHeader: this.global.text('we_were_unable_to_retrieve_your_prescriptions'),
      buttons: [{ text: this.utils.okText(), role: 'cancel' }],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
