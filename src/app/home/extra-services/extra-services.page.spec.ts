import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { ExtraService } from '../../records';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { ExtraLocationsPage } from '../extra-locations/extra-locations.page';
import { ExtraServicesPage } from './extra-services.page';

const store = (id: string) => ({ id, name: id, address: '', lat: 0, lng: 0 });
const SERVICES: ExtraService[] = [
  { service: 'travel', title: 'Travel', image: '/t.svg', locations: [store('store-0')] },
  { service: 'flu', title: 'Flu', locations: [store('store-0'), store('store-1')] },
];

describe('ExtraServicesPage', () => {
  let bed: AppTestBed;
  let navigations: string[];

  function create(options: { tablet?: boolean; url?: string } = {}): ExtraServicesPage {
    bed = configureAppTestBed({
      device: { tablet: options.tablet ?? false },
      routerUrl: options.url ?? '/tabs/home',
      providers: [ExtraServicesPage],
    });
    bed.global.extra_services = structuredClone(SERVICES);
    navigations = [];
    const record =
      (kind: string) =>
      async (url: unknown, extras?: { queryParams?: object; animated?: boolean }) => {
        navigations.push(
          `${kind}:${(url as string[]).join('/')} ${JSON.stringify(extras?.queryParams ?? {})}` +
            (extras?.animated === false ? ' still' : ''),
        );
        return true;
      };
    vi.spyOn(bed.nav, 'navigateForward').mockImplementation(record('forward'));
    vi.spyOn(bed.nav, 'navigateRoot').mockImplementation(record('root'));
    return TestBed.inject(ExtraServicesPage);
  }

  it('on a phone opens a service of one store directly, one of several in the store choice', async () => {
    const page = create();
    await page.openService(0);
    expect(navigations).toEqual([
      'forward:tabs/home/extra-service {"service":"travel","location":"store-0","title":"Travel","image":"/t.svg"}',
    ]);
    await page.openService(1);
    expect(bed.overlays.modal.last?.options).toMatchObject({
      component: ExtraLocationsPage,
      componentProps: { service: 'flu' },
    });
    expect(bed.overlays.modal.last?.presented).toBe(true);
    expect(page.activeItem).toBe(1);
  });

  it('a service of several stores tapped twice opens one store choice', async () => {
    const page = create();
    await Promise.all([page.openService(1), page.openService(1)]);
    expect(bed.overlays.modal.created).toHaveLength(1);
  });

  it('on a tablet routes to the store choice in the current tab', async () => {
    const page = create({ tablet: true, url: '/tabs/resources' });
    await page.openService(1);
    expect(navigations).toEqual(['forward:tabs/resources/extra-locations {"service":"flu"}']);
  });

  it('on a tablet puts a new service page on top of the store choice, still from the pane', async () => {
    const page = create({ tablet: true, url: '/tabs/home/extra-service?service=flu&location=x' });
    page.isSidemenu = true;
    await page.openService(0);
    expect(navigations).toEqual([
      'root:tabs/home/extra-locations {} still',
      'forward:tabs/home/extra-service {"service":"travel","location":"store-0","title":"Travel","image":"/t.svg"} still',
    ]);
  });

  it.each([
    ['/tabs/home/extra-locations?service=flu', 1],
    ['/tabs/home/extra-locations?service=gone', undefined],
    ['/tabs/home/extra-locations', undefined],
  ])('in the pane, the address %s highlights the service at %s', (url, active) => {
    const page = create({ tablet: true, url });
    page.isSidemenu = true;
    page.ngOnInit();
    expect(page.activeItem).toBe(active);
    page.ngOnDestroy();
  });

  it('loads the list when it is not there yet, as a shown page only', async () => {
    const page = create();
    delete bed.global.extra_services;
    const load = vi
      .spyOn(TestBed.inject(BackgroundPreloader), 'getExtraServices')
      .mockResolvedValue();
    page.ngOnInit();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
