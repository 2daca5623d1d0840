import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';

import { FakeOverlays, fakeOverlays } from '../../../../testing/fake-overlays';
import { countPicked, whileOpen } from '../../../../testing/form-controls';
import { SharedService } from '../../../services/shared/shared.service';
import { OptionWheelModal, OptionWheelOptions } from '../wheel-picker/option-wheel.modal';
import { StatePickerComponent } from './state-picker.component';

const STATES = [
  { text: 'Alabama', value: 'AL' },
  { text: 'Alaska', value: 'AK' },
  { text: 'Texas', value: 'TX' },
];

@Component({
  imports: [ReactiveFormsModule, StatePickerComponent],
  template: `<form [formGroup]="form"><app-state-picker formControlName="state" /></form>`,
})
class FormHostComponent {
  form = new FormGroup({ state: new FormControl<unknown>('', Validators.required) });
}

describe('StatePickerComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let overlays: FakeOverlays;
  let picked: { count: number };

  function setUp(initial: unknown = '') {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({ providers: o.providers });
    const global = TestBed.inject(SharedService);
    global.tags = { state: 'State', cancel: 'Cancel', done: 'Done' };
    global.states = STATES;
    fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentInstance.form.setValue({ state: initial });
    picked = countPicked(fixture);
    fixture.detectChanges();
  }

  const control = () => fixture.componentInstance.form.controls.state;
  const debug = () => fixture.debugElement.query(By.directive(StatePickerComponent));
  const picker = () => debug().componentInstance as StatePickerComponent;
  const shown = () => {
    fixture.detectChanges();
    return (debug().nativeElement.querySelector('ion-input') as HTMLIonInputElement).value;
  };
  const tick = () => !!debug().nativeElement.querySelector('.mark-valid');

  async function openWheel() {
    const opening = await whileOpen(overlays.modal, () => picker().pickState());
    const { options } = opening.overlay.options['componentProps'] as {
      options: OptionWheelOptions;
    };
    return { ...opening, options };
  }

  it('shows a known state that is the initial value', () => {
    setUp('Texas');
    expect(shown()).toBe('Texas');
    expect(tick()).toBe(true);
    expect(picked.count).toBe(0);
  });

  it.each([
    // written by the form, shown, held by the form afterwards
    ['Alaska', 'Alaska', 'Alaska'],
    ['Narnia', '', 'Narnia'],
    ['', '', ''],
    [null, '', null],
  ])('after Texas, a written %j shows %j', (written, text, held) => {
    setUp('Texas');
    control().setValue(written);
    expect(shown()).toBe(text);
    expect(control().value).toBe(held);
    expect(picked.count).toBe(0);
  });

  it('offers every state by full name on a wheel that rests on the first', async () => {
    setUp('Texas');
    const { overlay, options } = await openWheel();
    expect(overlay.options['component']).toBe(OptionWheelModal);
    expect(options).toEqual({
      name: 'state',
      options: STATES.map((s) => ({ text: s.text, value: s.text })),
      cancelText: 'Cancel',
      doneText: 'Done',
    });
  });

  it('Done takes the state: shown, reported and picked', async () => {
    setUp();
    const { overlay, done } = await openWheel();
    await overlay.dismiss('Alabama', 'done');
    await done;
    expect(shown()).toBe('Alabama');
    expect(control().value).toBe('Alabama');
    expect(picked.count).toBe(1);
  });

  it.each(['cancel', 'backdrop'])('%s leaves the field as it was', async (role) => {
    setUp('Texas');
    const { overlay, done } = await openWheel();
    await overlay.dismiss(undefined, role);
    await done;
    expect(shown()).toBe('Texas');
    expect(control().value).toBe('Texas');
    expect(picked.count).toBe(0);
  });

  it('opens one wheel at a time, and a new one after it closed', async () => {
    setUp();
    const { overlay, done } = await openWheel();
    await picker().pickState();
    (debug().nativeElement.querySelector('ion-item') as HTMLElement).click();
    await fixture.whenStable();
    expect(overlays.modal.created).toHaveLength(1);
    await overlay.dismiss(undefined, 'cancel');
    await done;
    await openWheel();
    expect(overlays.modal.created).toHaveLength(2);
  });

  it('is emptied only by a form reset', async () => {
    setUp();
    const { overlay, done } = await openWheel();
    await overlay.dismiss('Alaska', 'done');
    await done;
    fixture.componentInstance.form.reset();
    expect(shown()).toBe('');
    expect(control().value).toBeNull();
    expect(control().pristine).toBe(true);
    expect(tick()).toBe(false);
  });
});
