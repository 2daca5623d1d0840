import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { laterAnswer } from '../../testing/fake-backend-http';
import { FakeSlideContainers } from '../../testing/fake-slide-containers';
import {
  historyAnswer,
  pastDose,
  upcomingAnswer,
  upcomingDose,
} from '../../testing/reminder-fixtures';
import { BackendHttpError } from '../platform/backend-http';
import { ReminderManager } from '../services/reminder/reminder.manager';
import { SidemenuService } from '../services/sidemenu/sidemenu.service';
import { RemindersPage } from './reminders.page';
import { SlideContainers } from './reminders-slider/slide-container';
import { expectConsole } from '../../testing/console-guard';

const DOSES = ['/retrieve-history/', '/retrieve-upcoming/'];
const DEFINITIONS = '/active-events/';

describe('RemindersPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<RemindersPage>;
  let manager: ReminderManager;
  let paneOpened: { mock: { calls: unknown[][] } };

  function open(
    options: { tablet?: boolean; pane?: boolean; refetch?: boolean } = {},
  ): RemindersPage {
    bed = configureAppTestBed({
      device: { tablet: !!options.tablet },
      routerUrl: '/tabs/reminders',
      providers: [{ provide: SlideContainers, useValue: new FakeSlideContainers() }],
    });
    bed.global.device_token_key = 'key-1';
    bed.global.tags = { reminders: 'Reminders' };
    bed.fakes.backend
      .answer('/retrieve-history/', historyAnswer([pastDose('2027-01-12 08:00:00')]))
      .answer(
        '/retrieve-upcoming/',
        upcomingAnswer([upcomingDose('2027-01-12 20:00:00')], '2027-01-12 20:00:00'),
      )
      .answer(DEFINITIONS, { status: 'ok', events: [{ id: 7, status: 'active' }] });
    manager = TestBed.inject(ReminderManager);
    manager.renderWeekCalendar(new Date(2027, 0, 6));
    paneOpened = vi.spyOn(TestBed.inject(SidemenuService), 'open').mockResolvedValue(undefined);
    bed.global.refetch.reminders = !!options.refetch;
    fixture = TestBed.createComponent(RemindersPage);
    if (options.pane) fixture.componentInstance.isSidemenu = true;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const requested = () => bed.fakes.backend.paths;

  describe('on entry', () => {
    it('reloads the doses, then the definitions, when asked to, and clears the flag', async () => {
      const page = open();
      bed.global.refetch.reminders = true;
      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual([...DOSES, DEFINITIONS]);
      expect(bed.global.refetch.reminders).toBe(false);

      page.ionViewWillEnter();
      await settle();
      expect(requested()).toHaveLength(3);
    });

    it('a reload asked for before the first entry starts with the page, and the entry joins it', async () => {
      const page = open({ refetch: true });
      await settle();
      expect(requested()).toEqual([...DOSES, DEFINITIONS]);
      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual([...DOSES, DEFINITIONS]);
      expect(bed.global.refetch.reminders).toBe(false);
    });

    it('a reload asked for while one runs stays asked for, and the next entry makes it', async () => {
      const page = open();
      bed.global.refetch.reminders = true;
      const definitions = laterAnswer({ status: 'ok', events: [] });
      bed.fakes.backend.answer(DEFINITIONS, definitions.answer);
      page.ionViewWillEnter();
      await settle();
      // A reminder switched off while the reload waits for the definitions.
      bed.global.refetch.reminders = true;
      definitions.release();
      await settle();
      expect(bed.global.refetch.reminders).toBe(true);

      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual([...DOSES, DEFINITIONS, ...DOSES, DEFINITIONS]);
      expect(bed.global.refetch.reminders).toBe(false);
    });

    it('keeps the flag after a failed dose load and loads no definitions', async () => {
      expectConsole('error', /^Throwed an error with fetching Past\/Upcoming Reminders/);
      expectConsole(
        'warn',
        /^Reloading the reminders failed Error: Throwed an error with fetching Past/,
      );
      const page = open();
      bed.global.refetch.reminders = true;
      bed.fakes.backend.answer('/retrieve-upcoming/', { status: 'err' });
      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual(DOSES);
      expect(bed.global.refetch.reminders).toBe(true);
      expect(bed.global.server_throw.reminderAlerts).toBe(true);

      // The next entry tries again; the language follows only once an entry got past it.
      bed.global.languageEmitter.next('es');
      await settle();
      expect(requested()).toHaveLength(2);
      bed.fakes.backend.answer('/retrieve-upcoming/', upcomingAnswer([]));
      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual([...DOSES, ...DOSES, DEFINITIONS]);
      bed.global.languageEmitter.next('en');
      await settle();
      expect(requested().slice(5)).toEqual(DOSES);
    });

    it('the tablet pane leaves the entry to the page beside it', async () => {
      const page = open({ tablet: true, pane: true });
      bed.global.refetch.reminders = true;
      page.ionViewWillEnter();
      await settle();
      expect(requested()).toEqual([]);
    });
  });

  describe('on resume', () => {
    it('reloads when asked to and clears the flag only after both loads', async () => {
      expectConsole('error', /^Throwed an error with fetching Reminder Events/);
      expectConsole(
        'warn',
        /^Reloading the reminders failed Error: Throwed an error with fetching Reminder Events/,
      );
      open();
      bed.global.refetch.reminders = true;
      bed.fakes.backend.answer(DEFINITIONS, new BackendHttpError('http', 500, {}));
      bed.fakes.lifecycle.resume.next();
      await settle();
      expect(requested()).toEqual([...DOSES, DEFINITIONS]);
      expect(bed.global.refetch.reminders).toBe(true);

      bed.fakes.backend.answer(DEFINITIONS, { status: 'ok', events: [] });
      bed.fakes.lifecycle.resume.next();
      await settle();
      expect(bed.global.refetch.reminders).toBe(false);

      bed.fakes.lifecycle.resume.next();
      await settle();
      expect(requested()).toHaveLength(6);
    });

    it('stops listening when the page goes away', async () => {
      open();
      fixture.destroy();
      bed.global.refetch.reminders = true;
      bed.fakes.lifecycle.resume.next();
      await settle();
      expect(requested()).toEqual([]);
    });
  });

  it('switches the view each way and keeps it for the next start', () => {
    const page = open();
    page.changeViewType();
    expect([manager.view_type, bed.fakes.storage.getItem('calendar_view_type')]).toEqual([
      'month',
      'month',
    ]);
    page.changeViewType();
    expect([manager.view_type, bed.fakes.storage.getItem('calendar_view_type')]).toEqual([
      'week',
      'week',
    ]);
  });

  it('shows the next reminder sanitised until the footer is tapped', () => {
    expectConsole('warn', /sanitizing HTML stripped some content/);
    open();
    manager.upcomingEvents = {
      next_reminder: 'Next: <b>Lisinopril</b><img src=x onerror="alert(1)">',
    };
    fixture.detectChanges();
    const footer = () => element().querySelector<HTMLElement>('.next-reminder');
    expect(footer()?.querySelector('b')?.textContent).toBe('Lisinopril');
    expect(footer()?.querySelector('img')?.getAttribute('onerror')).toBeNull();
    footer()?.click();
    fixture.detectChanges();
    expect(footer()).toBeNull();

    manager.upcomingEvents = { next_reminder: 'Later' };
    fixture.detectChanges();
    expect(footer()).toBeNull();
  });

  it('shows no footer without a next reminder', () => {
    open();
    manager.upcomingEvents = { next_reminder: '' };
    fixture.detectChanges();
    expect(element().querySelector('.next-reminder')).toBeNull();
  });

  describe('on a tablet', () => {
    it('puts the calendar in a pane and shows the chosen dose beside it', async () => {
      open({ tablet: true });
      expect(paneOpened).toHaveBeenCalledWith(RemindersPage, {
        backButton: false,
        animated: false,
        cssClass: 'border-right',
      });
      expect(element().querySelector('app-day-picker')).toBeNull();
      expect(element().querySelector('.select-reminder')?.textContent?.trim()).toBe(
        'Select reminder',
      );
      expect(element().querySelector('.new-reminder')?.textContent?.trim()).toBe('New Reminder');

      manager.selectedReminder = pastDose('2027-01-12 08:00:00');
      fixture.detectChanges();
      expect(element().querySelector('app-reminder-detail .detail-medication')?.innerHTML).toBe(
        '<b>Lisinopril</b> 10 mg',
      );
      expect(element().querySelector('.select-reminder')).toBeNull();
    });

    it('the pane instance shows the calendar and opens no pane', () => {
      open({ tablet: true, pane: true });
      expect(paneOpened).not.toHaveBeenCalled();
      expect(element().querySelector('app-day-picker')).not.toBeNull();
    });
  });
});
