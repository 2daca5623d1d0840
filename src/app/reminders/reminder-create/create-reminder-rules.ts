import { Params } from '@angular/router';

import { ReminderDrug } from '../../records';
import { FormFields } from '../../services/api-service/api.service';
import { isRecord } from '../../services/api-service/answer-guard';
import { ScheduleValue, scheduleFields } from '../reminder-schedule/schedule-rules';

/** The drug of a new reminder, with the picture id its caller named. */
export interface CreateReminderDrug extends ReminderDrug {
  image_id?: string;
}

/**
 * The drug the query names: `drug` is the JSON text of a `ReminderDrug`, `image_id` a plain
 * text. A missing or unreadable `drug` is a drug whose name the user types.
 */
export function reminderDrugOf(query: Params): CreateReminderDrug {
  const drug: CreateReminderDrug = { drug_name: '', ndc: '' };
  try {
    const parsed: unknown = JSON.parse(String(query['drug'] ?? ''));
    if (isRecord(parsed)) {
      const { drug_name, ndc } = parsed;
      if (typeof drug_name === 'string') drug.drug_name = drug_name;
      if (typeof ndc === 'string') drug.ndc = ndc;
    }
  } catch {
    // No drug: the name is typed.
  }
  const imageId = query['image_id'];
  if (typeof imageId === 'string' && imageId) drug.image_id = imageId;
  return drug;
}

/** The request of a new reminder, its fields in the order the back end lists them. */
export function createReminderBody(
  drug: CreateReminderDrug,
  value: ScheduleValue & { drug_name: string },
  deviceKey: string | undefined,
): FormFields {
  const { head, tail } = scheduleFields(value);
  const body: FormFields = {
    ...head,
    drug_custom: drug.drug_name || value.drug_name,
    device_token_key: deviceKey,
  };
  if (drug.ndc) body['drug_ndc'] = drug.ndc;
  if (drug.image_id) body['image_id'] = drug.image_id;
  return { ...body, ...tail };
}
