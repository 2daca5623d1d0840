import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { testStores } from '../../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../../testing/app-test-bed';
import { BackendHttpError } from '../../../platform/backend-http';
import { PharmacyStore } from '../../../records';
import { QuickRefill1Page } from './quick-refill-1.page';

const TAGS = {
  quick_refill: 'Quick Refill',
  rx_number: 'Rx number',
  pickup: 'Pick up in store',
  delivery: 'Home delivery',
  mail: 'By mail',
};

const methods = (...names: string[]) => ({
  shipping: Object.fromEntries(names.map((name, i) => [String(i), name])),
});

/** An answer that waits until the test releases it. */
function held() {
  let release!: (answer: unknown) => void;
  const answer = new Promise((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

describe('QuickRefill1Page', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<QuickRefill1Page>;
  let page: QuickRefill1Page;

  interface Options {
    barcode?: string;
    stores?: PharmacyStore[];
    quickRefill?: boolean;
    tab?: string;
    staff?: boolean;
    /** Answers by path, over the demo-like defaults. */
    shipping?: Record<string, unknown>;
  }

  /** The demo stores: Main Street (0), Riverside (1), Park Slope (3) and Astoria (4) take it. */
  async function open(options: Options = {}) {
    const query = options.barcode === undefined ? {} : { barcode: options.barcode };
    bed = configureAppTestBed({
      routerUrl: `/tabs/${options.tab ?? 'home'}/quick-refill-1`,
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) },
        },
      ],
    });
    bed.global.tags = TAGS;
    bed.global.stores = options.stores ?? testStores();
    bed.global.app_display_status = { quick_refill: options.quickRefill ?? true };
    if (options.staff) {
      bed.global.user = { username: 'alex', role: 'employee', isStaff: true };
    }
    bed.fakes.backend
      .answer('/shipping/0/', methods('Pickup', 'Delivery', 'Mail'))
      .answer('/shipping/3/', methods('Mail'));
    for (const [path, answer] of Object.entries(options.shipping ?? {})) {
      bed.fakes.backend.answer(path, answer);
    }
    fixture = TestBed.createComponent(QuickRefill1Page);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  const element = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector);
  const shippingRequests = () => bed.fakes.backend.paths.filter((p) => p.startsWith('/shipping/'));

  it.each([
    ['opened by a scan', '4001234', '4001234'],
    ['opened to type the number', undefined, ''],
  ])('%s: the first Rx field', async (_, barcode, first) => {
    await open({ barcode });
    expect(page.form.controls.rxnumber_1.value).toBe(first);
  });

  it('the form stays invalid until a store, a first number and a method are given', async () => {
    await open();
    expect(page.form.valid).toBe(false);
    page.form.controls.rxnumber_1.setValue('1234567');
    page.form.controls.delivery_method.setValue(0);
    expect(page.form.valid).toBe(false);
    page.form.controls.location.setValue('4');
    await settle();
    page.form.controls.delivery_method.setValue(0);
    expect(page.form.valid).toBe(true);
  });

  it('several stores take quick refills: the picker waits, showing the first store’s methods', async () => {
    await open();
    expect(element('app-location-picker')).not.toBeNull();
    expect(page.locations.map((store) => store.id)).toEqual([0, 1, 3, 4]);
    expect(page.form.controls.location.value).toBe('');
    expect(shippingRequests()).toEqual(['/shipping/0/']);
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')];
    expect(options.map((o: Element) => o.textContent?.trim())).toEqual([
      'Pick up in store',
      'Home delivery',
      'By mail',
    ]);
  });

  it('choosing a store loads its methods and clears the chosen one', async () => {
    await open();
    page.form.controls.delivery_method.setValue(1);
    page.form.controls.location.setValue('3');
    await settle();
    expect(shippingRequests()).toEqual(['/shipping/0/', '/shipping/3/']);
    expect(page.delivery_methods).toEqual(['Mail']);
    expect(page.form.controls.delivery_method.value).toBeNull();
  });

  it('with one store taking quick refills, that store is sent and its methods load', async () => {
    const stores = testStores().map((store) => ({
      ...store,
      display_status: { ...store.display_status, quick_refill: store.id === 3 },
    }));
    await open({ stores });
    expect(element('app-location-picker')).toBeNull();
    expect(page.form.controls.location.value).toBe('3');
    expect(shippingRequests()).toEqual(['/shipping/3/']);
    expect(page.delivery_methods).toEqual(['Mail']);
  });

  it('a store whose methods fail to load offers none of the old store’s, and the form waits', async () => {
    await open({ shipping: { '/shipping/3/': new BackendHttpError('http', 500, {}, 'down') } });
    page.form.controls.delivery_method.setValue(1);
    page.form.controls.location.setValue('3');
    await settle();
    expect(page.delivery_methods).toBeUndefined();
    expect(page.form.controls.delivery_method.value).toBeNull();
    expect(page.form.valid).toBe(false);
  });

  it('an answer for a store no longer chosen changes nothing', async () => {
    const late = held();
    await open({ shipping: { '/shipping/4/': late.answer } });
    page.form.controls.location.setValue('4');
    page.form.controls.location.setValue('3');
    await settle();
    page.form.controls.delivery_method.setValue(0);
    late.release(methods('Pickup', 'Delivery'));
    await settle();
    expect(page.delivery_methods).toEqual(['Mail']);
    expect(page.form.controls.delivery_method.value).toBe(0);
  });

  it('the first load answering after a choice does not replace the chosen store’s methods', async () => {
    const first = held();
    await open({ shipping: { '/shipping/0/': first.answer } });
    page.form.controls.location.setValue('3');
    await settle();
    page.form.controls.delivery_method.setValue(0);
    first.release(methods('Pickup', 'Delivery', 'Mail'));
    await settle();
    expect(page.delivery_methods).toEqual(['Mail']);
    expect(page.form.controls.delivery_method.value).toBe(0);
  });

  it('a failed first load leaves no list, and the next entry asks again, once', async () => {
    await open({ shipping: { '/shipping/0/': new BackendHttpError('http', 500, {}, 'down') } });
    expect(page.delivery_methods).toBeUndefined();
    bed.fakes.backend.answer('/shipping/0/', methods('Pickup'));
    page.ionViewWillEnter();
    await settle();
    expect(page.delivery_methods).toEqual(['Pickup']);
    page.ionViewWillEnter();
    await settle();
    expect(shippingRequests()).toEqual(['/shipping/0/', '/shipping/0/']);
  });

  it('staff are sent to the home tab’s root', async () => {
    await open({ staff: true });
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
    expect(shippingRequests()).toEqual([]);
  });

  it('shows one more Rx line per "+", six at most', async () => {
    await open();
    for (let i = 0; i < 7; i++) page.showLine();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.quick-refill-line')).toHaveLength(6);
    expect(page.isLineCanAdd()).toBe(0);
    expect(element('.quick-refill-add')?.classList).toContain('quick-refill-add-off');
  });

  it.each([
    [
      'a label',
      { text: '4001234567890123456789012', cancelled: false },
      '4001234567890123456789012',
    ],
    ['a cancelled scan', { text: '', cancelled: true }, 'typed'],
  ])('scanning %s into line 2', async (_, scan, value) => {
    await open();
    page.form.controls.rxnumber_2.setValue('typed');
    bed.fakes.scanner.next = scan;
    await page.scanBarcode(2);
    expect(page.form.controls.rxnumber_2.value).toBe(value);
  });

  it('hides the scan icons where the build cannot scan', async () => {
    await open();
    expect(element('.quick-refill-scan')).not.toBeNull();
    bed.fakes.scanner.available = false;
    fixture.detectChanges();
    expect(element('.quick-refill-scan')).toBeNull();
  });

  it.each([
    ['prescriptions', true, { location: '4' }],
    ['home', false, {}],
  ])('next goes to step 2 of the %s tab with the cleaned request', async (tab, on, location) => {
    await open({ tab, quickRefill: on });
    page.form.patchValue({
      location: '4',
      rxnumber_1: '111',
      rxnumber_3: '333',
      rxnumber_4: '111',
      delivery_method: 2,
    });
    page.next();
    expect(bed.nav.calls.at(-1)).toBe(`forward:tabs,${tab},quick-refill-2`);
    const form = bed.nav.extras.at(-1)?.queryParams?.['form'] as string;
    expect(JSON.parse(form)).toEqual({
      ...location,
      rxnumber_1: '111',
      rxnumber_2: '333',
      rxnumber_3: '',
      rxnumber_4: '',
      rxnumber_5: '',
      rxnumber_6: '',
      delivery_method: 2,
    });
    // The fields keep what the user entered.
    expect(page.form.controls.rxnumber_4.value).toBe('111');
  });
});
