// The password fields' rules, shared by the change-password form and sign-up.
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const PASSWORD_MIN_LENGTH = 8;

export type Mark = 'valid' | 'invalid' | 'none';

/** The form is valid only while the confirmation equals the new password, letter case counting. */
export const confirmationEqual: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  group.get('new_password')?.value === group.get('confirm_password')?.value
    ? null
    : { confirmationDiffers: true };

/**
 * The mark of the new password or of its confirmation: a tick while the field is valid and the
 * two agree; a cross once it was touched or changed and it is invalid or the two differ.
 */
export function confirmedMark(field: AbstractControl | null, equal: boolean): Mark {
  if (!field) return 'none';
  if (field.valid && equal) return 'valid';
  return field.touched || field.dirty ? 'invalid' : 'none';
}
