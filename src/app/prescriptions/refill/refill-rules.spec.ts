import { testAccount, testStores } from '../../../testing/account-fixtures';
import { PatientProfile } from '../../records';
import {
  deliveryChoices,
  profileStore,
  refillFormStart,
  REFILL_SUBMITTED_KEY,
  refillConfirmation,
  refillOutcome,
  refillRequest,
} from './refill-rules';

const [pat, sam] = testAccount('patient').profiles;

describe('refill rules', () => {
  it('finds the profile’s store by id, whatever the order of the list', () => {
    const stores = testStores().reverse();
    expect(profileStore(stores, sam)?.name).toBe('Harbor View');
    expect(profileStore(stores, pat)?.name).toBe('Main Street');
  });

  it.each<[string, Partial<PatientProfile> | undefined]>([
    ['an id no store has', { Pharmacy_ID: '99' }],
    ['an id that is no number', { Pharmacy_ID: 'main' }],
    ['no profile', undefined],
  ])('finds no store for %s', (_what, profile) => {
    expect(profileStore(testStores(), profile as PatientProfile | undefined)).toBeUndefined();
  });

  it('offers the option keys with the UI texts of their lower case, in the profile’s order', () => {
    const texts: Record<string, string> = { pickup: 'Pick up in store', mail: 'By mail' };
    const profile = { ...pat, Patient_Shipping_Options: ['Mail', 'pickup', 'drone'] };
    expect(deliveryChoices(profile, (key) => texts[key] ?? key)).toEqual([
      { value: 'Mail', text: 'By mail' },
      { value: 'pickup', text: 'Pick up in store' },
      { value: 'drone', text: 'drone' },
    ]);
    expect(deliveryChoices({ ...pat, Patient_Shipping_Options: undefined }, String)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['the profile’s own method', 'pickup', 'pickup'],
    ['the choice naming the method in another letter case', 'MAIL', 'mail'],
    ['a method no choice names, as it is', 'drone', 'drone'],
    ['none without one', undefined, ''],
    ['none for a method that is no text', 7, ''],
  ])('starts with %s and no message', (_what, shipping, method) => {
    const profile = {
      ...pat,
      Patient_Shipping: shipping,
      Patient_Shipping_Options: ['pickup', 'mail'],
    } as PatientProfile;
    expect(refillFormStart(profile)).toEqual({ delivery_method: method, message: '' });
  });

  it('sends the Rx number as its digits, whichever form it came in', () => {
    expect(
      refillRequest({ delivery_method: 'By mail', message: '' }, 1, { rxnbr: 987654 }),
    ).toEqual({ delivery_method: 'By mail', message: '', profileid: 1, rndc: '987654' });
  });

  it.each<[string, unknown, ReturnType<typeof refillOutcome>]>([
    [
      'the texts as they came',
      { scriptrefill: { statusmsg: 'Refused', status_refill: 'Call us' } },
      { statusmsg: 'Refused', status_refill: 'Call us' },
    ],
    ['empty texts for missing ones', { scriptrefill: {} }, { statusmsg: '', status_refill: '' }],
    ['nothing without the member', { is_logged: 'FALSE' }, undefined],
    ['nothing for no record', null, undefined],
  ])('reads an answer: %s', (_what, answer, outcome) => {
    expect(refillOutcome(answer)).toEqual(outcome);
  });

  it.each([
    ['the texts as they came', 'Refused', 'Call us', 'Refused', 'Call us'],
    [
      'the generic confirmation for no title',
      '',
      'Ready at 5 PM',
      'Rx 987654 sent',
      'Ready at 5 PM',
    ],
    ['the generic confirmation for a blank title', '  ', '', 'Rx 987654 sent', ''],
  ])('confirms with %s', (_what, statusmsg, status_refill, title, description) => {
    const texts = refillConfirmation({ statusmsg, status_refill }, '987654', (key) =>
      key === REFILL_SUBMITTED_KEY ? 'Rx {%prescription%} sent' : '',
    );
    expect(texts).toEqual({ title, description });
  });
});
