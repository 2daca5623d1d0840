// The request lines of the patient requests: four numbered slots, the first always shown.
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

export const LINE_IDS = [1, 2, 3, 4] as const;
export type LineId = (typeof LINE_IDS)[number];

export interface RequestLine {
  id: LineId;
  hidden: boolean;
}

/** The two fields of each slot, by the start of their names (`prescription_number` → `prescription_number_2`). */
export type LineFields = readonly [first: string, second: string];

export function lineFieldName(prefix: string, id: LineId): string {
  return `${prefix}_${id}`;
}

/**
 * The slots' controls, slot by slot: its first field, then its second. Slot 1's two fields
 * are required when `firstRequired`; the others never are.
 */
export function lineControls(
  fields: LineFields,
  firstRequired: boolean,
): Record<string, FormControl<string>> {
  const controls: Record<string, FormControl<string>> = {};
  for (const id of LINE_IDS) {
    const validators: ValidatorFn[] = firstRequired && id === 1 ? [Validators.required] : [];
    for (const prefix of fields) {
      controls[lineFieldName(prefix, id)] = new FormControl('', { nonNullable: true, validators });
    }
  }
  return controls;
}

/**
 * Which slots are shown. Slots keep their numbers: a removed slot leaves a gap that the next
 * add fills, empty, so field names follow the slot and never its place on screen.
 */
export class RequestLines {
  readonly lines: RequestLine[] = LINE_IDS.map((id) => ({ id, hidden: id !== 1 }));

  constructor(
    private readonly form: FormGroup,
    private readonly fields: LineFields,
  ) {}

  /** How many slots can still be shown; non-zero means the add buttons work. */
  isLineCanAdd(): number {
    return this.lines.filter((line) => line.hidden).length;
  }

  /** Every shown slot but the first can be removed, while more than one is shown. */
  isLineCanHide(line: RequestLine): boolean {
    return line.id !== 1 && this.lines.filter((each) => !each.hidden).length > 1;
  }

  /** Shows the hidden slot with the lowest number. */
  showLine(): void {
    const next = this.lines.find((line) => line.hidden);
    if (next) next.hidden = false;
  }

  /** Hides the slot and empties its fields, which are then sent empty. */
  hideLine(line: RequestLine): void {
    if (!this.isLineCanHide(line)) return;
    line.hidden = true;
    for (const prefix of this.fields) {
      this.control(lineFieldName(prefix, line.id))?.setValue('');
    }
  }

  /** Back to slot 1 alone. */
  reset(): void {
    for (const line of this.lines) line.hidden = line.id !== 1;
  }

  private control(name: string): AbstractControl | null {
    return this.form.get(name);
  }
}

/** The line operations a request page offers its screen, over the page's numbered slots. */
export abstract class RequestLinesPage {
  protected abstract readonly slots: RequestLines;

  get lines(): RequestLine[] {
    return this.slots.lines;
  }

  showLine(): void {
    this.slots.showLine();
  }

  hideLine(item: RequestLine): void {
    this.slots.hideLine(item);
  }

  isLineCanAdd(): number {
    return this.slots.isLineCanAdd();
  }

  isLineCanHide(line: RequestLine): boolean {
    return this.slots.isLineCanHide(line);
  }
}
