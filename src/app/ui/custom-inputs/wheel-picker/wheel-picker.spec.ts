import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeOverlay, fakeOverlays } from '../../../../testing/fake-overlays';
import { DatetimeWheelModal, DatetimeWheelOptions } from './datetime-wheel.modal';
import { OptionWheelModal, OptionWheelOptions } from './option-wheel.modal';

// The framework's wheels watch their visibility; jsdom has no layout to observe. The stub stays
// for the file's late timers.
const globals = globalThis as { IntersectionObserver?: unknown };
globals.IntersectionObserver ??= function () {
  const ignore = () => undefined;
  return { observe: ignore, unobserve: ignore, disconnect: ignore, takeRecords: () => [] };
};

/** Renders a wheel's content inside a fake modal that it closes through the controller. */
async function renderWheel<T>(component: Type<T>, options: object) {
  const o = fakeOverlays();
  TestBed.configureTestingModule({ providers: o.providers });
  const sheet: FakeOverlay = await o.overlays.modal.create({});
  await sheet.present();
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  fixture.componentRef.setInput('options', options);
  fixture.detectChanges();
  await fixture.whenStable();
  const button = (text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement;
  return { fixture, sheet, button };
}

describe('OptionWheelModal', () => {
  const options: OptionWheelOptions = {
    name: 'state',
    options: [
      { text: 'Alabama', value: 'Alabama' },
      { text: 'Alaska', value: 'Alaska' },
    ],
    cancelText: 'Cancel',
    doneText: 'Done',
  };

  it('lists the options and rests on the first: Done at once returns it', async () => {
    const { fixture, sheet, button } = await renderWheel(OptionWheelModal, options);
    const rows = [...fixture.nativeElement.querySelectorAll('ion-picker-column-option')];
    expect(rows.map((r) => r.textContent.trim())).toEqual(['Alabama', 'Alaska']);
    button('Done').click();
    expect(await sheet.onDidDismiss()).toEqual({ data: 'Alabama', role: 'done' });
  });

  it('Done returns the option the column moved to', async () => {
    const { fixture, sheet, button } = await renderWheel(OptionWheelModal, options);
    fixture.nativeElement
      .querySelector('ion-picker-column')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Alaska' } }));
    button('Done').click();
    expect((await sheet.onDidDismiss()).data).toBe('Alaska');
  });

  it('Cancel returns nothing', async () => {
    const { sheet, button } = await renderWheel(OptionWheelModal, options);
    button('Cancel').click();
    expect(await sheet.onDidDismiss()).toEqual({ data: undefined, role: 'cancel' });
  });
});

describe('DatetimeWheelModal', () => {
  const options: DatetimeWheelOptions = {
    presentation: 'date',
    value: '2015-02-01',
    max: '2020-12-31',
    cancelText: 'Cancel',
    doneText: 'Done',
  };

  it('configures the framework wheel from its options', async () => {
    const { fixture } = await renderWheel(DatetimeWheelModal, options);
    const datetime = fixture.nativeElement.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(datetime.preferWheel).toBe(true);
    expect(datetime.presentation).toBe('date');
    expect(datetime.value).toBe('2015-02-01');
    expect(datetime.max).toBe('2020-12-31');
  });

  it('Done commits what the wheel rests on and returns it', async () => {
    const { fixture, sheet, button } = await renderWheel(DatetimeWheelModal, options);
    const datetime = fixture.nativeElement.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    datetime.confirm = vi.fn(async () => {
      datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2016-03-04' } }));
    });
    button('Done').click();
    expect(await sheet.onDidDismiss()).toEqual({ data: '2016-03-04', role: 'done' });
    expect(datetime.confirm).toHaveBeenCalledWith();
  });

  it('Cancel returns nothing', async () => {
    const { sheet, button } = await renderWheel(DatetimeWheelModal, options);
    button('Cancel').click();
    expect(await sheet.onDidDismiss()).toEqual({ data: undefined, role: 'cancel' });
  });
});
