// The one place where back-end answers are checked before the app stores or shows them.
//
// An answer is typed by an interface of what the back end promises; these checks make the
// promise true. A member without which the caller can do nothing fails the answer
// (`required`); inside a list, a record that is not usable is dropped and a field of the wrong
// kind is given a safe default, each with a console warning, so that one bad record never
// ends start-up or breaks a screen.

import { log } from '../../platform/log';
import { isExpiredSessionAnswer } from './session-answer';

/** An answer that lacks what its caller cannot do without. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** A test of one value's kind. */
export type Check<T> = (value: unknown) => value is T;

export const isText: Check<string> = (value): value is string => typeof value === 'string';

export const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isFlag: Check<boolean> = (value): value is boolean => typeof value === 'boolean';

/** A plain record: an object that is not a list. */
export const isRecord: Check<Record<string, unknown>> = (value): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isList: Check<unknown[]> = (value): value is unknown[] => Array.isArray(value);

/** A value that is one kind or another (a coordinate sent as a number or as text). */
export function either<A, B>(a: Check<A>, b: Check<B>): Check<A | B> {
  return (value): value is A | B => a(value) || b(value);
}

/** A list whose every entry passes `entry`. */
export function listOf<T>(entry: Check<T>): Check<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(entry);
}

/** A record whose every value passes `entry` (a dictionary such as `services.info`). */
export function recordOf<T>(entry: Check<T>): Check<Record<string, T>> {
  return (value): value is Record<string, T> =>
    isRecord(value) && Object.values(value).every(entry);
}

/**
 * The member of an answer without which its caller can do nothing: the answer fails when it
 * is absent or, given a check, of the wrong kind.
 */
export function required<T>(value: T | null | undefined, what: string): T;
export function required<T>(value: unknown, what: string, check: Check<T>): T;
export function required<T>(value: unknown, what: string, check?: Check<T>): T {
  if (value === undefined || value === null) {
    throw new AnswerError(`Answer without ${what}`);
  }
  if (check && !check(value)) {
    throw new AnswerError(`Answer with ${what} of the wrong kind`);
  }
  return value as T;
}

/** How one field of a record is checked. */
export interface FieldRule<T> {
  readonly check: Check<T>;
  /**
   * What an absent or wrong value becomes (an optional field's wrong value; undefined removes
   * it); without it the record is dropped instead, or an optional field removed.
   */
  readonly mend?: (wrong: unknown) => T;
  /** The field may be absent; only a wrong kind is put right or removed. */
  readonly optional?: boolean;
}

/** A field the record cannot do without: a record where it is absent or wrong is dropped. */
export function need<T>(check: Check<T>): FieldRule<T> {
  return { check };
}

/** A field that may be absent; one of the wrong kind is removed. */
export function maybe<T>(check: Check<T>): FieldRule<T | undefined> {
  return { check: (value): value is T | undefined => check(value), optional: true };
}

/** A field that always has a value: an absent or wrong one becomes a copy of `fallback`. */
export function orElse<T>(check: Check<T>, fallback: T): FieldRule<T> {
  return { check, mend: () => structuredClone(fallback) };
}

/**
 * A text field that always has a value. A number, which a back end may send where a text
 * belongs, becomes its decimal text; anything else becomes `fallback`.
 */
export function text(fallback = ''): FieldRule<string> {
  return { check: isText, mend: (wrong) => (isNumber(wrong) ? String(wrong) : fallback) };
}

/** A text field that may be absent: a number becomes its decimal text, anything else is removed. */
export function maybeText(): FieldRule<string | undefined> {
  return {
    check: (value): value is string | undefined => isText(value),
    optional: true,
    mend: (wrong) => (isNumber(wrong) ? String(wrong) : undefined),
  };
}

export type RecordRules<T> = { [K in keyof T]?: FieldRule<T[K]> };

/**
 * One record of an answer, checked field by field: the fields named by `rules` are put
 * right, every other member is kept as it came. Undefined (with a warning) when the value is
 * not a record or a field it cannot do without is wrong.
 */
export function checkRecord<T extends object>(
  raw: unknown,
  rules: RecordRules<T>,
  what: string,
): T | undefined {
  if (!isRecord(raw)) {
    log.warn(`Dropped ${what}: not a record`, raw);
    return undefined;
  }
  const record: Record<string, unknown> = { ...raw };
  const mended: string[] = [];
  for (const [field, rule] of Object.entries(rules) as [string, FieldRule<unknown>][]) {
    const value = record[field];
    if (rule.check(value) || (rule.optional && value === undefined)) {
      continue;
    }
    const put = rule.mend?.(value);
    if (rule.mend && (put !== undefined || !rule.optional)) {
      record[field] = put;
    } else if (rule.optional) {
      delete record[field];
    } else {
      log.warn(`Dropped ${what}: ${field} missing or of the wrong kind`, raw);
      return undefined;
    }
    mended.push(field);
  }
  if (mended.length) {
    log.warn(`${what}: put right ${mended.join(', ')} (missing or of the wrong kind)`, raw);
  }
  return record as T;
}

/**
 * A list of an answer, required as a list; each entry goes through `entry` with its position,
 * and the entries it refuses (undefined) are left out.
 */
export function checkList<T>(
  raw: unknown,
  what: string,
  entry: (raw: unknown, position: number) => T | undefined,
): T[] {
  const list = required(raw, what, isList);
  const checked: T[] = [];
  list.forEach((item, position) => {
    const value = entry(item, position);
    if (value !== undefined) checked.push(value);
  });
  return checked;
}

/**
 * Whether an account endpoint reports success (`status` "ok"); any other answer means nothing
 * was changed, and so does an expired session, whatever status it carries.
 */
export function statusOk(answer: unknown): boolean {
  return isRecord(answer) && answer['status'] === 'ok' && !isExpiredSessionAnswer(answer);
}
