/*
 * Serves the prescription routes of the demo back end: lists, search, details, visibility changes,
 * refills and e-mailed scripts. Every handler first asks `prescriptionStore` for the caller's
 * store and answers `EXPIRED_TOKEN` when there is no login. The stores live in one module-level
 * map, so requests of the same session and account work on the same store until
 * `resetPrescriptionStores` empties it. Lists and search results pass through `recordSet`, which
 * turns entries into keyed records in the session's language.
 */
import { accountByName, currentProfiles } from '../accounts';
import { localizedFixture } from '../fixtures';
import { ListKind, PrescriptionStore, VisibilityRoute } from '../prescription-store';
import type { ApiContext, ApiRoute } from '../routes';
import { EXPIRED_TOKEN } from './accounts';

/** One store per cookie session and account, made on its first request. */
const stores = new Map<string, PrescriptionStore>();

export function resetPrescriptionStores(): void {
  stores.clear();
}

/** The logged-in account's prescriptions in this session; undefined without a login. */
export function prescriptionStore(ctx: ApiContext): PrescriptionStore | undefined {
  const username = ctx.session.username;
  if (!accountByName(username) || !username) return undefined;
  // Both parts are needed: session `s1` used by `riley` gives `s1/riley`, so another login in the
  // same session gets a store of its own.
  const key = `${ctx.session.id}/${username}`;
  let store = stores.get(key);
  if (!store) {
    store = new PrescriptionStore(username);
    stores.set(key, store);
  }
  // Runs on each request, not just when the store is made, because the session's profile count can
  // change after that.
  const account = accountByName(username);
  if (account) store.coverProfiles(currentProfiles(account, ctx.session).length);
  return store;
}

/** The switch `scriptsProblem` names store ids whose prescription system cannot be reached. */
function storeUnreachable(ctx: ApiContext, profile: string): boolean {
  const account = accountByName(ctx.session.username);
  // Profiles added or removed in this session count.
  const profiles = account ? currentProfiles(account, ctx.session) : [];
  // The route's profile is a position in the list: "1" reads the second profile. Text that isn't
  // all digits, or a position past the end, leaves the store id undefined and the result false.
  const storeId = /^\d+$/.test(profile) ? profiles[Number(profile)]?.['Pharmacy_ID'] : undefined;
  return typeof storeId === 'string' && ctx.switches.scriptsProblem[storeId] === true;
}

/** A set as the back end sends it: records under keys that mean nothing to the app. */
function recordSet(
  store: PrescriptionStore,
  ctx: ApiContext,
  entries: ReturnType<PrescriptionStore['of']>,
): Record<string, unknown> {
  // The `rx_` prefix keeps the entries in their given order, since JavaScript moves plain integer
  // keys to the front in ascending order. It also keeps them apart from `status` and `info`,
  // beside which they are spread. Two entries with one Rx number would leave just the later one.
  return Object.fromEntries(
    entries.map((entry) => [`rx_${entry.data.rxnbr}`, store.record(entry, ctx.session.language)]),
  );
}

/**
 * One key names both the path and the answer's member: `active` gives `/scripts_active/:profile/`
 * and `{ scripts_active: … }`.
 */
function listRoute(kind: ListKind): ApiRoute {
  const key = `scripts_${kind}`;
  return {
    method: 'GET',
    path: `/${key}/:profile/`,
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      const profile = ctx.params['profile'];
      // An unreachable store is an ordinary answer with a status, not an HTTP error, and the list
      // isn't read at all.
      if (storeUnreachable(ctx, profile)) return { [key]: { status: 'Problem' } };
      return { [key]: { status: 'ok', ...recordSet(store, ctx, store.list(profile, kind)) } };
    },
  };
}

/** The hexadecimal Rx number of the visibility requests, two digits per character. */
function fromHex(hex: string): string {
  // Takes the digits pair by pair: "313233" becomes "123". A last digit without a partner is
  // dropped, and text without any pair gives an empty string.
  return (hex.match(/[0-9a-f]{2}/gi) ?? [])
    .map((pair) => String.fromCharCode(parseInt(pair, 16)))
    .join('');
}

/**
 * The route name is both the first path segment and the change asked of the store, so the four
 * visibility routes differ in nothing else.
 */
function visibilityRoute(route: VisibilityRoute): ApiRoute {
  return {
    method: 'GET',
    path: `/${route}/:profile/:hex/`,
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      const changed = store.change(ctx.params['profile'], fromHex(ctx.params['hex']), route);
      return changed ? { status: 'ok' } : { status: 'err', msg: 'Unknown prescription' };
    },
  };
}

/**
 * `status_refill` carries a `{drug}` placeholder that `refillOutcome` fills in.
 */
interface RefillTexts {
  emailok: string;
  accepted: { statusmsg: string; status_refill: string };
  refused: { statusmsg: string; status_refill: string };
}

function refillTexts(ctx: ApiContext): RefillTexts {
  return localizedFixture<RefillTexts>('refill', ctx.session.language);
}

/** The outcome of a refill request, in the session's language; a refusal is an answer too. */
function refillOutcome(ctx: ApiContext, store: PrescriptionStore): Record<string, unknown> {
  const { profile, rx } = ctx.params;
  const entry = store.find(profile, rx);
  // The result picks the text: truthy for `accepted`, otherwise `refused`. An Rx number that isn't
  // found still gets an answer, with the number itself in place of the drug name.
  const taken = store.refill(profile, rx);
  const texts = refillTexts(ctx)[taken ? 'accepted' : 'refused'];
  const drug = entry?.data.drugname ?? rx;
  return {
    scriptrefill: {
      statusmsg: texts.statusmsg,
      status_refill: texts.status_refill.replace('{drug}', drug),
    },
  };
}

export const SCRIPT_ROUTES: ApiRoute[] = [
  listRoute('all'),
  listRoute('active'),
  listRoute('hidden'),
  {
    method: 'POST',
    path: '/scriptsearch/:profile/:text/',
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      // The body wins over the path. An empty string in the body counts as given, so it doesn't
      // fall back to the path's text.
      const text = ctx.body['script_search'] ?? ctx.params['text'];
      const found = store.search(ctx.params['profile'], text);
      return {
        script_search: {
          info: { search: text, count: found.length },
          ...recordSet(store, ctx, found),
        },
      };
    },
  },
  visibilityRoute('hiderx'),
  visibilityRoute('unhiderx'),
  visibilityRoute('displayrx'),
  visibilityRoute('undisplayrx'),
  {
    method: 'GET',
    path: '/drugdetails/:profile/:rx/:pec/',
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      const entry = store.find(ctx.params['profile'], ctx.params['rx']);
      return entry
        ? { drugdetail: { status: 'ok', info: store.details(entry) } }
        : { drugdetail: { status: 'err' } };
    },
  },
  {
    method: 'POST',
    path: '/email-script/:profile/:rx/:pec/',
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      // Recorded after the login check, and without looking up the prescription, so the answer is
      // the same for any Rx number.
      ctx.record('email-script', { profile: ctx.params['profile'], rx: ctx.params['rx'] });
      return { drugdetail: { emailok: refillTexts(ctx).emailok } };
    },
  },
  {
    method: 'POST',
    path: '/scriptrefill/:profile/:rx/',
    handler: (ctx) => {
      const store = prescriptionStore(ctx);
      if (!store) return EXPIRED_TOKEN;
      // Recorded before the outcome is known, so refused refills are on record too.
      ctx.record('scriptrefill', ctx.body);
      return refillOutcome(ctx, store);
    },
  },
];
