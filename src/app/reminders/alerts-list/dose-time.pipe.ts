import { Pipe, PipeTransform } from '@angular/core';

import { dateFromString } from '../../services/reminder/reminder-calendar';
import { showDate } from '../../ui/dates/shown-date';

/**
 * A dose's clock time in the language ("8:05 AM", "20:05"). A pipe, so that a card formats
 * its time once rather than at every check of the screen.
 */
@Pipe({ name: 'doseTime' })
export class DoseTimePipe implements PipeTransform {
  transform(orderDate: string | null | undefined, language: string): string {
    const time = dateFromString(orderDate);
    return time ? showDate(time, 'time', language) : '';
  }
}
