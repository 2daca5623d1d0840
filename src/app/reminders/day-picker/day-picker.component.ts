import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { isSameDay, parse, startOfToday } from 'date-fns';
import { Subscription, take } from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device-platform';
import { ReminderCalendarDay } from '../../services/reminder/reminder-calendar';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { SharedService } from '../../services/shared/shared.service';
import { showDate } from '../../ui/dates/shown-date';
import { ControlPicker } from '../../ui/custom-inputs/form-control';
import {
  DatetimeWheelModal,
  DatetimeWheelOptions,
} from '../../ui/custom-inputs/wheel-picker/datetime-wheel.modal';
import { MdDatepickerConfig } from '../../ui/md-datepicker/md-datepicker.config';
import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { addReminderIcons } from '../reminder-icons';
import {
  MonthAction,
  WINDOW_DAYS,
  activeDayLabel,
  chosenDay,
  chosenMonth,
  isSameMonth,
  monthLabel,
  monthStep,
  oneDayMove,
  stripScrollLeft,
  yearValues,
} from './day-picker-rules';

export type PickerName = 'pickerDate' | 'pickerMonth';

const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

addReminderIcons();

/**
 * The date bar of the reminders tab: a strip of the window's days (week view) or a month grid,
 * with one-day or one-month moves and a date wheel. It keeps the chosen day in step with
 * `ReminderManager`, renders the window the chosen day needs and starts the dose loads; the
 * page couples it to the slider through `dateChanged` and `prevDate`/`nextDate`.
 */
@Component({
  selector: 'app-day-picker',
  imports: [IonButton, IonIcon, NgTemplateOutlet],
  templateUrl: './day-picker.component.html',
  styleUrl: './day-picker.component.scss',
})
export class DayPickerComponent implements OnChanges, OnInit, OnDestroy {
  protected readonly reminders = inject(ReminderManager);
  protected readonly global = inject(SharedService);
  private readonly device = inject(DevicePlatform);
  private readonly mdDatepicker = inject(MdDatepickerConfig);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly picker = new ControlPicker(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    inject(ModalController),
  );

  /** "week" or "month". */
  @Input() view: 'week' | 'month' | string = 'week';
  /** A day the user chose, or the day a one-day move across the window's edge reached. */
  @Output() readonly dateChanged = new EventEmitter<Date>();

  @ViewChild('strip') private strip?: ElementRef<HTMLElement>;

  /** The picker's own chosen day; `ReminderManager.active_day` holds its date text. */
  active_day?: Date;
  /** The wheel's start value: the chosen day as a local date-time text. */
  picker_value = '';

  private viewApplied = false;
  private readonly later = laterUntilDestroyed();
  private readonly subscriptions = new Subscription();
  private dialogClosing?: Subscription;

  constructor() {
    this.subscriptions.add(this.global.languageEmitter.subscribe(() => this.cdr.markForCheck()));
    // A login drew the window anew at today: the picker takes that day, in its own view.
    this.subscriptions.add(this.reminders.windowRestarted.subscribe(() => this.followRestart()));
    // Back from the background, perhaps on another day: today's marking is drawn again.
    this.subscriptions.add(
      inject(AppLifecycle).resume.subscribe(() => this.zone.run(() => this.cdr.markForCheck())),
    );
  }

  /** Today, read at each use so that the marking follows midnight. */
  get today(): Date {
    return startOfToday();
  }

  get yearValues(): string {
    return yearValues(new Date());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['view']) this.applyView();
  }

  ngOnInit(): void {
    // A picker whose view is never bound starts in the week view.
    if (!this.viewApplied) this.applyView();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    if (this.dialogClosing) {
      this.dialogClosing.unsubscribe();
      this.mdDatepicker.destroy();
      this.mdDatepicker.currDate = new Date();
    }
    this.picker.close();
  }

  setActiveDay(day: Date, isDateEmit = false): void {
    this.active_day = day;
    this.reminders.active_day = this.reminders.dateToYMD(day);
    if (isDateEmit) this.dateChanged.emit(day);
  }

  prevDate(isDateEmit = false): void {
    this.moveOneDay(-1, isDateEmit);
  }

  nextDate(isDateEmit = false): void {
    this.moveOneDay(1, isDateEmit);
  }

  /** Opens the date choice on the next turn: the dialog on Android, the wheel elsewhere. */
  pick(name: PickerName): void {
    if (!this.active_day) return;
    this.picker_value = this.reminders.localToIso(this.active_day);
    this.later(() => void (this.device.isAndroid ? this.presentMdPicker() : this.openWheel(name)));
  }

  async presentMdPicker(): Promise<void> {
    const start = this.active_day;
    if (!start || this.dialogClosing || !(await this.mdDatepicker.present())) return;
    // The dialog reads its start date when it first draws, which is after this.
    this.mdDatepicker.currDate = new Date(start);
    this.dialogClosing = this.mdDatepicker.closeDialog.pipe(take(1)).subscribe((picked) => {
      this.dialogClosing = undefined;
      this.mdDatepicker.destroy();
      this.mdDatepicker.currDate = new Date();
      if (picked) this.changeDate(this.reminders.dateToYMD(picked));
    });
  }

  /** A chosen date: it becomes the chosen day, and the window follows when it lies outside. */
  changeDate(value: string | Date): void {
    const day = chosenDay(value);
    if (!day || !this.active_day || isSameDay(day, this.active_day)) return;
    this.setActiveDay(day, true);
    if (!this.items.some((item) => isSameDay(item.day, day))) {
      if (this.view === 'month') {
        this.renderMonthPicker('current');
      } else {
        this.reminders.renderWeekCalendar(day, WINDOW_DAYS);
        this.later(() => this.reloadAlerts());
      }
    }
    this.setScroll();
  }

  /** A chosen month: its first day becomes the chosen day and the month is shown. */
  changeMonth(value: string | Date): void {
    const first = chosenMonth(value);
    if (!first || !this.active_day || isSameMonth(first, this.active_day)) return;
    this.setActiveDay(first);
    this.renderMonthPicker('current');
  }

  renderMonthPicker(action: MonthAction = 'current'): void {
    if (!this.active_day) return;
    const step = monthStep(this.active_day, action);
    if (action !== 'current') this.setActiveDay(step.active);
    this.reminders.renderMonthCalendar(step.config);
    this.reloadAlerts();
  }

  /** Scrolls the strip so that the chosen day's cell sits near the middle. */
  setScroll(): void {
    const strip = this.strip?.nativeElement;
    if (!strip || !this.active_day) return;
    const key = this.reminders.dateToYMD(this.active_day);
    const index = this.items.findIndex((item) => this.reminders.dateToYMD(item.day) === key);
    const left = stripScrollLeft(index);
    if (typeof strip.scrollTo === 'function') {
      strip.scrollTo({ left, behavior: 'smooth' });
    } else {
      strip.scrollLeft = left;
    }
  }

  isDateActiveDay(item: ReminderCalendarDay): boolean {
    return this.reminders.dateToYMD(item.day) === this.reminders.active_day;
  }

  protected get isMonth(): boolean {
    return this.view === 'month';
  }

  protected get items(): ReminderCalendarDay[] {
    return this.reminders.calendar.items;
  }

  /** The chosen day as `ReminderManager` holds it, which start-up and login set too. */
  protected get shownDay(): Date | undefined {
    const text = this.reminders.active_day;
    return text ? parse(text, 'yyyy-MM-dd', new Date()) : undefined;
  }

  protected get activeDayLabel(): string {
    const day = this.shownDay;
    return day
      ? activeDayLabel(day, this.today, this.global.language, this.global.text('today', 'Today'))
      : '';
  }

  protected get monthLabel(): string {
    const day = this.shownDay;
    return day ? monthLabel(day, this.global.language) : '';
  }

  protected get weekdayNames(): string[] {
    return WEEKDAY_KEYS.map((key) => this.global.text(key).toUpperCase());
  }

  protected weekdayShort(day: Date): string {
    return showDate(day, 'shortWeekday', this.global.language).toUpperCase();
  }

  protected dayNumber(day: Date): string {
    return showDate(day, 'dayOfMonth', this.global.language);
  }

  protected isToday(item: ReminderCalendarDay): boolean {
    return isSameDay(item.day, this.today);
  }

  protected markerOf(item: ReminderCalendarDay): string | undefined {
    const marker = item.events;
    return marker === 'warning' || marker === 'success' || marker === 'upcoming'
      ? marker
      : undefined;
  }

  /** The first value of the view relies on the week window start-up or login rendered. */
  private applyView(): void {
    const first = !this.viewApplied;
    this.viewApplied = true;
    if (this.view === 'month') {
      if (!this.active_day) this.setActiveDay(this.today);
      this.renderMonthPicker('current');
      return;
    }
    this.setActiveDay(this.today);
    this.later(() => this.setScroll());
    if (!first) {
      this.reminders.renderWeekCalendar();
      this.reloadAlerts();
    }
  }

  private followRestart(): void {
    this.active_day = this.shownDay;
    if (this.view === 'month') {
      this.renderMonthPicker('current');
    } else {
      this.later(() => this.setScroll());
    }
  }

  private moveOneDay(step: 1 | -1, isDateEmit: boolean): void {
    if (!this.active_day) return;
    const move = oneDayMove(this.items, this.active_day, step);
    if (!move) return;
    if (move.windowStart) {
      this.reminders.renderWeekCalendar(move.windowStart, WINDOW_DAYS);
      // Deferred, so that the page hands the new day to the slider before the load starts.
      this.later(() => this.reloadAlerts());
    }
    this.setActiveDay(move.active, isDateEmit || !!move.windowStart);
    this.setScroll();
  }

  private async openWheel(name: PickerName): Promise<void> {
    const day = this.active_day;
    if (!day || !this.picker.start()) return;
    const options: DatetimeWheelOptions = {
      presentation: name === 'pickerDate' ? 'date' : 'month-year',
      value: this.picker_value.slice(0, name === 'pickerDate' ? 10 : 7),
      locale: this.global.language,
      yearValues: this.yearValues,
      cancelText: this.global.text('cancel'),
      doneText: this.global.text('done'),
    };
    const { done, value } = await this.picker.wheel<string>(DatetimeWheelModal, options);
    if (!done || !value) return;
    if (name === 'pickerDate') this.changeDate(value);
    else this.changeMonth(value);
  }

  /** Its failure shows in the slider's failure pane (the `reminderAlerts` flag). */
  private reloadAlerts(): void {
    void this.reminders.getReminderAlerts().catch(() => undefined);
  }
}
