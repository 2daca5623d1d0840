import { PatientProfile, PharmacyStore } from '../records';
import { patientFormRows, storesByProfileCount, storesWithProfiles } from './prescriptions-rules';

const profiles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Profile_ID: i }) as PatientProfile);
const store = (id: number, count?: number) =>
  ({
    id,
    name: `Store ${id}`,
    ...(count === undefined ? {} : { profiles: profiles(count) }),
  }) as PharmacyStore;

describe('prescriptions landing rules', () => {
  it.each<[string, PharmacyStore[], number[]]>([
    ['most profiles first', [store(0, 1), store(1, 0), store(2, 3)], [2, 0, 1]],
    [
      'equal counts keep the app’s order',
      [store(4, 1), store(0, 2), store(3, 1), store(1, 2)],
      [0, 1, 4, 3],
    ],
    ['a store without a list counts as none', [store(0), store(1, 1), store(2, 0)], [1, 0, 2]],
  ])('sorting the stores: %s', (_, stores, order) => {
    const sorted = storesByProfileCount(stores);
    expect(sorted.map((s) => s.id)).toEqual(order);
    expect(sorted).not.toBe(stores);
    expect(sorted[0]).toBe(stores.find((s) => s.id === order[0]));
  });

  it('lists only the stores that hold profiles', () => {
    expect(storesWithProfiles([store(0, 0), store(1), store(2, 2)]).map((s) => s.id)).toEqual([2]);
  });

  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    [
      'all on',
      { new_prescription: true, transfer_prescription: 1, new_patient: 'true' },
      ['new-prescription-1', 'transfer-script-1', 'new-patient-1'],
    ],
    [
      'transfer off',
      { new_prescription: true, transfer_prescription: false, new_patient: true },
      ['new-prescription-1', 'new-patient-1'],
    ],
    ['all off', { new_prescription: 'false', transfer_prescription: 0 }, []],
    ['switches not loaded', undefined, []],
  ])('the request forms: %s', (_, status, pages) => {
    expect(patientFormRows(status).map((row) => row.page)).toEqual(pages);
  });
});
