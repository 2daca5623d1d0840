import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { isRecord, isText } from '../../services/api-service/answer-guard';
import { isExpiredSessionAnswer } from '../../services/api-service/api.service';
import { PHONE_LENGTH } from '../../ui/custom-inputs/phone-input/phone-input.component';

/** The e-mail addresses the pharmacy accepts, matched against the whole value. */
export const EMAIL_PATTERN =
  /^[_A-Za-z0-9-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;
export const EMAIL_MAX_LENGTH = 70;

export type ContactForm = FormGroup<{
  location: FormControl<string>;
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  email: FormControl<string>;
  phone_number: FormControl<string>;
  message: FormControl<string>;
}>;

function field(value: string, validators: ValidatorFn[]): FormControl<string> {
  return new FormControl(value, { nonNullable: true, validators });
}

/**
 * The contact form for one store, its controls in the order the request sends them. Values
 * count as typed: a text of spaces fills a required field.
 */
export function contactForm(location: string): ContactForm {
  return new FormGroup({
    location: field(location, [Validators.required]),
    first_name: field('', [Validators.required]),
    last_name: field('', [Validators.required]),
    email: field('', [
      Validators.required,
      Validators.maxLength(EMAIL_MAX_LENGTH),
      Validators.pattern(EMAIL_PATTERN),
    ]),
    phone_number: field('', [Validators.required, Validators.minLength(PHONE_LENGTH)]),
    message: field('', []),
  });
}

/** What became of a send: taken, refused (with the back end's reason, when it gave one), or
 * an expired session, which the back-end client has told. */
export type ContactOutcome =
  { kind: 'sent' } | { kind: 'refused'; reason?: string } | { kind: 'expired' };

/**
 * A delivered answer counts as sent unless it carries a `status` other than "ok": the back
 * end's answer need not say anything, but a refusal is never taken for a sent message.
 */
export function contactOutcome(answer: unknown): ContactOutcome {
  if (isExpiredSessionAnswer(answer)) return { kind: 'expired' };
  const status = isRecord(answer) ? answer['status'] : undefined;
  if (status === undefined || status === 'ok') return { kind: 'sent' };
  const reason = isRecord(answer) ? (answer['reason'] ?? answer['msg']) : undefined;
  return { kind: 'refused', reason: isText(reason) && reason ? reason : undefined };
}
