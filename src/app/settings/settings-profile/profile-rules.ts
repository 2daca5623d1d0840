// What the profile pages read from their query and from the back end's answers.
import { isNumber, isRecord, isText } from '../../services/api-service/answer-guard';
import { isExpiredSessionAnswer } from '../../services/api-service/session-answer';

/** The status of `/addprofile/` that means the profile was added. */
export const PROFILE_ADDED = 'Display Add Profile';
/** The status of `/editshipping/` that means the delivery method was saved. */
export const SHIPPING_SAVED = 'Edit Successful';

/**
 * The `status` of the answer's `settings` record (empty when it is not a text); undefined for
 * an answer without that record, and for an expired-session answer whatever it holds: neither
 * is acted on.
 */
export function settingsStatus(answer: unknown): string | undefined {
  if (isExpiredSessionAnswer(answer)) return undefined;
  const settings = isRecord(answer) ? answer['settings'] : undefined;
  if (!isRecord(settings)) return undefined;
  return isText(settings['status']) ? settings['status'] : '';
}

/** A flag of the query: "true" is true, any other text false, and absent keeps `current`. */
export function queryFlag(value: string | null, current: boolean): boolean {
  return value === null ? current : value === 'true';
}

/** The profile position in `id` (JSON text such as "2"), or undefined when it names none. */
export function positionOfQuery(id: string | null): number | undefined {
  if (id === null) return undefined;
  try {
    const position: unknown = JSON.parse(id);
    return isNumber(position) && Number.isInteger(position) && position >= 0 ? position : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The current profile's position once the profile at `removed` is gone from a list that now
 * holds `count` profiles: the same person moved up one place when it stood behind the removed
 * one, the first profile when it was the removed one (or is past the end).
 */
export function positionAfterRemoval(
  current: number | undefined,
  removed: number,
  count: number,
): number | undefined {
  if (current === undefined) return undefined;
  const moved = current === removed ? 0 : current > removed ? current - 1 : current;
  return moved < count ? moved : 0;
}
