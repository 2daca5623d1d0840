import { Language, fixture } from '../fixtures';
import type { ApiRoute } from '../routes';

interface KnownPrescription {
  birth_date: string;
  pass_code: string;
}

type RefusalText = 'taken' | 'not_found' | 'not_matching';

interface QuickRefillFixture {
  /** Each store's delivery methods, by store id. */
  shipping: Record<string, Record<string, string>>;
  /** The Rx numbers the demo pharmacy knows, with their patient's proofs. */
  prescriptions: Record<string, KnownPrescription>;
  texts: Record<Language, Record<RefusalText, string>>;
}

/** The patient requests: the back end keeps them for the pharmacy; the app reads no answer. */
const REQUEST_FORMS = ['newscriptpost', 'xferscriptpost', 'newpatientpost', 'refillscriptpost'];

const RX_FIELDS = [
  'rxnumber_1',
  'rxnumber_2',
  'rxnumber_3',
  'rxnumber_4',
  'rxnumber_5',
  'rxnumber_6',
];

/**
 * The quick refill's answer: a pass code that does not fit a known number refuses the whole
 * request; otherwise each number is taken when known and proved by the birth date or the pass
 * code, else refused with a status text in the session's language.
 */
function quickRefill(body: Record<string, string>, language: Language): unknown {
  const { prescriptions: known, texts } = fixture<QuickRefillFixture>('quick-refill');
  const numbers = RX_FIELDS.map((field) => body[field] ?? '').filter(Boolean);
  const birthDate = body['birth_date_0'] ?? '';
  const passCode = body['pass_code'];
  if (!birthDate && numbers.some((rx) => known[rx] && known[rx].pass_code !== passCode)) {
    return { status: 'ok', quickrefill: { results: 'Pass Code Wrong' } };
  }
  const text = (which: RefusalText, rx: string) => texts[language][which].replace('{rx}', rx);
  const prescriptions: Record<string, { status: string; rfstatus: string }> = {};
  for (const rx of numbers) {
    const record = known[rx];
    if (!record) {
      prescriptions[rx] = { status: 'Not Found', rfstatus: text('not_found', rx) };
    } else if (birthDate && birthDate !== record.birth_date) {
      prescriptions[rx] = { status: 'Refused', rfstatus: text('not_matching', rx) };
    } else {
      prescriptions[rx] = { status: 'Success', rfstatus: text('taken', rx) };
    }
  }
  return { status: 'ok', quickrefill: { results: { prescriptions } } };
}

export const PRESCRIPTION_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/shipping/:store/',
    handler: ({ params }) => {
      const shipping = fixture<QuickRefillFixture>('quick-refill').shipping[params['store']];
      return shipping ? { status: 'ok', shipping } : { status: 'err' };
    },
  },
  {
    method: 'POST',
    path: '/quickrefillpost/',
    handler: ({ session, body, record }) => {
      record('quickrefillpost', body);
      return quickRefill(body, session.language);
    },
  },
  ...REQUEST_FORMS.map((what): ApiRoute => ({
    method: 'POST',
    path: `/${what}/`,
    handler: ({ body, record }) => {
      record(what, body);
      return { status: 'ok' };
    },
  })),
];
