import { PharmacyStore } from '../records';
import { storeSlice } from './home-rules';

const store = (id: number, favorite = false) =>
  ({ id, name: `Store ${id}`, favorite }) as PharmacyStore;

describe('the dashboard store slice', () => {
  it.each([
    ['five stores, none favourite', [store(0), store(1), store(2), store(3), store(4)], [0, 1, 2]],
    [
      'four favourites of five',
      [store(0, true), store(1, true), store(2, true), store(3, true), store(4)],
      [0, 1, 2, 3],
    ],
    ['two stores', [store(0), store(1)], [0, 1]],
    ['no store', [], []],
  ])('%s', (_case, stores, ids) => {
    expect(storeSlice(stores).map((s) => s.id)).toEqual(ids);
  });
});
