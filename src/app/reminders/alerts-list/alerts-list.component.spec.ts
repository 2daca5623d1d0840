import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { pastDose, upcomingDose } from '../../../testing/reminder-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { ReminderAlert } from '../../records';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { ReminderPopoverManager } from '../../services/reminder/reminder-popover.manager';
import { AlertsListComponent } from './alerts-list.component';
import { expectConsole } from '../../../testing/console-guard';

@Component({
  imports: [AlertsListComponent],
  template: `<app-alerts-list [value]="doses"></app-alerts-list>`,
})
class ListHost {
  doses?: ReminderAlert[];
}

const TAGS = {
  take: 'Take',
  taken: 'Taken',
  skipped: 'Skipped',
  snoozed: 'Snoozed',
  missed: 'Missed',
  take_now: 'Take now',
  w_food: 'with food',
  w_water: 'with water',
};

/** As the calendar store hands them over: each with its order date. */
function ordered(dose: ReminderAlert): ReminderAlert {
  return { ...dose, alert_order_date: dose.scheduled_date_local_datetime || dose.alert || '' };
}

describe('AlertsListComponent', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ListHost>;
  let manager: ReminderManager;

  function render(
    doses: ReminderAlert[] | undefined,
    options: { tablet?: boolean; url?: string } = {},
  ) {
    bed = configureAppTestBed({
      device: { tablet: !!options.tablet },
      routerUrl: options.url ?? '/tabs/reminders',
    });
    bed.global.tags = { ...TAGS };
    bed.global.device_token_key = 'key-1';
    manager = TestBed.inject(ReminderManager);
    fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.doses = doses?.map(ordered);
    fixture.detectChanges();
  }

  const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.alert-card')];
  const text = (card: Element, part: string) => card.querySelector(part)?.textContent?.trim();
  const tap = async (index: number) => {
    (cards()[index] as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  };

  it.each([
    ['no action', null, 'reminder-upcoming', false, ''],
    // Due now: the one to act on, drawn apart from the past doses.
    ['due', 'due', undefined, false, 'Take now'],
    ['taken', 'take', 'reminder-take', true, 'Taken'],
    ['skipped', 'skip', 'reminder-skip', true, 'Skipped'],
    ['snoozed', 'snooze', 'reminder-snooze', true, 'Snoozed'],
    ['missed', 'missed', 'reminder-missed', true, 'Missed'],
  ])('a dose with %s', (_name, action, icon, dimmed, status) => {
    render([pastDose('2025-03-05 08:00:00', { action })]);
    const [card] = cards();
    expect(card.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe(icon);
    expect(card.classList.contains('alert-dimmed')).toBe(dimmed);
    expect(card.classList.contains('alert-due')).toBe(action === 'due');
    expect(text(card, '.alert-status')).toBe(status);
  });

  it.each([
    ['08:05', '8:05 AM'],
    ['12:00', '12:00 PM'],
    ['00:15', '12:15 AM'],
    ['23:45', '11:45 PM'],
  ])('a dose at %s shows %s', (time, shown) => {
    render([upcomingDose(`2025-03-05 ${time}:00`)]);
    expect(text(cards()[0], '.alert-clock')).toBe(shown);
  });

  it('lists the doses by time, with the quantity and the directions', () => {
    render([
      upcomingDose('2025-03-05 11:00:00', { quantity: 2, direction_tags: ['w_food', 'w_water'] }),
      pastDose('2025-03-05 08:00:00'),
    ]);
    expect(cards().map((card) => text(card, '.alert-clock'))).toEqual(['8:00 AM', '11:00 AM']);
    expect(text(cards()[0], '.alert-dosage')).toBe('Take 1');
    expect(text(cards()[1], '.alert-dosage')?.replace(/\s+/g, ' ')).toBe(
      'Take 2 with food, with water',
    );
  });

  it('shows the name as formatted text without anything that could run', () => {
    expectConsole('warn', /sanitizing HTML stripped some content/);
    render([
      pastDose('2025-03-05 08:00:00', {
        medication: '<b>Aspirin</b><img src=x onerror="alert(1)">',
      }),
    ]);
    const name = cards()[0].querySelector('.alert-medication')!;
    expect(name.querySelector('b')?.textContent).toBe('Aspirin');
    expect(name.innerHTML).not.toContain('onerror');
  });

  it('shows nothing without doses', () => {
    render(undefined);
    expect(cards()).toHaveLength(0);
  });

  it('on a phone hands the tapped dose to the popover queue', async () => {
    render([pastDose('2025-03-05 08:00:00')]);
    // Only the hand-over: the queue would go on showing the popover after the test.
    const open = vi
      .spyOn(TestBed.inject(ReminderPopoverManager), 'openReminderModal')
      .mockResolvedValue();
    await tap(0);
    expect(open).toHaveBeenCalledWith(fixture.componentInstance.doses![0]);
    expect(manager.selectedReminder).toBeUndefined();
  });

  describe('on a tablet', () => {
    it('selects a past dose and brings the main pane back to the reminders page', async () => {
      render([pastDose('2025-03-05 08:00:00')], { tablet: true, url: '/tabs/reminders/settings' });
      await tap(0);
      expect(manager.selectedReminder).toBe(fixture.componentInstance.doses![0]);
      expect(bed.nav.calls).toEqual(['root:/tabs/reminders']);
      expect(cards()[0].classList).toContain('sidemenu-item-active');
      // Tapping it again does nothing.
      await tap(0);
      expect(bed.nav.calls).toHaveLength(1);
    });

    it('completes an upcoming dose with its definition before selecting it', async () => {
      render([upcomingDose('2025-03-05 20:00:00')], { tablet: true });
      bed.fakes.backend.answer('/active-events/', {
        status: 'ok',
        events: [{ id: 8, schedule: 'Every day at 8:00 PM', recurring_type: 'daily' }],
      });
      await tap(0);
      expect(Object.fromEntries(bed.fakes.backend.lastBody('/active-events/'))).toMatchObject({
        event_id: '8',
        device_token_key: 'key-1',
      });
      expect(manager.selectedReminder).toMatchObject({
        id: 8,
        event_id: 8,
        alert: '2025-03-05 20:00:00',
        schedule: 'Every day at 8:00 PM',
      });
      expect(bed.nav.calls).toEqual([]);
      expect(bed.overlays.loading.created[0].dismissed).toBe(true);
    });

    it('a dose completed after the user went elsewhere is selected, but moves nobody', async () => {
      render([upcomingDose('2025-03-05 20:00:00')], { tablet: true, url: '/tabs/reminders/x' });
      const answer = laterAnswer({ status: 'ok', events: [{ id: 8 }] });
      bed.fakes.backend.answer('/active-events/', answer.answer);
      await tap(0);
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home');
      answer.release();
      await settle();
      expect(manager.selectedReminder).toMatchObject({ id: 8 });
      expect(bed.nav.calls).toEqual([]);
    });

    it.each([
      ['the request fails', new BackendHttpError('network')],
      ['no definition comes', { status: 'ok', events: [] }],
    ])('keeps the selection when %s', async (_name, answer) => {
      expectConsole('warn', /^The dose could not be completed with its reminder /);
      render([upcomingDose('2025-03-05 20:00:00')], {
        tablet: true,
        url: '/tabs/reminders/settings',
      });
      const before = pastDose('2025-03-04 08:00:00');
      manager.selectedReminder = before;
      bed.fakes.backend.answer('/active-events/', answer);
      await tap(0);
      expect(manager.selectedReminder).toBe(before);
      expect(bed.nav.calls).toEqual([]);
    });

    it('tells two doses of one drug at one time apart', async () => {
      const twin = (historyId: number) =>
        pastDose('2025-03-05 08:00:00', { history_id: historyId, medication: 'Same' });
      render([twin(1), twin(2)], { tablet: true });
      await tap(0);
      await tap(1);
      expect(manager.selectedReminder?.history_id).toBe(2);
      expect(cards().map((card) => card.classList.contains('sidemenu-item-active'))).toEqual([
        false,
        true,
      ]);
    });
  });
});
