import { Language, fixture } from './fixtures';

// Each demo patient's prescriptions, per profile, as one session sees them: what the patient
// hid, and which prescriptions that the hidden statuses keep off the list are displayed anyway.

interface DemoStatus {
  sort: number;
  color: string;
  en: string;
  es: string;
}

/** One prescription as the fixture holds it. */
export interface DemoPrescription {
  rxnbr: string | number;
  drugname: string;
  /** Days before today of the last fill; absent when never filled. */
  lastfill_days_ago?: number;
  /** Days from today to the next fill. */
  nextfill_in_days?: number;
  docname: string;
  /** A key of the fixture's statuses. */
  status: string;
  /** A status name the account's view settings may hide (such as "expired"). */
  hide_status?: string;
  ndc: string;
  /** The drug picture's form ("tablet", "capsule", "liquid"), or empty for none. */
  image: string;
  video_url?: string;
  is_refillable: unknown;
  /** Hidden by the patient from the start. */
  hidden?: boolean;
  /** What the pharmacy system tells of it in the drug details. */
  refillsleft?: number | string;
  generic?: string;
  /** Days from today to the expiry, negative once expired. */
  expires_in_days?: number;
  directions?: string;
}

interface PrescriptionsFixture {
  statuses: Record<string, DemoStatus>;
  /** By user name, one list per profile position. */
  accounts: Record<string, DemoPrescription[][]>;
  /** What a profile the fixture does not know starts with (one added or signed up). */
  new_profile: DemoPrescription[];
}

/** One prescription with what the patient did to it in this session. */
export interface StoredPrescription {
  data: DemoPrescription;
  /** Hidden by the patient. */
  userHidden: boolean;
  /** Displayed although its status is hidden. */
  forcedDisplay: boolean;
  /** A refill was asked for in this session. */
  refillRequested: boolean;
}

export type ListKind = 'all' | 'active' | 'hidden';
export type VisibilityRoute = 'hiderx' | 'unhiderx' | 'displayrx' | 'undisplayrx';

/** The statuses the demo accounts hide (their view settings' `scripts_hide_status`). */
const HIDDEN_STATUSES = new Set(['expired']);

/** "MM/DD/YYYY" as a number that orders like the date; 0 for never. */
function dateSort(date: string): number {
  const [month, day, year] = date.split('/');
  return year ? Number(`${year}${month}${day}`) : 0;
}

/**
 * "MM/DD/YYYY" of the day `days` from today (negative: before), so that the demo dates keep
 * their meaning whenever it runs; empty for none.
 */
export function demoDate(days: number | undefined, today = new Date()): string {
  if (days === undefined) return '';
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}

function stored(data: DemoPrescription): StoredPrescription {
  return { data, userHidden: data.hidden === true, forcedDisplay: false, refillRequested: false };
}

export class PrescriptionStore {
  private readonly statuses: Record<string, DemoStatus>;
  private readonly profiles: StoredPrescription[][];
  private readonly newProfile: DemoPrescription[];
  /** The status names this account keeps off its active list; the view settings may change it. */
  hiddenStatuses = new Set(HIDDEN_STATUSES);

  constructor(username: string) {
    const { statuses, accounts, new_profile } = fixture<PrescriptionsFixture>('prescriptions');
    this.statuses = statuses;
    this.newProfile = new_profile;
    this.profiles = (accounts[username] ?? []).map((list) => list.map(stored));
  }

  /** Profiles beyond the fixture's (added or signed up in this session) get their own two. */
  coverProfiles(count: number): void {
    while (this.profiles.length < count) {
      this.profiles.push(this.newProfile.map((data) => stored(structuredClone(data))));
    }
  }

  /** The profile's prescriptions; none for a position the account does not have. */
  of(profile: string): StoredPrescription[] {
    return (/^\d+$/.test(profile) && this.profiles[Number(profile)]) || [];
  }

  find(profile: string, rxnbr: string): StoredPrescription | undefined {
    return this.of(profile).find((entry) => String(entry.data.rxnbr) === rxnbr);
  }

  isHidden(entry: StoredPrescription): boolean {
    const statusHidden =
      !!entry.data.hide_status && this.hiddenStatuses.has(entry.data.hide_status);
    return entry.userHidden || (statusHidden && !entry.forcedDisplay);
  }

  list(profile: string, kind: ListKind): StoredPrescription[] {
    return this.of(profile).filter(
      (entry) => kind === 'all' || (kind === 'hidden') === this.isHidden(entry),
    );
  }

  /** Drug name or Rx number containing the text, letter case aside; every kind. */
  search(profile: string, text: string): StoredPrescription[] {
    const needle = text.trim().toLowerCase();
    return this.of(profile).filter(
      (entry) =>
        entry.data.drugname.toLowerCase().includes(needle) ||
        String(entry.data.rxnbr).includes(needle),
    );
  }

  /** Applies a hide or show request; false for an Rx number the profile does not have. */
  change(profile: string, rxnbr: string, route: VisibilityRoute): boolean {
    const entry = this.find(profile, rxnbr);
    if (!entry) return false;
    if (route === 'hiderx') {
      entry.userHidden = true;
      entry.forcedDisplay = false;
    } else if (route === 'unhiderx') {
      entry.userHidden = false;
    } else if (route === 'displayrx') {
      entry.userHidden = false;
      entry.forcedDisplay = true;
    } else {
      entry.forcedDisplay = false;
    }
    return true;
  }

  /**
   * Takes a refill request; false for an Rx number the profile does not have or one that
   * cannot be refilled. A requested refill shows its new status and is not offered again.
   */
  refill(profile: string, rxnbr: string): boolean {
    const entry = this.find(profile, rxnbr);
    if (!entry || entry.refillRequested || entry.data.is_refillable !== true) return false;
    entry.refillRequested = true;
    return true;
  }

  /** The drug details of the detail page. */
  details(entry: StoredPrescription): Record<string, unknown> {
    const { refillsleft, generic, expires_in_days, directions } = entry.data;
    return {
      refillsleft: refillsleft ?? '',
      drugname: generic ?? '',
      expiredate: demoDate(expires_in_days),
      directions: directions ?? '',
    };
  }

  /** The record the back end sends, in the session's language. */
  record(entry: StoredPrescription, language: Language): Record<string, unknown> {
    const { data } = entry;
    const lastFill = demoDate(
      data.lastfill_days_ago === undefined ? undefined : -data.lastfill_days_ago,
    );
    const status = this.statuses[entry.refillRequested ? 'requested' : data.status];
    const statusHidden = !!data.hide_status && this.hiddenStatuses.has(data.hide_status);
    const visibility = entry.userHidden
      ? { eyeball_route: 'displayrx', star_route: 'unhiderx' }
      : entry.forcedDisplay
        ? { eyeball_route: 'hiderx', star_route: 'undisplayrx' }
        : { eyeball_route: statusHidden ? 'displayrx' : 'hiderx' };
    return {
      rxnbr: data.rxnbr,
      drugname: data.drugname,
      lastfilldate: lastFill,
      lastfill_datesort: dateSort(lastFill),
      nextfilldate: demoDate(data.nextfill_in_days),
      docname: data.docname,
      status: status?.sort ?? 0,
      get_status_value: status?.[language] ?? data.status,
      status_value_color_hex: status?.color ?? '',
      ndc: data.ndc,
      pec: `pec-${data.rxnbr}`,
      ndc_image_medi_url: data.image ? `/demo-assets/images/drug-${data.image}.svg` : '',
      video: data.video_url ? 1 : 0,
      video_url: data.video_url ?? '',
      is_refillable: entry.refillRequested ? false : data.is_refillable,
      ...visibility,
    };
  }
}

/** The name and picture form of the demo prescriptions' drug with this NDC, if any. */
export function demoDrugByNdc(ndc: string): { drugname: string; image: string } | undefined {
  const { accounts } = fixture<PrescriptionsFixture>('prescriptions');
  return Object.values(accounts)
    .flat(2)
    .find((entry) => entry.ndc === ndc);
}
