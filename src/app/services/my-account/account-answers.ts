// Answers of the account endpoints as the back end sends them; the screen rules check them
// (answer-guard) before anything is stored or shown. Any answer may instead be the
// expired-session form that the back-end client checks for.

export type { ProfilesAnswer } from '../auth/auth-answers';

/** The answers that only say whether the back end took the request. */
export interface StatusAnswer {
  /** "ok" when taken. */
  status?: string;
  msg?: string;
}

/** A save whose outcome text for the user sits in a `settings` record. */
export interface SettingsStatusAnswer {
  settings?: { status?: string };
}

/** `/advancesettingspost/`: a top-level status, and the text shown either way. */
export type ViewSettingsSaveAnswer = StatusAnswer & SettingsStatusAnswer;

/**
 * The records of a prescription answer: every member but `status` (and, in a search, `info`)
 * is one prescription. A `status` of "Problem" in a list means the store cannot be reached.
 */
export interface PrescriptionSetAnswer {
  status?: string;
  [member: string]: unknown;
}

export interface PrescriptionListAnswer {
  scripts_all?: PrescriptionSetAnswer;
  scripts_active?: PrescriptionSetAnswer;
  scripts_hidden?: PrescriptionSetAnswer;
}

export interface PrescriptionSearchAnswer {
  script_search?: PrescriptionSetAnswer;
}

export interface DrugDetailAnswer {
  drugdetail?: {
    status?: string;
    info?: {
      refillsleft?: number | string;
      drugname?: string;
      expiredate?: string;
      directions?: string;
    };
  };
}

/** The outcome of mailing a prescription's details, shown as it comes. */
export interface EmailScriptAnswer {
  drugdetail?: { emailok?: string };
}

export interface RecoveryAnswer {
  info_recovery?: {
    /** Set on success. */
    success?: boolean | string;
    status?: string;
    masked_email?: string;
  };
}

/** The refill confirmation's title and description. */
export interface RefillAnswer {
  scriptrefill?: { statusmsg?: string; status_refill?: string };
}
