import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { SignUpTicket } from './sign-up-rules';

/** An unfinished sign-up: step 1 then opens on the continue form. */
export const SIGN_UP_DATA = 'signUpData';
/** Step 2 takes the PIN of the continue answer instead of asking for it. */
export const HIDE_PIN_FIELD = 'hidePinField';

/**
 * How far a sign-up got. What survives a restart is in local storage (the chosen security
 * question, whether the PIN is known); what step 2 needs of the last answer stays in memory.
 * No PIN, password or answer is ever stored.
 */
@Injectable({ providedIn: 'root' })
export class SignUpProgress {
  private readonly storage = inject(KeyValueStorage);

  /** Handed from step 1 to step 2. */
  ticket?: SignUpTicket;

  /** A sign-up was started and not finished. */
  get started(): boolean {
    return this.storage.getItem(SIGN_UP_DATA) !== null;
  }

  get pinHidden(): boolean {
    return this.storage.getItem(HIDE_PIN_FIELD) !== null;
  }

  /** The text of the security question chosen at step 1, or "". */
  get securityQuestion(): string {
    try {
      const data: unknown = JSON.parse(this.storage.getItem(SIGN_UP_DATA) ?? 'null');
      return isRecord(data) && isText(data['security_question']) ? data['security_question'] : '';
    } catch {
      return '';
    }
  }

  /** Step 1 was answered: step 2 opens with `ticket`; the continue path knows the PIN. */
  advance(securityQuestion: string, ticket: SignUpTicket): void {
    this.storage.setItem(
      SIGN_UP_DATA,
      JSON.stringify({ security_question: securityQuestion, email: '' }),
    );
    if (ticket.auth_pin !== undefined) {
      this.storage.setItem(HIDE_PIN_FIELD, 'true');
    }
    this.ticket = ticket;
  }

  /** The PIN will be typed again. */
  showPinField(): void {
    this.storage.removeItem(HIDE_PIN_FIELD);
  }

  /** Done, or started anew. */
  forget(): void {
    this.storage.removeItem(SIGN_UP_DATA);
    this.storage.removeItem(HIDE_PIN_FIELD);
    this.ticket = undefined;
  }
}
