import { ValidatorFn, Validators } from '@angular/forms';

/** Longest e-mail address the back end keeps. */
export const EMAIL_MAX_LENGTH = 70;

/**
 * An e-mail address as the back end takes it, matched as a whole: a local name whose first run
 * may hold "+", further dotted runs without it; a first domain label that may hold "-", further
 * labels of letters and digits, and a last label of at least two letters.
 */
export const EMAIL_PATTERN =
  /^[_A-Za-z0-9\-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

/** The three rules of every e-mail field of the app: required, length, pattern. */
export function emailValidators(): ValidatorFn[] {
  return [
    Validators.required,
    Validators.maxLength(EMAIL_MAX_LENGTH),
    Validators.pattern(EMAIL_PATTERN),
  ];
}
