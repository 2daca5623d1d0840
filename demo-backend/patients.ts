import { Language, fixture, localizedFixture } from './fixtures';
import type { Switches } from './switches';

// What the profile and sign-up forms share at the demo pharmacy: its stores, the patients it
// knows by a prescription, and the profile record a new patient gets.

interface DemoStore {
  name: string;
  country?: string;
  display_status?: Record<string, unknown>;
}

interface KnownPrescription {
  birth_date: string;
}

interface PatientsFixture {
  shipping: Record<string, Record<string, string>>;
  prescriptions: Record<string, KnownPrescription>;
}

/** The Rx number with which the demo pharmacy's check of a prescription fails. */
export const PROBLEM_RX = '9999999';

/** The store with that id as `/locations/` gives it now (the country switch counts). */
export function demoStore(id: string | undefined, switches?: Switches): DemoStore | undefined {
  if (id === undefined || !/^\d+$/.test(id)) return undefined;
  const stores = localizedFixture<{ locations: { stores: DemoStore[] } }>('locations', 'en')
    .locations.stores;
  const store = stores[Number(id)];
  return store && { ...store, country: switches?.storeCountries[id] ?? store.country };
}

/** Whether the demo pharmacy has a prescription with this number for someone born that day. */
export function knownPatient(rxnbr: string | undefined, birthdate: string | undefined): boolean {
  const known = fixture<PatientsFixture>('quick-refill').prescriptions[rxnbr ?? ''];
  return !!known && known.birth_date === birthdate;
}

/** Why the patient fields of a form cannot be taken, or undefined when they can. */
export function patientFieldsProblem(
  body: Record<string, string>,
  switches: Switches,
): string | undefined {
  const store = demoStore(body['location'], switches);
  if (!store || !store.display_status?.['refill_prescription']) return 'no such store';
  for (const field of ['first_name', 'last_name', 'street_address', 'rxnbr']) {
    if (!body[field]) return `${field} is required`;
  }
  const address = [body['city'], body['state'], body['zip']];
  if (store.country === 'BM' ? address.some(Boolean) : !address.every(Boolean)) {
    return store.country === 'BM'
      ? 'city, state and zip are not used in Bermuda'
      : 'city, state and zip are required';
  }
  if (body['gender'] !== 'M' && body['gender'] !== 'F') return 'gender must be M or F';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(body['birthdate'] ?? '')) return 'birthdate is MM/dd/yyyy';
  return undefined;
}

/** The profile record of a new patient at a store: its delivery methods, the first one chosen. */
export function newProfile(nickname: string, location: string): Record<string, unknown> {
  const methods = Object.values(fixture<PatientsFixture>('quick-refill').shipping[location] ?? {})
    .map((method) => method.toLowerCase())
    .sort((a, b) => (a === 'pickup' ? -1 : b === 'pickup' ? 1 : 0));
  const options = methods.length ? methods : ['pickup'];
  return {
    Patient_ID_Name: nickname,
    Pharmacy_ID: location,
    Patient_Shipping: options[0],
    Patient_Shipping_Options: options,
  };
}

/** A text of the account forms' answers, in the session's language. */
export function accountText(language: Language, key: string, value = ''): string {
  const texts = localizedFixture<Record<string, string>>('account-texts', language);
  return (texts[key] ?? key).replace('{value}', value);
}
