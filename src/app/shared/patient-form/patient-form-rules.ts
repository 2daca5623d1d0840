// The patient fields that the sign-up and add-profile forms share, and the rule for stores in
// Bermuda, whose addresses have no city, state or ZIP code.
import { FormControl, Validators } from '@angular/forms';

import { PharmacyStore } from '../../records';

export type AddressField = 'city' | 'state' | 'zip';

export const ADDRESS_FIELDS: readonly AddressField[] = ['city', 'state', 'zip'];

/** The store, the patient and one of the patient's prescriptions; every one is required. */
export interface PatientControls {
  /** The chosen store's `id` as text. */
  location: FormControl<string>;
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  street_address: FormControl<string>;
  city: FormControl<string>;
  /** The state's full name. */
  state: FormControl<string>;
  zip: FormControl<string>;
  rxnbr: FormControl<string>;
  /** "M" or "F". */
  gender: FormControl<string>;
  /** "MM/dd/yyyy". */
  birthdate: FormControl<string>;
}

const requiredText = (start = '') =>
  new FormControl(start, { nonNullable: true, validators: Validators.required });

/** The patient controls, empty but for the store the form starts with. */
export function patientControls(location: string): PatientControls {
  return {
    location: requiredText(location),
    first_name: requiredText(),
    last_name: requiredText(),
    street_address: requiredText(),
    city: requiredText(),
    state: requiredText(),
    zip: requiredText(),
    rxnbr: requiredText(),
    gender: requiredText(),
    birthdate: requiredText(),
  };
}

export const BERMUDA = 'BM';

/** Whether the store that `location` names (its `id` as text) stands in Bermuda. */
export function inBermuda(stores: readonly PharmacyStore[] | undefined, location: string): boolean {
  const id = parseInt(location, 10);
  return stores?.find((store) => store.id === id)?.country === BERMUDA;
}

/**
 * City, state and ZIP code follow the chosen store: for a store in Bermuda they are hidden,
 * not required and sent empty; choosing another store brings back what was typed last.
 */
export class StoreCountryRule {
  /** False while a store in Bermuda is chosen: the three fields are hidden. */
  checkCountry = true;
  /** The last value typed into each of the three fields. */
  private kept: Partial<Record<AddressField, string>> = {};

  /** Run on each change of the store, and once for the store the form starts with. */
  locationChanged(
    controls: Pick<PatientControls, AddressField | 'location'>,
    stores: readonly PharmacyStore[] | undefined,
  ): void {
    this.checkCountry = !inBermuda(stores, controls.location.value);
    for (const field of ADDRESS_FIELDS) {
      const control = controls[field];
      if (control.value) {
        this.kept[field] = control.value;
      }
      if (this.checkCountry) {
        control.setValidators(Validators.required);
        const kept = this.kept[field];
        if (kept !== undefined) control.setValue(kept);
      } else {
        control.clearValidators();
        control.setValue('');
      }
      control.updateValueAndValidity();
    }
  }

  /** A form cleared to its start: nothing typed is brought back. */
  forget(): void {
    this.kept = {};
    this.checkCountry = true;
  }
}
