import { ExtraService } from '../../records';
import { serviceIndex, serviceOpening } from './extra-services-rules';

const store = (id: string) => ({ id, name: id, address: '', lat: 0, lng: 0 });
const service = (stores: number): ExtraService => ({
  service: 'flu',
  title: 'Flu shots',
  image: '/flu.svg',
  locations: Array.from({ length: stores }, (_, at) => store(`store-${at}`)),
});

describe('opening an extra service', () => {
  it.each([
    [1, false, { kind: 'page', segment: 'extra-service' }],
    [1, true, { kind: 'page', segment: 'extra-service' }],
    [2, false, { kind: 'modal', service: 'flu' }],
    [0, false, { kind: 'modal', service: 'flu' }],
    [2, true, { kind: 'page', segment: 'extra-locations', queryParams: { service: 'flu' } }],
    [0, true, { kind: 'page', segment: 'extra-locations', queryParams: { service: 'flu' } }],
  ])('with %i stores on a tablet (%s) opens %j', (stores, tablet, expected) => {
    expect(serviceOpening(service(stores), tablet)).toMatchObject(expected);
  });

  it('goes straight to the one store with the list entry’s title and picture', () => {
    expect(serviceOpening(service(1), false)).toEqual({
      kind: 'page',
      segment: 'extra-service',
      queryParams: { service: 'flu', location: 'store-0', title: 'Flu shots', image: '/flu.svg' },
    });
  });

  it.each([
    [{ service: 'bp' }, 1],
    [{ service: 'none' }, -1],
    [{}, -1],
  ])('the address %j names the service at %i', (query, index) => {
    expect(serviceIndex([service(1), { ...service(2), service: 'bp' }], query)).toBe(index);
  });
});
