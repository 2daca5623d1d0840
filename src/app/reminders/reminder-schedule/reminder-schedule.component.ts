import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { SharedService } from '../../services/shared/shared.service';
import { CustomInputsModule } from '../../ui/custom-inputs/custom-inputs.module';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { RecurringPickerModule } from '../recurring-picker/recurring-picker.module';
import { ReminderForm, ScheduleLine, ScheduleLines } from './schedule-form';
import { DIRECTION_TAGS, RECURRING_TYPES, numberArray } from './schedule-rules';

interface IntervalOption {
  key: string;
  count: string;
  text: string;
}

const UNITS: Record<string, [string, string]> = {
  daily: ['day', 'days'],
  weekly: ['week', 'weeks'],
  monthly: ['month', 'months'],
};

/**
 * The schedule section of the create and edit forms: recurrence, interval, days, one to six
 * times with their quantities, and the advanced options. The form and its lines belong to the
 * page; the section draws them and clears the days when the user changes the recurrence.
 */
@Component({
  selector: 'app-reminder-schedule',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonInput,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonText,
    IonToggle,
    CustomInputsModule,
    RecurringPickerModule,
    ReturnInputDirective,
  ],
  templateUrl: './reminder-schedule.component.html',
  styleUrl: './reminder-schedule.component.scss',
})
export class ReminderScheduleComponent implements OnInit {
  protected readonly global = inject(SharedService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) form!: ReminderForm;
  @Input({ required: true }) lines!: ScheduleLines;

  /** Off for one refresh after a change of language, which rebuilds the selects' texts. */
  isViewAttached = true;
  protected readonly types = RECURRING_TYPES;
  private readonly intervals = numberArray(31, 1);
  private shownIntervals?: { key: string; options: IntervalOption[] };
  protected readonly tags = DIRECTION_TAGS;

  ngOnInit(): void {
    this.global.languageEmitter.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.isViewAttached = false;
      this.cdr.detectChanges();
      this.isViewAttached = true;
    });
  }

  /** The user chose another recurrence: its days are picked again; the interval stays. */
  typeChanged(): void {
    const controls = this.form.controls;
    controls.day_of_week_month.setValue('');
  }

  showLine(): void {
    this.lines.showLine();
  }

  hideLine(line: ScheduleLine): void {
    this.lines.hideLine(line);
  }

  isLinesCanAdd(): number {
    return this.lines.isLinesCanAdd();
  }

  protected get recurringType(): string {
    return this.form.controls.recurring_type.value;
  }

  protected get optionsOn(): boolean {
    return this.form.controls.options.value;
  }

  /**
   * The interval's choices in the recurrence's unit and the language. The select redraws its
   * shown text only when its options are replaced, so a new unit or language brings new ones.
   */
  protected get intervalOptions(): readonly IntervalOption[] {
    const key = `${this.global.language}/${this.recurringType}`;
    if (this.shownIntervals?.key !== key) {
      const options = this.intervals.map((count) => ({
        key: `${key}/${count}`,
        count,
        text: this.intervalText(count),
      }));
      this.shownIntervals = { key, options };
    }
    return this.shownIntervals.options;
  }

  /** "Every day", "Every 3 weeks": the interval in the unit of the recurrence. */
  private intervalText(count: string): string {
    const [one, many] = UNITS[this.recurringType] ?? UNITS['daily'];
    const every = this.global.text('every');
    return count === '1'
      ? `${every} ${this.global.text(one)}`
      : `${every} ${count} ${this.global.text(many)}`;
  }

  protected get okText(): string {
    return this.global.text('ok', 'OK');
  }

  protected get cancelText(): string {
    return this.global.text('cancel', 'Cancel');
  }
}
