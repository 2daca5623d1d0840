// What the sign-up's answers mean, and what step 2 refuses before sending.
import { switchOn } from '../../records';
import { isNumber, isRecord, isText } from '../../services/api-service/answer-guard';

/** The UI text of a key. */
export type Texts = (key: string) => string;

/** What step 2 needs of the answer that opened it. Kept in memory only, never in the address. */
export interface SignUpTicket {
  auth_key: string;
  nickname: string;
  /** The PIN of the continue answer; on the main path the user types the e-mailed one. */
  auth_pin?: string;
}

/** An answer's outcome: an alert to show, or step 2 to open; nothing for an answer without its record. */
export type SignUpOutcome =
  { alert: string } | { ticket: SignUpTicket; question?: number } | undefined;

const textOf = (value: unknown): string =>
  isText(value) ? value : isNumber(value) ? String(value) : '';

function ticketOf(record: Record<string, unknown>, pin?: string): SignUpTicket {
  return {
    auth_key: textOf(record['token']),
    nickname: textOf(record['nickname']),
    ...(pin === undefined ? {} : { auth_pin: pin }),
  };
}

/**
 * The main form's answer (`register`). The PIN it may carry is not used: the user types the
 * one the pharmacy e-mailed, which proves the address.
 */
export function registerOutcome(answer: unknown, text: Texts): SignUpOutcome {
  const register = isRecord(answer) ? answer['register'] : undefined;
  if (!isRecord(register)) return undefined;
  if (switchOn(register['err'])) return { alert: text('email_already_exists') };
  const status = register['status'];
  if (status === 'No Match') {
    return {
      alert:
        text('we_couldnt_find_a_match') +
        text('be_sure_the_information_you_provide_matches_your_prescription_bottle'),
    };
  }
  if (status === 'Problem Checking') return { alert: status };
  return { ticket: ticketOf(register) };
}

/** The continue form's answer (`verifyreturn`, beside `is_logged` and `errmsg`). */
export function continueOutcome(answer: unknown, text: Texts): SignUpOutcome {
  if (!isRecord(answer)) return undefined;
  const isLogged = answer['is_logged'];
  if (isLogged !== undefined && isLogged !== null && isLogged !== '') {
    return { alert: textOf(answer['errmsg']) };
  }
  const record = answer['verifyreturn'];
  if (!isRecord(record)) return undefined;
  const info = textOf(record['status_info']);
  if (info === 'Expired') return { alert: text('your_pin_code_has_expired') };
  if (info.includes('Invalid')) return { alert: text('your_pin_code_is_incorrect') };
  if (record['status'] !== 'ok') return undefined;
  const question = Number(textOf(record['security_question']));
  return {
    ticket: ticketOf(record, textOf(record['pin'])),
    question: Number.isInteger(question) ? question : undefined,
  };
}

/** Step 2's answer (`verify`): an alert, `created`, or nothing. */
export function finishOutcome(
  answer: unknown,
  text: Texts,
): { alert: string } | 'created' | undefined {
  const verify = isRecord(answer) ? answer['verify'] : undefined;
  if (!isRecord(verify)) return undefined;
  if (switchOn(verify['sorry'])) return { alert: textOf(verify['status']) };
  if (verify['status'] === 'err') {
    const info = textOf(verify['status_info']);
    return { alert: info === 'Invalid Token and/or PIN' ? text('dont_match_pin') : info };
  }
  return 'created';
}

/** Why step 2 is not sent: the UI-text key of its alert, or undefined when it may go. */
export function stepTwoRefusal(values: {
  username: string;
  password: string;
  repeat_password: string;
}): string | undefined {
  if (/\s/.test(values.username)) return 'your_username_cannot_contain_spaces';
  if (values.password !== values.repeat_password) return 'passwords_do_not_match';
  return undefined;
}
