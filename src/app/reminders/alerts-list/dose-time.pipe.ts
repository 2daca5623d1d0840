import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

import { dateFromString } from '../../services/reminder/reminder-calendar';

/**
 * A dose's clock time, "8:05 AM", in the app's default locale whatever the language. A pipe,
 * so that a card formats its time once rather than at every check of the screen.
 */
@Pipe({ name: 'doseTime' })
export class DoseTimePipe implements PipeTransform {
  transform(orderDate: string | null | undefined): string {
    const time = dateFromString(orderDate);
    return time ? formatDate(time, 'h:mm a', 'en-US') : '';
  }
}
