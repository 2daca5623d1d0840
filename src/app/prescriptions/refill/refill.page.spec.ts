import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { testAccount, testStores } from '../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { PatientProfile, Prescription } from '../../records';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { DarkModeService } from '../../services/dark-mode/dark-mode.service';
import { style_dark, style_light } from '../../services/locations/map-styles';
import { RefillPage } from './refill.page';
import { expectConsole } from '../../../testing/console-guard';

const OMEPRAZOLE: Prescription = { rxnbr: 987654, drugname: 'Omeprazole', is_refillable: true };
const TAGS = {
  pickup: 'Pick up in store',
  delivery: 'Home delivery',
  mail: 'By mail',
  miles_away: 'miles away',
};
const REFILL_PATH = '/scriptrefill/0/987654/';
const ACCEPTED = { scriptrefill: { statusmsg: 'Refill requested', status_refill: 'We are on it' } };

describe('RefillPage', () => {
  let bed: AppTestBed;
  let events: string[][];

  /** Opens the form for Pat (profile 0, Main Street); `profile` changes Pat's profile first. */
  async function open(
    profile: Partial<PatientProfile> = {},
    dark = false,
    before: (bed: AppTestBed) => void = () => undefined,
  ) {
    const params = new BehaviorSubject<Params>({ script: JSON.stringify(OMEPRAZOLE) });
    bed = configureAppTestBed({
      routerUrl: '/tabs/prescriptions/refill',
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    const [pat, ...others] = testAccount('patient').profiles;
    bed.global.tags = TAGS;
    bed.global.is_loggined = true;
    bed.global.profiles = [{ ...pat, ...profile }, ...others];
    bed.global.user = {
      username: 'patient',
      role: 'patient',
      isStaff: false,
      current_profile_id: 0,
    };
    // Sorted by distance: Main Street is no longer the first store.
    bed.global.stores = testStores().reverse();
    bed.global.dark_mode = { enabled: dark };
    events = [];
    vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent').mockImplementation(
      (category, action) => void events.push([category, action]),
    );
    before(bed);
    const fixture = TestBed.createComponent(RefillPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
    };
    const submit = () => el.querySelector('.refill-submit') as HTMLIonButtonElement;
    return { fixture, page, el, shown, submit };
  }

  it('shows the profile’s own store, found by id, with its lines', async () => {
    const { el, page, fixture } = await open();
    page.store!.distance = '1.5';
    fixture.detectChanges();
    const card = el.querySelector('.refill-store')!;
    expect(card.querySelector('.refill-store-name')?.textContent).toBe('Main Street');
    expect(
      [...card.querySelectorAll('.refill-store-address div div')].map((line) => line.textContent),
    ).toEqual(['100 Main Street', 'New York, NY 10007']);
    expect(card.querySelector('.refill-store-distance')?.textContent?.trim()).toBe(
      '1.5 miles away',
    );
    expect(card.querySelectorAll('.refill-store-hours div div')).toHaveLength(3);
  });

  it('shows no address lines for a store without an address, nor a phone or hours it lacks', async () => {
    const { el, page, fixture } = await open();
    Object.assign(page.store!, { address: '', phone: '', hours1: '', hours2: '', hours3: '' });
    fixture.detectChanges();
    expect(el.querySelector('.refill-store-name')?.textContent).toBe('Main Street');
    expect(el.querySelectorAll('.refill-store-line')).toHaveLength(0);
    expect(el.querySelector('.refill-store-distance')).toBeNull();
  });

  it('hides the card of a profile whose store cannot be found', async () => {
    const { el, page } = await open({ Pharmacy_ID: '99' });
    expect(el.querySelector('.refill-store')).toBeNull();
    page.initMap();
    expect(bed.fakes.maps.maps).toHaveLength(0);
  });

  it('draws the map of the store on each entry and ends it when the page is left', async () => {
    const { page } = await open({}, true);
    page.ionViewDidEnter();
    await settle();
    const [map] = bed.fakes.maps.maps;
    expect(map.options).toMatchObject({
      center: { lat: 40.7128, lng: -74.006 },
      zoom: 17,
      draggable: false,
      scrollwheel: false,
      disableDefaultUI: true,
      backgroundColor: '#000000',
      styles: style_dark,
    });
    TestBed.inject(DarkModeService).modeUpdated.next(false);
    expect(map.styleChanges).toEqual([style_light]);

    page.ionViewWillLeave();
    expect(map.discarded).toBe(true);
    TestBed.inject(DarkModeService).modeUpdated.next(true);
    expect(map.styleChanges).toHaveLength(1);

    page.ionViewDidEnter();
    await settle();
    expect(bed.fakes.maps.maps).toHaveLength(2);
  });

  it('leaves the map out of the card without the maps script', async () => {
    const { el, page } = await open({}, false, (b) => (b.fakes.maps.loaded = false));
    expect(el.querySelector('.refill-map')).toBeNull();
    expect(el.querySelector('.refill-store-name')?.textContent).toBe('Main Street');
    page.initMap();
    expect(bed.fakes.maps.maps).toHaveLength(0);
  });

  it('dials the store with the digits of its number', async () => {
    const { el } = await open();
    (el.querySelector('.refill-store-phone') as HTMLElement).click();
    expect(bed.fakes.browser.handedToSystem).toEqual(['tel:2125550100']);
  });

  it('sends the profile’s own method, the message and the Rx number, then confirms over the list', async () => {
    const { page, submit, shown } = await open();
    bed.fakes.backend.answer(REFILL_PATH, ACCEPTED);
    bed.global.pullScripts = false;
    bed.global.pullScriptInfo = false;
    page.form.controls.message.setValue('Ring twice');
    await shown();
    expect(submit().disabled).toBe(false);

    await page.submitForm();
    expect(Object.fromEntries(bed.fakes.backend.lastBody(REFILL_PATH))).toMatchObject({
      delivery_method: 'pickup',
      message: 'Ring twice',
      profileid: '0',
      rndc: '987654',
    });
    expect(bed.global.pullScripts).toBe(true);
    expect(bed.global.pullScriptInfo).toBe(true);
    expect(events).toEqual([['Refill', 'Submit']]);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.overlays.modal.last?.options).toMatchObject({
      componentProps: { icon: 'transfer', title: 'Refill requested', description: 'We are on it' },
      cssClass: 'confirmation-modal refill-modal-success',
    });
    expect(bed.overlays.modal.last?.presented).toBe(true);
    expect(bed.nav.calls).toEqual(['back:tabs,prescriptions,scripts']);
  });

  it('waits for a method when the profile has none, then sends the key of the one picked', async () => {
    const { page, submit, shown } = await open({ Patient_Shipping: undefined });
    expect(page.form.controls.delivery_method.value).toBe('');
    expect(submit().disabled).toBe(true);

    page.form.controls.delivery_method.setValue('delivery');
    await shown();
    expect(submit().disabled).toBe(false);
    bed.fakes.backend.answer(REFILL_PATH, ACCEPTED);
    await page.submitForm();
    expect(Object.fromEntries(bed.fakes.backend.lastBody(REFILL_PATH))).toMatchObject({
      delivery_method: 'delivery',
      message: '',
    });
  });

  it('shows the profile’s own method as the picked choice, by its text', async () => {
    const { el } = await open();
    const options = [...el.querySelectorAll('ion-select-option')].map((option) => ({
      value: (option as HTMLIonSelectOptionElement).value as unknown,
      text: option.textContent?.trim(),
    }));
    expect(options).toEqual([
      { value: 'pickup', text: 'Pick up in store' },
      { value: 'delivery', text: 'Home delivery' },
      { value: 'mail', text: 'By mail' },
    ]);
    const select = el.querySelector('.refill-delivery-select') as HTMLIonSelectElement;
    expect(select.value).toBe('pickup');
  });

  it('a second tap sends nothing more; an answer after the user left moves nobody', async () => {
    const { page, submit, shown } = await open();
    let arrive!: () => void;
    bed.fakes.backend.answer(
      REFILL_PATH,
      () => new Promise((resolve) => (arrive = () => resolve(ACCEPTED))),
    );
    const first = page.submitForm();
    const second = page.submitForm();
    await shown();
    expect(submit().disabled).toBe(true);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/home');
    arrive();
    await Promise.all([first, second]);

    expect(bed.fakes.backend.paths.filter((path) => path === REFILL_PATH)).toHaveLength(1);
    expect(bed.global.pullScripts).toBe(true);
    expect(bed.overlays.modal.created).toEqual([]);
    expect(bed.nav.calls).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a failed request', new BackendHttpError('http', 500, {}, 'down')],
    ['an answer without its outcome', { status: 'err' }],
  ])('claims nothing after %s and keeps the form', async (_what, answer) => {
    if (answer instanceof BackendHttpError) expectConsole('warn', /^The request failed /);
    const { page } = await open();
    bed.fakes.backend.answer(REFILL_PATH, answer);
    bed.global.pullScripts = false;
    bed.global.pullScriptInfo = false;
    page.form.controls.message.setValue('Ring twice');
    await page.submitForm();
    expect(bed.global.pullScripts).toBe(false);
    expect(bed.global.pullScriptInfo).toBe(false);
    expect(events).toEqual([]);
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(bed.nav.calls).toEqual([]);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(page.form.controls.message.value).toBe('Ring twice');
  });
});
