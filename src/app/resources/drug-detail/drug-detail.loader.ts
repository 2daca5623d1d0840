import { Injectable, inject } from '@angular/core';
import { Params } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { DrugEducationSheet } from '../../records';
import { AnswerError } from '../../services/api-service/answer-guard';
import {
  DrugSheetAnswer,
  PatientResourcesService,
} from '../../services/patient-resources/patient-resources.service';
import { drugEducationSheet } from '../../services/patient-resources/resource-answers';
import { SharedService } from '../../services/shared/shared.service';
import { sheetLoaded } from '../../shared/drug-detail/drug-sheet-rules';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { isNdc } from '../resources-rules';
import {
  DrugRecord,
  DrugView,
  drugNameSlug,
  emptyDrugView,
  readDrugParams,
  withSheet,
} from './drug-detail-rules';

/**
 * The drug page's data: the drug its query names and that drug's sheet. Only the answer for
 * the drug shown is applied; a sheet that does not come leaves `failed` set.
 */
@Injectable()
export class DrugDetailLoader {
  private readonly resources = inject(PatientResourcesService);
  private readonly global = inject(SharedService);

  view: DrugView = emptyDrugView();
  sheet?: DrugEducationSheet;
  failed = false;
  /** A load for the drug shown is under way. */
  loading = false;
  private readonly answers = new LatestAnswer();

  /** Takes the query parameters; true when they name a new drug (its sheet is then due). */
  read(params: Params, tablet: boolean): boolean {
    const { view, newDrug } = readDrugParams(this.view, params, tablet);
    this.view = view;
    if (newDrug) {
      this.answers.drop();
      this.sheet = undefined;
      this.failed = false;
      this.loading = false;
    }
    return newDrug;
  }

  /** Loads the sheet of the drug shown; a sheet on screen stays until the new one arrives. */
  async load(): Promise<void> {
    const record = this.view.script;
    if (!record) {
      return;
    }
    const current = this.answers.begin();
    this.loading = true;
    this.failed = false;
    try {
      const answer = await firstValueFrom(this.request(record));
      const sheet = drugEducationSheet(answer?.pesheet);
      if (!sheetLoaded(sheet)) {
        throw new AnswerError('Answer with a sheet without sections');
      }
      if (current()) {
        this.sheet = sheet;
        this.view = withSheet(this.view, sheet);
      }
    } catch (error) {
      if (current()) {
        log.warn('The drug sheet did not load', error);
        this.failed = true;
      }
    } finally {
      if (current()) {
        this.loading = false;
      }
    }
  }

  private request(record: DrugRecord): Observable<DrugSheetAnswer> {
    if (this.view.eventId) {
      return this.resources.reminderEventDrug({
        event_id: this.view.eventId,
        device_token: this.global.device_token,
        device_token_key: this.global.device_token_key,
      });
    }
    const ndc = typeof record.NDC === 'string' ? record.NDC : '';
    if (!isNdc(ndc)) {
      throw new AnswerError(`No sheet can be asked for the NDC "${ndc}"`);
    }
    return this.resources.drugEducationInfoName(ndc, drugNameSlug(String(record.Drug_Name ?? '')));
  }
}
