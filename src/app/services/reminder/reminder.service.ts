import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ReminderEventList, ReminderHistory, ReminderUpcoming } from '../../records';
import { ApiService, FormFields } from '../api-service/api.service';
import {
  ReminderChangeAnswer,
  reminderChangeAnswer,
  reminderEventList,
  reminderHistory,
  reminderUpcoming,
} from './reminder-answers';

/**
 * The reminder requests. Stateless: pages that want their own instance provide one. Each answer
 * is sent only when the caller subscribes; failures reach the caller after `ApiService` has
 * offered its connection alert.
 */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private readonly api = inject(ApiService);

  create(fields: FormFields): Observable<ReminderChangeAnswer> {
    return this.change('/new-reminder-event/', fields);
  }

  /** Fields: `retrieve_history` "date", `start_date`, `end_date`, `device_token_key`. */
  retrieve_history(fields: FormFields): Observable<ReminderHistory> {
    return this.api.post('/retrieve-history/', fields).pipe(map(reminderHistory));
  }

  /** Fields: `retrieve_schedule` "date", `start_date`, `end_date`, `device_token_key`. */
  retrieve_upcoming(fields: FormFields): Observable<ReminderUpcoming> {
    return this.api.post('/retrieve-upcoming/', fields).pipe(map(reminderUpcoming));
  }

  /** Fields: `device_token_key`, with `event_id` first for a single definition. */
  retrieve_events(fields: FormFields): Observable<ReminderEventList> {
    return this.api.post('/active-events/', fields).pipe(map(reminderEventList));
  }

  update_status(fields: FormFields): Observable<ReminderChangeAnswer> {
    return this.change('/update-reminder-status/', fields);
  }

  update_event(fields: FormFields): Observable<ReminderChangeAnswer> {
    return this.change('/update-reminder-event/', fields);
  }

  update_action(fields: FormFields): Observable<ReminderChangeAnswer> {
    return this.change('/update-history-action/', fields);
  }

  private change(path: string, fields: FormFields): Observable<ReminderChangeAnswer> {
    return this.api.post(path, fields).pipe(map(reminderChangeAnswer));
  }
}
