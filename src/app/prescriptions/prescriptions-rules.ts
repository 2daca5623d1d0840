// The prescriptions tab's landing: which stores show, in which order, and the request forms.
import { AppDisplayStatus, PharmacyStore, switchOn } from '../records';

/**
 * A copy of the stores, those with the most of the account's profiles first. Stable: stores
 * with as many profiles keep the app's order (by name, distance and favourites).
 */
export function storesByProfileCount(
  stores: readonly PharmacyStore[] | undefined,
): PharmacyStore[] {
  return [...(stores ?? [])].sort((a, b) => (b.profiles?.length ?? 0) - (a.profiles?.length ?? 0));
}

/** The stores that hold any of the account's profiles, in the given order. */
export function storesWithProfiles(stores: readonly PharmacyStore[]): PharmacyStore[] {
  return stores.filter((store) => (store.profiles?.length ?? 0) > 0);
}

export type PatientFormSwitch = 'new_prescription' | 'transfer_prescription' | 'new_patient';

export interface PatientFormRow {
  switch: PatientFormSwitch;
  /** UI text key of the row. */
  text: string;
  icon: string;
  /** The page of the prescriptions tab it opens. */
  page: string;
}

/** The request forms, in the order they are listed. */
export const PATIENT_FORMS: readonly PatientFormRow[] = [
  {
    switch: 'new_prescription',
    text: 'new_prescriptions',
    icon: 'new',
    page: 'new-prescription-1',
  },
  {
    switch: 'transfer_prescription',
    text: 'transfer_prescriptions',
    icon: 'transfer',
    page: 'transfer-script-1',
  },
  { switch: 'new_patient', text: 'new_patient', icon: 'new-patient', page: 'new-patient-1' },
];

/** The forms the pharmacy switches on; none while its switches are not loaded. */
export function patientFormRows(status: AppDisplayStatus | undefined): PatientFormRow[] {
  return PATIENT_FORMS.filter((row) => switchOn(status?.[row.switch]));
}
