import { ExtraServiceLocation } from '../../records';
import { sortByDistance } from './extra-locations-rules';

const store = (id: string, distance?: string): ExtraServiceLocation => ({
  id,
  name: id,
  address: '',
  lat: 0,
  lng: 0,
  distance,
});

describe('the store choice order', () => {
  it('puts the nearest first and keeps stores at the same distance in their order', () => {
    const stores = [store('a', '12.5'), store('b', '3.0'), store('c', '3.0'), store('d', '0.0')];
    sortByDistance(stores);
    expect(stores.map((entry) => entry.id)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('compares distances as numbers', () => {
    const stores = [store('far', '1234.5'), store('near', '99.0')];
    sortByDistance(stores);
    expect(stores.map((entry) => entry.id)).toEqual(['near', 'far']);
  });

  it('leaves a list without distances in the back end’s order', () => {
    const stores = [store('b'), store('a')];
    sortByDistance(stores);
    expect(stores.map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});
