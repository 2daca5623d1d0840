// The three two-step patient requests, and the one-page refill request: what each asks for,
// in which order its fields are sent, and through which call.
import { InjectionToken, Provider } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { AppDisplayStatus, PharmacyStore, switchOn } from '../../records';
import { FormFields } from '../../services/api-service/api.service';
import { emailValidators } from '../../ui/custom-inputs/email-validators';
import { PHONE_LENGTH } from '../../ui/custom-inputs/phone-input/phone-input.component';
import { patientControls } from '../../shared/patient-form/patient-form-rules';
import { PatientFormSwitch } from '../prescriptions-rules';
import { LineFields, lineControls } from './request-lines';

export type RequestCall = 'newScriptPost' | 'transferScriptPost' | 'newPatientPost';

interface FieldLabel {
  name: string;
  label: string;
}

export interface RequestKind {
  /** The pharmacy's switch of the request, and each store's. */
  switch: PatientFormSwitch;
  title: string;
  stepOne: { heading: string; body: string };
  stepTwo: { heading: string; body: string; page: string };
  /** The new patient also gives an address, an alternate contact and allergies. */
  address: boolean;
  /** On-off switches at the top of step 2. */
  switches: readonly FieldLabel[];
  /** The other party: the prescriber or the pharmacy the prescriptions are at. */
  party: { name: FieldLabel; phone: FieldLabel; required: boolean };
  lines: { fields: LineFields; labels: readonly [string, string]; required: boolean };
  call: RequestCall;
}

const PRESCRIPTION_LINES = {
  fields: ['prescription_number', 'prescription_name'],
  labels: ['prescription_number', 'medication_name_and_strength'],
} as const;

/** The request a step page serves, provided by the page. */
export const PATIENT_REQUEST = new InjectionToken<RequestKind>('patient request');

export function patientRequest(request: PatientFormSwitch): Provider {
  return { provide: PATIENT_REQUEST, useFactory: () => REQUEST_KINDS[request] };
}

export const REQUEST_KINDS: Readonly<Record<PatientFormSwitch, RequestKind>> = {
  new_prescription: {
    switch: 'new_prescription',
    title: 'new_prescriptions',
    stepOne: { heading: 'new_prescriptions_step_1_title', body: 'new_prescriptions_step_1_body' },
    stepTwo: {
      heading: 'new_prescriptions_step_2_title',
      body: 'new_prescriptions_step_2_body',
      page: 'new-prescription-2',
    },
    address: false,
    switches: [],
    party: {
      name: { name: 'provider_name', label: 'provider_name' },
      phone: { name: 'provider_number', label: 'provider_phone_number' },
      required: true,
    },
    lines: {
      fields: ['medication_name', 'medication_strength'],
      labels: ['medication_name', 'strength_and_quantity'],
      required: true,
    },
    call: 'newScriptPost',
  },
  transfer_prescription: {
    switch: 'transfer_prescription',
    title: 'transfer_prescriptions',
    stepOne: {
      heading: 'transfer_prescriptions_step_1_title',
      body: 'transfer_prescriptions_step_1_body',
    },
    stepTwo: {
      heading: 'transfer_prescriptions_step_2_title',
      body: 'transfer_prescriptions_step_2_body',
      page: 'transfer-script-2',
    },
    address: false,
    switches: [],
    party: {
      name: { name: 'pharmacy_name', label: 'pharmacy_name' },
      phone: { name: 'pharmacy_number', label: 'pharmacy_phone_number' },
      required: true,
    },
    lines: { ...PRESCRIPTION_LINES, required: true },
    call: 'transferScriptPost',
  },
  new_patient: {
    switch: 'new_patient',
    title: 'new_patient',
    stepOne: { heading: 'new_patient_step_1_title', body: 'new_patient_step_1_body' },
    stepTwo: {
      heading: 'new_patient_step_2_title',
      body: 'new_patient_step_2_body',
      page: 'new-patient-2',
    },
    address: true,
    switches: [
      { name: 'auto_refill_scripts', label: 'auto_refill_scripts' },
      { name: 'send_text_notifications', label: 'send_text_notifications' },
      { name: 'send_email_notifications', label: 'send_email_notifications' },
    ],
    party: {
      name: { name: 'pharmacy_name', label: 'previous_pharmacy_name' },
      phone: { name: 'pharmacy_number', label: 'previous_pharmacy_phone_number' },
      required: false,
    },
    lines: { ...PRESCRIPTION_LINES, required: false },
    call: 'newPatientPost',
  },
};

/** The refill request when the store cannot be reached: its lines are prescriptions. */
export const REFILL_LINES: RequestKind['lines'] = { ...PRESCRIPTION_LINES, required: true };

const text = (validators: ValidatorFn[] = []) =>
  new FormControl('', { nonNullable: true, validators });
const required = () => text([Validators.required]);
/** A phone number; a required one needs the whole mask, an optional one goes as typed. */
export const phoneControl = (isRequired: boolean) =>
  text(isRequired ? [Validators.required, Validators.minLength(PHONE_LENGTH)] : []);
export const emailControl = () => text(emailValidators());

/** Who the patient is and how to reach them; the new patient's address included. */
export type ContactControls = Record<string, FormControl<string>>;

/**
 * The contact block of a first step (or of the refill request), in the order sent. Values are
 * text: the store's `id`, the masked phone number, the birth date as "MM/dd/yyyy".
 */
export function contactControls(location: string, address: boolean): ContactControls {
  const patient = patientControls(location);
  const contact: ContactControls = {
    location: patient.location,
    first_name: patient.first_name,
    last_name: patient.last_name,
  };
  if (address) {
    Object.assign(contact, {
      street_address: patient.street_address,
      city: patient.city,
      state: patient.state,
      zip: patient.zip,
    });
  }
  contact['email'] = emailControl();
  contact['phone_number'] = phoneControl(true);
  contact['date_birth'] = required();
  if (address) {
    contact['alternate_contact_name'] = text();
    contact['alternate_contact_phone_number'] = phoneControl(false);
    contact['allergies'] = text();
  }
  return contact;
}

/** The lines of a request, then the message to the pharmacist. */
export function lineAndMessageControls(
  lines: RequestKind['lines'],
): Record<string, FormControl<string>> {
  return { ...lineControls(lines.fields, lines.required), message: text() };
}

/** A second step's form, empty, in the order sent; the switches off. */
export function stepTwoForm(kind: RequestKind): FormGroup {
  const switches: Record<string, FormControl<boolean>> = {};
  for (const item of kind.switches) {
    switches[item.name] = new FormControl(false, { nonNullable: true });
  }
  const { party } = kind;
  return new FormGroup<Record<string, FormControl<string> | FormControl<boolean>>>({
    ...switches,
    [party.name.name]: party.required ? required() : text(),
    [party.phone.name]: phoneControl(party.required),
    ...lineAndMessageControls(kind.lines),
  });
}

/** The request: the first step's fields, then the second's; a name in both takes the second's. */
export function requestBody(
  stepOne: Readonly<Record<string, string>>,
  stepTwo: FormFields,
): FormFields {
  return { ...stepOne, ...stepTwo };
}

/** The first step's value as the second step reads it from `form`; anything else: undefined. */
export function parseStepOne(json: string | null): Record<string, string> | undefined {
  if (!json) return undefined;
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const entries = Object.entries(value);
    return entries.every(([, field]) => typeof field === 'string')
      ? Object.fromEntries(entries)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A first step offers the store picker while the pharmacy allows it and several stores take the request. */
export function pickerShown(
  status: AppDisplayStatus | undefined,
  kind: RequestKind,
  offered: readonly PharmacyStore[],
): boolean {
  return switchOn(status?.[kind.switch]) && offered.length > 1;
}

/** What a first step hands over: its fields, without the store while the pharmacy's switch is off. */
export function stepOneValue(
  value: Readonly<Record<string, string>>,
  status: AppDisplayStatus | undefined,
  kind: RequestKind,
): Record<string, string> {
  const handed = { ...value };
  if (!switchOn(status?.[kind.switch])) delete handed['location'];
  return handed;
}
