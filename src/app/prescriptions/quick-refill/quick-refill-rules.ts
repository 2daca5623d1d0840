// The quick refill's rules: the first step's store and Rx numbers, the request the two steps
// build, and what the back end's answers mean.
import { log } from '../../platform/log';
import { PharmacyStore } from '../../records';
import { offeredStores, startLocation } from '../../ui/custom-inputs/store-choice';
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { isExpiredSessionAnswer } from '../../services/api-service/session-answer';

export type RxLineId = 1 | 2 | 3 | 4 | 5 | 6;
export type RxField = `rxnumber_${RxLineId}`;

export const RX_LINE_IDS: readonly RxLineId[] = [1, 2, 3, 4, 5, 6];

export function rxField(id: RxLineId): RxField {
  return `rxnumber_${id}`;
}

/** What the first step passes to the second (as JSON in `form`), which completes and posts it. */
export type QuickRefillRequest = Record<RxField, string> & {
  /** The chosen store's `id` as text; absent while the pharmacy switches quick refill off. */
  location?: string;
  /** The chosen method's position in the store's list. */
  delivery_method: number;
  /** "MM/dd/yyyy", or "" when the pass code is given instead. */
  birth_date_0?: string;
  pass_code?: string;
};

/** The first step's form values, as typed. */
export type QuickRefillEntries = Record<RxField, string> & {
  location: string;
  delivery_method: number | null;
};

/** The stores that take quick refills, in the app's list order. */
export function eligibleStores(stores: readonly PharmacyStore[] | undefined): PharmacyStore[] {
  return offeredStores(stores, 'quick_refill');
}

/** The store is chosen in a picker only where the pharmacy has quick refill on at several stores. */
export function needsStorePicker(quickRefillOn: boolean, eligible: readonly PharmacyStore[]) {
  return quickRefillOn && eligible.length > 1;
}

/**
 * The store the form starts with: none while the picker waits for a choice, else the one
 * eligible store, else the first store of the back end's list ("0").
 */
export function initialLocation(picker: boolean, eligible: readonly PharmacyStore[]): string {
  return startLocation(eligible, picker);
}

/**
 * The Rx numbers as they go out: a repeat of a lower line's number is dropped, then the
 * numbers move down into the empty lines, so that they fill lines 1 to k. Line 1 keeps its
 * number; numbers are compared as typed.
 */
export function cleanRxNumbers(entries: Record<RxField, string>): Record<RxField, string> {
  const numbers = RX_LINE_IDS.map((id) => entries[rxField(id)] ?? '');
  for (let i = 1; i < numbers.length; i++) {
    if (numbers.slice(0, i).includes(numbers[i])) {
      numbers[i] = '';
    }
  }
  // Each empty line, from the fifth down, takes the number of the highest line above it.
  for (let target = numbers.length - 2; target >= 0; target--) {
    for (let source = numbers.length - 1; source > target; source--) {
      if (numbers[source] && !numbers[target]) {
        numbers[target] = numbers[source];
        numbers[source] = '';
      }
    }
  }
  const [rxnumber_1, rxnumber_2, rxnumber_3, rxnumber_4, rxnumber_5, rxnumber_6] = numbers;
  return { rxnumber_1, rxnumber_2, rxnumber_3, rxnumber_4, rxnumber_5, rxnumber_6 };
}

/** The request of the first step, from a copy of what the user entered. */
export function quickRefillRequest(
  entries: QuickRefillEntries,
  quickRefillOn: boolean,
): QuickRefillRequest {
  return {
    ...(quickRefillOn ? { location: entries.location } : {}),
    ...cleanRxNumbers(entries),
    delivery_method: entries.delivery_method ?? 0,
  };
}

/** The request as the second step sends it: the pass code only when no birth date was given. */
export function withValidation(
  request: QuickRefillRequest,
  birthDate: string,
  passCode: string,
): QuickRefillRequest {
  const sent: QuickRefillRequest = { ...request };
  // Added last, after the first step's fields, whatever an earlier try left.
  delete sent.birth_date_0;
  delete sent.pass_code;
  sent.birth_date_0 = birthDate;
  if (!birthDate) {
    sent.pass_code = passCode;
  }
  return sent;
}

/** A key the back end means as a number: a whole number without leading zeros. */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A record's entries in the back end's order: whole-number keys first, ascending, then the
 * other keys as the answer gives them.
 */
export function orderedEntries<T>(record: Record<string, T>): [string, T][] {
  const entries = Object.entries(record);
  const numbered = entries
    .filter(([key]) => WHOLE_NUMBER.test(key))
    .sort(([a], [b]) => compareWholeNumbers(a, b));
  return [...numbered, ...entries.filter(([key]) => !WHOLE_NUMBER.test(key))];
}

/** A store's delivery method names, in order; none when the answer has no `shipping`. */
export function deliveryMethodsOf(answer: unknown): string[] {
  const shipping = isRecord(answer) ? answer['shipping'] : undefined;
  if (!isRecord(shipping)) {
    return [];
  }
  return orderedEntries(shipping)
    .map(([, name]) => name)
    .filter((name): name is string => {
      if (!isText(name)) log.warn('Dropped a delivery method that is not a text', name);
      return isText(name);
    });
}

/** One prescription of a quick-refill answer. */
export interface RefillEntry {
  rxNumber: string;
  status: string;
  rfstatus: string;
}

export type QuickRefillOutcome =
  { kind: 'passCodeWrong' } | { kind: 'entries'; entries: RefillEntry[] } | { kind: 'nothing' };

export const PASS_CODE_WRONG = 'Pass Code Wrong';

const textOr = (value: unknown) => (isText(value) ? value : '');

/** What the answer of `/quickrefillpost/` says; an expired session says nothing was done. */
export function quickRefillOutcome(answer: unknown): QuickRefillOutcome {
  if (isExpiredSessionAnswer(answer)) {
    return { kind: 'nothing' };
  }
  const quickrefill = isRecord(answer) ? answer['quickrefill'] : undefined;
  const results = isRecord(quickrefill) ? quickrefill['results'] : undefined;
  if (results === PASS_CODE_WRONG) {
    return { kind: 'passCodeWrong' };
  }
  const prescriptions = isRecord(results) ? results['prescriptions'] : undefined;
  if (!isRecord(prescriptions)) {
    return { kind: 'nothing' };
  }
  const entries = orderedEntries(prescriptions).map(([rxNumber, entry]) => ({
    rxNumber,
    status: textOr(isRecord(entry) ? entry['status'] : undefined),
    rfstatus: textOr(isRecord(entry) ? entry['rfstatus'] : undefined),
  }));
  return { kind: 'entries', entries };
}

/** The Rx number of the first request the pharmacy took, if any. */
export function firstAccepted(entries: readonly RefillEntry[]): string | undefined {
  return entries.find((entry) => entry.status === 'Success')?.rxNumber;
}

/**
 * What a refusal tells: each entry's status text (its status where it has none), named by
 * its Rx number where the request held several.
 */
export function refusalLines(entries: readonly RefillEntry[]): string[] {
  return entries
    .map((entry) => ({ rxNumber: entry.rxNumber, text: entry.rfstatus || entry.status }))
    .filter((entry) => entry.text)
    .map((entry) => (entries.length > 1 ? `${entry.rxNumber}: ${entry.text}` : entry.text));
}

/** The request the first step passed on, or undefined when `form` holds none. */
export function requestFromParam(form: string | null): QuickRefillRequest | undefined {
  if (!form) return undefined;
  try {
    const parsed: unknown = JSON.parse(form);
    return isQuickRefillRequest(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isQuickRefillRequest(value: unknown): value is QuickRefillRequest {
  return (
    isRecord(value) &&
    RX_LINE_IDS.every((id) => isText(value[rxField(id)])) &&
    typeof value['delivery_method'] === 'number' &&
    (value['location'] === undefined || isText(value['location']))
  );
}
