// What the refill form offers and sends, from the profile, its store and the record.
import { PatientProfile, PharmacyStore, Prescription, rxNumberText } from '../../records';
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { ScriptRefillData } from '../../services/my-account/my-account.service';

/**
 * The profile's own store, found by `id`: the list is re-sorted by name, distance and
 * favourites, so a position means nothing. Undefined when no store has that id.
 */
export function profileStore(
  stores: readonly PharmacyStore[],
  profile: PatientProfile | undefined,
): PharmacyStore | undefined {
  const id = profile ? parseInt(String(profile.Pharmacy_ID), 10) : NaN;
  return Number.isNaN(id) ? undefined : stores.find((store) => store.id === id);
}

/** One delivery choice: the back end's key, which is what goes out, and its shown text. */
export interface DeliveryChoice {
  value: string;
  text: string;
}

function optionKeys(profile: PatientProfile | undefined): string[] {
  const options = profile?.Patient_Shipping_Options;
  return (Array.isArray(options) ? options : []).filter(isText);
}

/**
 * The delivery choices in the profile's order, each showing the UI text of its key in lower
 * case. A choice sends its key, as the profile's own method is named, so that one kind of value
 * goes out whether the method was kept or picked.
 */
export function deliveryChoices(
  profile: PatientProfile | undefined,
  text: (key: string) => string,
): DeliveryChoice[] {
  return optionKeys(profile).map((key) => ({ value: key, text: text(key.toLowerCase()) }));
}

/**
 * The form's start: the profile's own method, as the choice that names it (letter case aside)
 * so that the picker shows it, and no message. A method no choice names is kept as it is.
 */
export function refillFormStart(profile: PatientProfile | undefined): {
  delivery_method: string;
  message: string;
} {
  const method = profile?.Patient_Shipping;
  if (!isText(method)) return { delivery_method: '', message: '' };
  const choice = optionKeys(profile).find((key) => key.toLowerCase() === method.toLowerCase());
  return { delivery_method: choice ?? method, message: '' };
}

export function refillRequest(
  form: { delivery_method: string; message: string },
  profileID: number,
  script: Prescription,
): ScriptRefillData {
  return {
    delivery_method: form.delivery_method,
    message: form.message ?? '',
    profileid: profileID,
    rndc: rxNumberText(script),
  };
}

/** The confirmation's texts, shown as they come; undefined without `scriptrefill`. */
export interface RefillOutcome {
  statusmsg: string;
  status_refill: string;
}

export function refillOutcome(answer: unknown): RefillOutcome | undefined {
  const outcome = isRecord(answer) ? answer['scriptrefill'] : undefined;
  if (!isRecord(outcome)) {
    return undefined;
  }
  const text = (value: unknown) => (isText(value) ? value : '');
  return { statusmsg: text(outcome['statusmsg']), status_refill: text(outcome['status_refill']) };
}

/** The generic confirmation, for an outcome that came without a title. */
export const REFILL_SUBMITTED_KEY =
  'your_request_for_a_refill_on_has_been_submitted_to_the_pharmacy';
const REFILL_SUBMITTED =
  'Your request for a refill on Rx {%prescription%} has been submitted to the pharmacy.';

/**
 * The confirmation sheet's title and description: the pharmacy's own texts, and the generic
 * confirmation for the prescription when its title is empty, so that the sheet is never blank.
 */
export function refillConfirmation(
  outcome: RefillOutcome,
  rxNumber: string,
  text: (key: string, fallback: string) => string,
): { title: string; description: string } {
  const title =
    outcome.statusmsg.trim() ||
    text(REFILL_SUBMITTED_KEY, REFILL_SUBMITTED).replace('{%prescription%}', () => rxNumber);
  return { title, description: outcome.status_refill };
}
