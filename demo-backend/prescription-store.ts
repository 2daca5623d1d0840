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
  /** "MM/DD/YYYY", or empty when never filled. */
  lastfilldate: string;
  nextfilldate?: string;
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
}

interface PrescriptionsFixture {
  statuses: Record<string, DemoStatus>;
  /** By user name, one list per profile position. */
  accounts: Record<string, DemoPrescription[][]>;
}

/** One prescription with what the patient did to it in this session. */
export interface StoredPrescription {
  data: DemoPrescription;
  /** Hidden by the patient. */
  userHidden: boolean;
  /** Displayed although its status is hidden. */
  forcedDisplay: boolean;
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

export class PrescriptionStore {
  private readonly statuses: Record<string, DemoStatus>;
  private readonly profiles: StoredPrescription[][];
  /** The status names this account keeps off its active list; the view settings may change it. */
  hiddenStatuses = new Set(HIDDEN_STATUSES);

  constructor(username: string) {
    const { statuses, accounts } = fixture<PrescriptionsFixture>('prescriptions');
    this.statuses = statuses;
    this.profiles = (accounts[username] ?? []).map((list) =>
      list.map((data) => ({ data, userHidden: data.hidden === true, forcedDisplay: false })),
    );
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

  /** The record the back end sends, in the session's language. */
  record(entry: StoredPrescription, language: Language): Record<string, unknown> {
    const { data } = entry;
    const status = this.statuses[data.status];
    const statusHidden = !!data.hide_status && this.hiddenStatuses.has(data.hide_status);
    const visibility = entry.userHidden
      ? { eyeball_route: 'displayrx', star_route: 'unhiderx' }
      : entry.forcedDisplay
        ? { eyeball_route: 'hiderx', star_route: 'undisplayrx' }
        : { eyeball_route: statusHidden ? 'displayrx' : 'hiderx' };
    return {
      rxnbr: data.rxnbr,
      drugname: data.drugname,
      lastfilldate: data.lastfilldate,
      lastfill_datesort: dateSort(data.lastfilldate),
      nextfilldate: data.nextfilldate ?? '',
      docname: data.docname,
      status: status?.sort ?? 0,
      get_status_value: status?.[language] ?? data.status,
      status_value_color_hex: status?.color ?? '',
      ndc: data.ndc,
      pec: `pec-${data.rxnbr}`,
      ndc_image_medi_url: data.image ? `/demo-assets/images/drug-${data.image}.svg` : '',
      video: data.video_url ? 1 : 0,
      video_url: data.video_url ?? '',
      is_refillable: data.is_refillable,
      ...visibility,
    };
  }
}
