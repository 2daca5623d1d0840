// Account records held in the app-wide state: the logged-in user, the family profiles and the
// account's settings (memory only, rebuilt at each login), and the biometric-login state.

export type UserRole = 'owner' | 'employee' | 'patient';

/** Owners and employees are the pharmacy's staff; every other role is a patient's. */
export function isStaffRole(role: unknown): boolean {
  return role === 'owner' || role === 'employee';
}

/** What the login form sends, and what biometric login replays. */
export interface LoginCredentials {
  username: string;
  password: string;
}

export interface AppUser {
  /** The profile position whose prescriptions open after login; "settings" or false for none. */
  default_patient_id?: number | string | false;
  username: string;
  /** Typed at login; kept in memory for the logged-in period only. */
  password?: string;
  role: UserRole | string;
  isStaff: boolean;
  current_profile_id?: number;
  current_profile_name?: string;
  /** Set once a staff member has been routed to the chats after login. */
  isStaffRouted?: boolean;
}

/** One family profile of the account; `Profile_ID` is its position in the list. */
export interface PatientProfile {
  Profile_ID: number;
  /** The nickname; empty or the text "false" when there is none. */
  Patient_ID_Name: string;
  /** Decimal text of the profile's store `id`. */
  Pharmacy_ID: string;
  Patient_Shipping?: string;
  Patient_Shipping_Options?: string[];
  [member: string]: unknown;
}

/** The name a profile is shown under: its nickname, or `patient` (the UI text) without one. */
export function profileName(name: string | null | undefined, patient: string): string {
  return !name || name === 'false' ? patient : name;
}

/** One choice of the view settings: `selected` is the current choice's id, the rest are offered. */
export interface ViewChoiceRecord {
  selected?: string | false;
  [choice: string]: unknown;
}

export interface AdvancedViewSettings {
  default_login_location?: ViewChoiceRecord;
  scripts_view_type?: ViewChoiceRecord;
  scripts_sort_by?: ViewChoiceRecord;
  scripts_sort_order?: ViewChoiceRecord;
  scripts_hide_status?: ViewChoiceRecord;
}

export interface EmailSettings {
  email?: string;
  display_drug?: boolean | 'true' | 'false';
  email_reminder?: boolean | 'true' | 'false';
  email_reminder_details?: boolean | 'true' | 'false';
  /** Further keys of the back end's answer, sent back as received. */
  [member: string]: unknown;
}

/**
 * Biometric-login state, mirrored under the storage key `faio`. The credentials it replays
 * live in the phone's secure credential store, never here.
 */
export interface FaioState {
  /** The kind the phone offers ("face", "finger", or as reported); null when none is usable. */
  type?: string | null;
  /** True on, false off, null refused to the app by the phone, absent never decided. */
  status?: boolean | null;
  /** The one-time offer has been shown on this installation. */
  offered?: boolean;
  /** Turn biometric login on at the next successful password login. */
  enableOnLogin?: boolean;
}
