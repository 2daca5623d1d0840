import { Pipe, PipeTransform } from '@angular/core';

import { DateStyle, showDate, showDayText } from './shown-date';

/** `showDate` in a template; the language is an argument so that a switch shows anew. */
@Pipe({ name: 'shownDate' })
export class ShownDatePipe implements PipeTransform {
  transform(value: unknown, style: DateStyle, language: string): string {
    return showDate(value, style, language);
  }
}

/** `showDayText` in a template: a back-end day in the language's order, other texts as they came. */
@Pipe({ name: 'shownDayText' })
export class ShownDayTextPipe implements PipeTransform {
  transform(text: string | number | null | undefined, language: string): string {
    return text === null || text === undefined ? '' : showDayText(String(text), language);
  }
}
