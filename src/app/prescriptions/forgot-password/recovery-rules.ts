// The recovery page's two kinds and what the back end's answers mean.
import { switchOn } from '../../records';
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { Texts } from '../signup1/sign-up-rules';

export type RecoveryType = 'username' | 'password';

/** The query's `type`: "username", or the password recovery for any other value. */
export function recoveryType(type: string | null): RecoveryType {
  return type === 'username' ? 'username' : 'password';
}

const FAILURES: Record<string, string> = {
  'No Match': 'we_couldnt_locate_your_account',
  Problem: 'we_are_unable_to_reset_your_password_at_this_time',
  Incorrect: 'your_password_reset_link_is_not_currently_active',
  Expired: 'your_password_reset_link_has_expired',
};

const SUCCESSES: Record<string, string> = {
  Success: 'a_password_reset_link_has_been_emailed_to_you_at',
  'Success Username': 'your_username_has_been_emailed_to_you',
};

/**
 * What the answer's `info_recovery` says: whether it succeeded and the alert to show, chosen
 * by its status alone; undefined for an answer without that record.
 */
export function recoveryOutcome(
  answer: unknown,
  text: Texts,
): { success: boolean; alert?: string } | undefined {
  const record = isRecord(answer) ? answer['info_recovery'] : undefined;
  if (!isRecord(record)) return undefined;
  const status = isText(record['status']) ? record['status'] : '';
  const success = switchOn(record['success']);
  const key = Object.hasOwn(success ? SUCCESSES : FAILURES, status)
    ? (success ? SUCCESSES : FAILURES)[status]
    : undefined;
  if (!key) return { success };
  if (!success) return { success, alert: text(key) };
  const masked = isText(record['masked_email']) ? record['masked_email'] : '';
  return {
    success,
    alert: `${text(key)} ${masked}. ${text('please_be_sure_to_check_spam_and_junk_folders')}`,
  };
}
