import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';

import { localToIso } from '../../services/reminder/reminder-calendar';
import {
  CountKey,
  LINE_NUMBERS,
  LineNumber,
  ScheduleValue,
  TimeKey,
  countKey,
  scheduleProblem,
  timeKey,
} from './schedule-rules';

/** The controls of the schedule section, under the names both forms give them. */
export type ScheduleControls = {
  recurring_type: FormControl<string>;
  separation_count: FormControl<string>;
  day_of_week_month: FormControl<string>;
  options: FormControl<boolean>;
  start_date: FormControl<string | Date>;
  end_date: FormControl<string | Date>;
  direction_tags: FormControl<string | string[]>;
  note: FormControl<string>;
} & Record<TimeKey, FormControl<string>> &
  Record<CountKey, FormControl<string | number | null>>;

/** A reminder form: the schedule section and the drug's name. */
export type ReminderFormControls = ScheduleControls & { drug_name: FormControl<string> };
export type ReminderForm = FormGroup<ReminderFormControls>;

function text(initial: string, required = false): FormControl<string> {
  return new FormControl(initial, {
    nonNullable: true,
    validators: required ? Validators.required : [],
  });
}

/** The section's controls with their defaults; the start date is the day the form is made. */
export function scheduleControls(now = new Date()): ScheduleControls {
  const lines = {} as Record<TimeKey, FormControl<string>> &
    Record<CountKey, FormControl<string | number | null>>;
  for (const line of LINE_NUMBERS) {
    lines[timeKey(line)] = text('', line === 1);
    lines[countKey(line)] = new FormControl<string | number | null>('', {
      validators: line === 1 ? Validators.required : [],
    });
  }
  return {
    recurring_type: text('daily', true),
    separation_count: text('1'),
    day_of_week_month: text(''),
    options: new FormControl(false, { nonNullable: true }),
    start_date: new FormControl<string | Date>(localToIso(now), { nonNullable: true }),
    end_date: new FormControl<string | Date>('', { nonNullable: true }),
    direction_tags: new FormControl<string | string[]>('', { nonNullable: true }),
    note: text(''),
    ...lines,
  };
}

/** The submit rule beyond the required controls (days, a quantity for each timed line). */
export function scheduleValidator(group: AbstractControl): ValidationErrors | null {
  const problem = scheduleProblem(group.value as Partial<ScheduleValue>);
  return problem ? { schedule: problem } : null;
}

/** A form for a new or an existing reminder. */
export function reminderForm(now = new Date()): ReminderForm {
  return new FormGroup<ReminderFormControls>(
    { ...scheduleControls(now), drug_name: text('', true) },
    { validators: scheduleValidator },
  );
}

/** One of the optional time lines 2 to 6. */
export interface ScheduleLine {
  id: Exclude<LineNumber, 1>;
  hidden: boolean;
}

/** Which of the optional time lines are shown; line 1 always is. */
export class ScheduleLines {
  readonly lines: ScheduleLine[] = LINE_NUMBERS.filter(
    (line): line is Exclude<LineNumber, 1> => line !== 1,
  ).map((id) => ({ id, hidden: true }));

  constructor(private readonly form: ReminderForm) {}

  /** Shows the lowest-numbered hidden line. */
  showLine(): void {
    const line = this.lines.find((entry) => entry.hidden);
    if (line) line.hidden = false;
  }

  /** Hides a line and empties it, so that it sends nothing. */
  hideLine(line: ScheduleLine): void {
    line.hidden = true;
    this.form.controls[timeKey(line.id)].setValue('');
    this.form.controls[countKey(line.id)].setValue('');
  }

  /** How many lines can still be added. */
  isLinesCanAdd(): number {
    return this.lines.filter((line) => line.hidden).length;
  }

  /** Shows exactly the given lines (a reminder's filled ones). */
  showOnly(ids: LineNumber[]): void {
    for (const line of this.lines) line.hidden = !ids.includes(line.id);
  }
}
