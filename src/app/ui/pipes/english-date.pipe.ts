import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date in the device's time zone with English month and day-period names, whatever the UI
 * language; nothing for a missing or unreadable date.
 */
@Pipe({ name: 'englishDate' })
export class EnglishDatePipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return formatDate(value, pattern, 'en');
    } catch {
      return '';
    }
  }
}
