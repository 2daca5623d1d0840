import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { toggledDay } from '../recurring-picker/recurring-picker-rules';
import { ReminderScheduleComponent } from './reminder-schedule.component';
import { ScheduleLines, reminderForm } from './schedule-form';

@Component({
  imports: [ReminderScheduleComponent],
  template: `<app-reminder-schedule [form]="form" [lines]="lines"></app-reminder-schedule>`,
})
class FormHost {
  form = reminderForm();
  lines = new ScheduleLines(this.form);
}

describe('the schedule section', () => {
  let fixture: ComponentFixture<FormHost>;

  beforeEach(() => {
    const bed = configureAppTestBed();
    bed.global.tags = { sun: 'Sun', mon: 'Mon', wed: 'Wed', every: 'Every', weeks: 'weeks' };
    fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
  });

  const form = () => fixture.componentInstance.form;
  const element = () => fixture.nativeElement as HTMLElement;
  const section = () =>
    fixture.debugElement.children[0].componentInstance as ReminderScheduleComponent;
  const tapDay = (day: string) => {
    element().querySelector<HTMLElement>(`app-recurring-picker [data-day="${day}"]`)?.click();
    fixture.detectChanges();
  };
  const shownLines = () =>
    [...element().querySelectorAll('.time-line')].map((line) => line.getAttribute('data-line'));

  it.each([
    ['', '3', '3'],
    ['3', '1', '3,1'],
    ['3,1', '3', '1'],
    ['1', '1', ''],
    ['15,1,20', '1', '15,20'],
  ])('picking %j then %j gives %j', (value, day, result) => {
    expect(toggledDay(value, day)).toBe(result);
  });

  it('picks weekdays in the order tapped; a weekly reminder needs one', () => {
    form().patchValue({ time_of_day_1: '2027-01-12T08:00:00-05:00', count_1: 1, drug_name: 'X' });
    form().controls.recurring_type.setValue('weekly');
    fixture.detectChanges();
    expect(form().valid).toBe(false);
    tapDay('3');
    tapDay('1');
    expect(form().controls.day_of_week_month.value).toBe('3,1');
    expect(form().valid).toBe(true);
    tapDay('3');
    tapDay('1');
    expect(form().controls.day_of_week_month.value).toBe('');
    expect(form().valid).toBe(false);
  });

  it('a change of recurrence by the user clears the days and keeps the interval', () => {
    form().patchValue({
      recurring_type: 'weekly',
      day_of_week_month: '3,1',
      separation_count: '3',
    });
    fixture.detectChanges();
    form().controls.recurring_type.setValue('monthly');
    section().typeChanged();
    fixture.detectChanges();
    expect(form().controls.day_of_week_month.value).toBe('');
    expect(form().controls.separation_count.value).toBe('3');
    expect(element().querySelectorAll('app-recurring-picker .month-day')).toHaveLength(31);
  });

  it('gives the interval new options in the new unit, so that the select shows their text', () => {
    const options = () => [...element().querySelectorAll('.schedule-interval ion-select-option')];
    form().patchValue({ separation_count: '3' });
    fixture.detectChanges();
    const daily = options();
    form().controls.recurring_type.setValue('weekly');
    fixture.detectChanges();
    expect(options().some((option) => daily.includes(option))).toBe(false);
    expect(options()[2].textContent?.trim()).toBe('Every 3 weeks');
  });

  it('adds the lowest hidden line, hides and empties a line, and stops at six', () => {
    const host = fixture.componentInstance;
    host.lines.showLine();
    host.lines.showLine();
    fixture.detectChanges();
    expect(shownLines()).toEqual(['1', '2', '3']);

    form().patchValue({ time_of_day_2: '2027-01-12T09:00:00-05:00', count_2: 2 });
    host.lines.hideLine(host.lines.lines[0]);
    fixture.detectChanges();
    expect(shownLines()).toEqual(['1', '3']);
    expect([form().controls.time_of_day_2.value, form().controls.count_2.value]).toEqual(['', '']);

    host.lines.showLine();
    fixture.detectChanges();
    expect(shownLines()).toEqual(['1', '2', '3']);
    while (host.lines.isLinesCanAdd()) host.lines.showLine();
    fixture.detectChanges();
    expect(shownLines()).toHaveLength(6);
    expect(element().querySelector('.line-add')).toBeNull();
    expect(element().querySelector('.line-button-space')).not.toBeNull();
  });
});
