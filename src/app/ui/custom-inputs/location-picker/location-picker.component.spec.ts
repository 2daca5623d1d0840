import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { FakeOverlays, fakeOverlays } from '../../../../testing/fake-overlays';
import { PharmacyStore } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { CustomAlertPopover } from '../../custom-alert.popover/custom-alert.popover';
import { LocationPickerCellComponent } from './location-picker-cell.component';
import { LocationPickerComponent } from './location-picker.component';

function store(id: number, name: string, extra: Partial<PharmacyStore> = {}): PharmacyStore {
  return {
    id,
    name,
    lat: '0',
    lng: '0',
    address: `${id} Main St`,
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    phone: '555',
    display_status: {},
    ...extra,
  };
}

const STORES = [store(2, 'Downtown'), store(0, 'Northside'), store(1, 'Eastgate')];

@Component({
  imports: [ReactiveFormsModule, LocationPickerComponent],
  template: `<form [formGroup]="form">
    <app-location-picker formControlName="location" [locations]="stores" />
  </form>`,
})
class FormHostComponent {
  stores = STORES;
  form = new FormGroup({ location: new FormControl<unknown>(null) });
}

describe('LocationPickerComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let overlays: FakeOverlays;
  let picked: number;

  /** The form with the picker; `shared` is the app's store list before the picker is made. */
  function setUp(initial: unknown = null, stores = STORES, shared?: PharmacyStore[]) {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({ providers: o.providers });
    const global = TestBed.inject(SharedService);
    global.tags = { choose_location: 'Choose a store', ok: 'Ok' };
    global.stores = shared;
    fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentInstance.stores = stores;
    fixture.componentInstance.form.setValue({ location: initial });
    picked = 0;
    fixture.nativeElement.addEventListener('picked', () => picked++);
    fixture.detectChanges();
  }

  const control = () => fixture.componentInstance.form.controls.location;
  const shown = () =>
    (fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement).value ?? '';
  const picker = () =>
    fixture.debugElement.children[0].children[0].componentInstance as LocationPickerComponent;
  /** Taps the row and waits until the popover is on screen; `done` settles after it closed. */
  async function openPopover() {
    const done = picker().pickLocation();
    await vi.waitFor(() => expect(overlays.popover.last?.presented).toBe(true));
    return { popover: overlays.popover.last!, done };
  }
  const set = (value: unknown) => {
    control().setValue(value);
    fixture.detectChanges();
  };

  it('re-sorts the shared store list when it is created: favourites first, then by name', () => {
    setUp(null, STORES, [
      store(2, 'Downtown'),
      store(3, 'Westfield', { favorite: true }),
      store(0, 'Northside'),
    ]);
    expect(TestBed.inject(SharedService).stores?.map(({ name }) => name)).toEqual([
      'Westfield',
      'Downtown',
      'Northside',
    ]);
  });

  it('raises picked for the initial value without reporting it back', () => {
    setUp(1);
    expect(shown()).toBe('Eastgate');
    expect(control().value).toBe(1);
    expect(picked).toBe(1);
  });

  describe('values written by the form', () => {
    it.each([
      // written, shown, value the form then holds (what it wrote), picked events
      ['1', 'Eastgate', '1', 1],
      [2, 'Downtown', 2, 1],
      ['0', 'Northside', '0', 1],
      ['7', '', '7', 1],
      ['abc', 'Eastgate', 'abc', 0],
      [null, '', null, 0],
      ['', '', '', 0],
    ])('%j shows %j, leaves %j in the form, %i picked', (written, name, held, events) => {
      setUp('1');
      picked = 0;
      set(written);
      expect(shown()).toBe(name);
      expect(control().value).toBe(held);
      expect(picked).toBe(events);
    });
  });

  describe('choosing in the popover', () => {
    it('opens on the first store without a value; OK writes its id as text', async () => {
      setUp();
      const { popover, done } = await openPopover();
      expect(popover.options).toMatchObject({
        component: CustomAlertPopover,
        cssClass: 'custom-alert-popover',
        animated: false,
        componentProps: {
          header: 'Choose a store',
          items: STORES,
          cellComponent: LocationPickerCellComponent,
          activeId: 2,
        },
      });
      await popover.dismiss({ index: 0, item: STORES[0] });
      await done;
      fixture.detectChanges();
      expect(control().value).toBe('2');
      expect(shown()).toBe('Downtown');
      expect(picked).toBe(1);
    });

    it('opens on the current store, read as a number', async () => {
      setUp('0');
      const { popover } = await openPopover();
      expect(popover.options['componentProps']).toMatchObject({ activeId: 0 });
    });

    it.each([
      ['Cancel', undefined],
      ['OK with nothing chosen', {}],
    ])('%s changes nothing', async (_, data) => {
      setUp('1');
      picked = 0;
      const { popover, done } = await openPopover();
      await popover.dismiss(data);
      await done;
      expect(control().value).toBe('1');
      expect(picked).toBe(0);
    });

    it('opens nothing without stores', async () => {
      setUp(null, []);
      await picker().pickLocation();
      expect(overlays.popover.created).toHaveLength(0);
    });

    it('opens on a tap anywhere on the row', async () => {
      setUp();
      (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
      await fixture.whenStable();
      expect(overlays.popover.created).toHaveLength(1);
    });
  });
});

describe('LocationPickerCellComponent', () => {
  function render(item: PharmacyStore): string[] {
    TestBed.inject(SharedService).tags = { miles_abbreviated: 'mi' };
    const fixture = TestBed.createComponent(LocationPickerCellComponent);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return [
      (el.querySelector('.store-name ion-icon') ? '♥ ' : '') + text('.store-name'),
      text('.store-address'),
      text('.store-city-text'),
      text('.store-distance'),
    ].filter((line) => line !== undefined) as string[];
  }

  it.each([
    [
      'a favourite with its distance',
      store(1, 'Eastgate', { favorite: true, address2: 'Suite 4', distance: '1234.5' }),
      ['♥ Eastgate', '1 Main St, Suite 4', 'Springfield, IL 62701', '1,234.5 mi'],
    ],
    [
      'a store without distance or second address line',
      store(1, 'Eastgate', { address2: false }),
      ['Eastgate', '1 Main St', 'Springfield, IL 62701'],
    ],
    [
      'a store without address, state or zip',
      store(1, 'Eastgate', { address: '', state: '', zip: '' }),
      ['Eastgate', 'Springfield'],
    ],
  ])('%s', (_, item, lines) => {
    expect(render(item)).toEqual(lines);
  });
});
