import { Injectable, inject } from '@angular/core';
import { Params } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { DrugEducationSheet, rxNumberText } from '../../records';
import { AnswerError } from '../../services/api-service/answer-guard';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { drugEducationSheet } from '../../services/patient-resources/resource-answers';
import { SharedService } from '../../services/shared/shared.service';
import { sheetLoaded } from '../../shared/drug-detail/drug-sheet-rules';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { listContent } from '../prescription-answers';
import {
  DrugDetails,
  ScriptView,
  drugDetails,
  emptyScriptView,
  readScriptParams,
  samePrescription,
  withSheetImages,
} from './script-detail-rules';

/**
 * The prescription detail's data: the record its query names, that prescription's details,
 * then its drug sheet. Only the answers of the latest load are applied, so on a tablet a
 * prescription chosen before the one shown never fills the page.
 */
@Injectable()
export class ScriptDetailLoader {
  private readonly account = inject(MyAccountService);
  private readonly resources = inject(PatientResourcesService);
  private readonly global = inject(SharedService);

  view: ScriptView = emptyScriptView();
  details?: DrugDetails;
  /** Absent while loading: it holds back the details, the sheet and the refill button. */
  sheet?: DrugEducationSheet;
  /** A load is under way. */
  loading = false;
  private readonly answers = new LatestAnswer();

  /** Takes the query parameters; true when they name another prescription, now due. */
  read(params: Params): boolean {
    const { view, load } = readScriptParams(this.view, params);
    this.view = view;
    if (load) {
      this.answers.drop();
      this.details = undefined;
      this.sheet = undefined;
      this.loading = false;
    }
    return load;
  }

  /**
   * The shown prescription's record again from the profile's list, for the texts the back
   * end words in the session's language (its status); the record stays when the list lacks
   * it or fails (the connection alert has said so), or when another prescription came.
   */
  async reloadRecord(): Promise<void> {
    const script = this.view.script;
    if (!script) {
      return;
    }
    const unchanged = this.answers.since();
    const profile = this.global.user?.current_profile_id ?? 0;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.account.getScriptsAll(profile));
    } catch {
      return;
    }
    const content = listContent(answer, 'scripts_all');
    const fresh =
      content.kind === 'records'
        ? content.records.find((record) => samePrescription(record, script))
        : undefined;
    if (fresh && unchanged() && this.view.script === script) {
      this.view = { ...this.view, script: fresh };
    }
  }

  /**
   * Loads the details, then the sheet. `fresh` drops the shown sheet first (the placeholders
   * come back); otherwise what is shown stays until the new answers replace it. A failure
   * has been told by the connection alert and leaves the page waiting, to load on next entry.
   */
  async load(fresh: boolean): Promise<void> {
    const script = this.view.script;
    if (!script) {
      return;
    }
    const current = this.answers.begin();
    if (fresh) {
      this.sheet = undefined;
    }
    this.loading = true;
    try {
      const profile = this.global.user?.current_profile_id ?? 0;
      const details = drugDetails(
        await firstValueFrom(
          this.account.getDrugDetail(profile, script.pec ?? '', rxNumberText(script)),
        ),
      );
      if (!current()) return;
      this.details = details;
      const answer = await firstValueFrom(this.resources.drugEducationInfo(script.ndc ?? ''));
      const sheet = drugEducationSheet(answer?.pesheet);
      if (!sheetLoaded(sheet)) {
        throw new AnswerError('Answer with a sheet without sections');
      }
      if (!current()) return;
      this.global.pullScriptInfo = false;
      this.sheet = sheet;
      this.view = withSheetImages(this.view, sheet);
    } catch (error) {
      log.warn('The prescription detail did not load', error);
    } finally {
      if (current()) {
        this.loading = false;
      }
    }
  }
}
