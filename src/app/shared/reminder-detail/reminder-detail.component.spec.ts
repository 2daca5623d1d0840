import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { pastDose } from '../../../testing/reminder-fixtures';
import { ReminderAlert } from '../../records';
import { ReminderPopoverManager } from '../../services/reminder/reminder-popover.manager';
import { DatetimeWheelModal } from '../../ui/custom-inputs/wheel-picker/datetime-wheel.modal';
import { ReminderDetailComponent } from './reminder-detail.component';
import { ReminderPopover } from './reminder.popover';
import { expectConsole } from '../../../testing/console-guard';

const TAGS = {
  details: 'Details',
  edit: 'Edit',
  take: 'Take',
  skip: 'Skip',
  snooze: 'Snooze',
  now: 'Now',
  set_time: 'Set time',
  cancel: 'Cancel',
  done: 'Done',
  taken_at: 'Taken at',
  w_food: 'with food',
  w_water: 'with water',
  when_did_you_take_your_med: 'When did you take it?',
};

function dose(fields: Partial<ReminderAlert> = {}): ReminderAlert {
  return pastDose('2027-01-12 08:00:00', {
    alert: '2027-01-12 08:00:00',
    schedule: 'Every day at 8:00 AM',
    medication: '<b>Lisinopril</b> 10 mg',
    direction_tags: ['w_food', 'w_water'],
    note: 'After breakfast',
    drug_ndc: '00093-7339-01',
    drug_custom: 'Lisinopril 10 mg',
    image: 'https://images.example.com/lisinopril.png',
    ...fields,
  });
}

describe('ReminderDetailComponent', () => {
  let bed: AppTestBed;

  beforeEach(() => {
    bed = configureAppTestBed({ routerUrl: '/tabs/reminders' });
    bed.global.tags = { ...TAGS };
  });

  const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    element(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const click = (fixture: ComponentFixture<unknown>, selector: string) =>
    (element(fixture).querySelector(selector) as HTMLElement).click();

  describe('in the reminder popover', () => {
    let popover: FakeOverlay;
    let fixture: ComponentFixture<ReminderPopover>;

    beforeEach(async () => {
      popover = await bed.overlays.popover.create({});
      await popover.present();
      fixture = TestBed.createComponent(ReminderPopover);
      fixture.componentInstance.reminder = dose();
      fixture.detectChanges();
    });

    it('shows the dose, its medication sanitised, and its directions as one line', () => {
      expectConsole('warn', /sanitizing HTML stripped some content/);
      fixture.componentInstance.reminder = dose({
        medication: '<b>Lisinopril</b> 10 mg<script>alert(1)</script>',
      });
      fixture.detectChanges();
      expect(text(fixture, '.detail-schedule')).toBe('Every day at 8:00 AM');
      expect(element(fixture).querySelector('.detail-medication')?.innerHTML).toBe(
        '<b>Lisinopril</b> 10 mg',
      );
      expect(text(fixture, '.detail-time')).toBe('8:00 AM');
      expect(text(fixture, '.detail-quantity')).toBe('Take 1 with food, with water');
      expect(text(fixture, '.detail-note')).toBe('After breakfast');
      expect(element(fixture).querySelector('img')?.getAttribute('alt')).toBe('Lisinopril 10 mg');
      expect(element(fixture).querySelectorAll('.detail-action-button')).toHaveLength(3);
    });

    it.each([
      ['.snooze', { action: 'snooze' }],
      ['.skip', { action: 'skip' }],
    ])('%s closes the popover with its action', async (button, result) => {
      click(fixture, button);
      await settle();
      expect(await popover.onDidDismiss()).toEqual({ data: result, role: undefined });
    });

    it('take asks when: now closes with take', async () => {
      click(fixture, '.take');
      await settle();
      const sheet = bed.overlays.actionSheet.last!;
      expect(sheet.options['header']).toBe('When did you take it?');
      await sheet.tap('Now');
      await settle();
      expect((await popover.onDidDismiss()).data).toEqual({ action: 'take' });
    });

    it('take at a chosen time closes with that time; a cancelled wheel records nothing', async () => {
      click(fixture, '.take');
      await settle();
      await bed.overlays.actionSheet.last!.tap('Set time');
      await settle();
      const wheel = bed.overlays.modal.last!;
      expect(wheel.options['component']).toBe(DatetimeWheelModal);
      expect(wheel.options['componentProps']).toMatchObject({
        options: { presentation: 'date-time', hourCycle: 'h12', locale: 'en-US' },
      });
      await wheel.dismiss(undefined, 'cancel');
      await settle();
      expect(popover.dismissed).toBe(false);

      click(fixture, '.take');
      await settle();
      await bed.overlays.actionSheet.last!.tap('Set time');
      await settle();
      await bed.overlays.modal.last!.dismiss('2027-01-12T07:45:00', 'done');
      await settle();
      expect((await popover.onDidDismiss()).data).toEqual({
        action: 'take',
        new_time: '2027-01-12T07:45:00',
      });
    });

    it.each([
      ['.detail-edit', 'forward:tabs,reminders,edit-reminder'],
      ['.detail-info', 'forward:tabs,reminders,drug-detail'],
    ])('%s closes the popover first, without an action, then leaves', async (control, call) => {
      click(fixture, control);
      await settle();
      expect(await popover.onDidDismiss()).toEqual({ data: undefined, role: undefined });
      expect(bed.nav.calls).toEqual([call]);
    });

    it('a tap beside the card closes the popover without an action', async () => {
      element(fixture).click();
      await settle();
      expect(await popover.onDidDismiss()).toEqual({ data: undefined, role: undefined });
    });
  });

  describe('in the tablet pane', () => {
    let fixture: ComponentFixture<ReminderDetailComponent>;

    function show(reminder: ReminderAlert) {
      fixture = TestBed.createComponent(ReminderDetailComponent);
      fixture.componentRef.setInput('reminder', reminder);
      fixture.detectChanges();
    }

    it('records an action itself and shows the new state on the same record', async () => {
      bed.global.device_token_key = 'key-1';
      bed.fakes.backend.answer('/update-history-action/', { status: 'ok' });
      const reminder = dose();
      show(reminder);
      const record = vi.spyOn(TestBed.inject(ReminderPopoverManager), 'updateAction');
      click(fixture, '.skip');
      await settle();
      expect(record).toHaveBeenCalledWith('skip', reminder, undefined);
      fixture.detectChanges();
      expect(element(fixture).querySelectorAll('.detail-action-button')).toHaveLength(0);
      expect(text(fixture, '.detail-action')).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    });

    it('hides details without an NDC, and the picture and note when there are none', () => {
      show(dose({ drug_ndc: '', image: '', note: 'null', direction_tags: [] }));
      expect(element(fixture).querySelector('.detail-info')?.classList).toContain(
        'detail-control-hidden',
      );
      expect(element(fixture).querySelector('.detail-picture')).toBeNull();
      expect(element(fixture).querySelector('.detail-note')).toBeNull();
      expect(text(fixture, '.detail-quantity')).toBe('Take 1');
    });

    it('shows no picture from an address that is not https', () => {
      expectConsole('warn', /^Picture address refused http:\/\/images\.example\.com\/x\.png/);
      show(dose({ image: 'http://images.example.com/x.png' }));
      expect(element(fixture).querySelector('img')).toBeNull();
    });
  });
});
