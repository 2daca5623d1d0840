import { Directive, DoCheck, ElementRef, Input, inject } from '@angular/core';
import { NgControl, ValidationErrors } from '@angular/forms';

import { SharedService } from '../../services/shared/shared.service';

/** The UI text of each fault that has one; a fault without a text shows only the field's mark. */
const FAULT_TEXTS: readonly (readonly [fault: string, key: string])[] = [
  ['required', 'field_is_required'],
  ['confirmationDiffers', 'passwords_do_not_match'],
];

function textOf(errors: ValidationErrors | null | undefined): string | undefined {
  return FAULT_TEXTS.find(([fault]) => errors?.[fault] !== undefined)?.[1];
}

/**
 * The text key for a field: its own first fault that has a text; only while the field has no
 * fault of its own, the fault of the whole form that it shares (two passwords that differ).
 */
export function fieldErrorKey(
  own: ValidationErrors | null | undefined,
  shared?: ValidationErrors | null,
): string | undefined {
  return own ? textOf(own) : textOf(shared);
}

/**
 * Puts the text of a text field's fault under the field, beside its red mark and on the same
 * terms: once the field was touched or changed. `appFieldError` names a fault of the whole form
 * that this field shows too.
 */
@Directive({
  selector: 'ion-input[appFieldError]',
  host: { '[class.field-error-shown]': 'shown !== undefined' },
})
export class FieldErrorDirective implements DoCheck {
  @Input() appFieldError = '';

  private readonly control = inject(NgControl, { self: true });
  private readonly global = inject(SharedService);
  private readonly input = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  protected shown?: string;

  // Faults, touches and texts (a language switch) change without an event of their own here.
  ngDoCheck(): void {
    const control = this.control.control;
    const form = this.appFieldError ? control?.parent : undefined;
    const shared = form?.hasError(this.appFieldError) ? { [this.appFieldError]: true } : null;
    const key = fieldErrorKey(this.control.errors, shared);
    const due = !!control && (control.touched || control.dirty);
    const text = key && due ? this.global.text(key) : undefined;
    if (text === this.shown) {
      return;
    }
    this.shown = text;
    // The framework shows the error text once it counts the field wrong, the helper text
    // otherwise (a field wrong only with the form): the same text either way.
    this.input.errorText = text;
    this.input.helperText = text;
  }
}
