// Account records held in the app-wide state: the logged-in user (memory only) and biometric login.

export type UserRole = 'owner' | 'employee' | 'patient';

export interface AppUser {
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

export interface PatientProfile {
  Profile_ID: number;
  Patient_ID_Name: string;
  /** Decimal text of the profile's store `id`. */
  Pharmacy_ID: string;
  Patient_Shipping?: string;
  Patient_Shipping_Options?: string[];
  [member: string]: unknown;
}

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
}

/**
 * Biometric-login state, mirrored under the storage key `faio`. The credentials it replays
 * live in the phone's secure credential store, never here.
 * `status`: true on, false off, null prohibited on this phone, absent never decided.
 */
export interface FaioState {
  type?: string | null;
  status?: boolean | null;
  offered?: boolean;
  reEnable?: boolean;
  [member: string]: unknown;
}
