import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { fakeOverlays } from '../../../testing/fake-overlays';
import { platformFakes } from '../../../testing/platform-fakes';
import { PharmacyStore } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { CustomInputsModule } from './custom-inputs.module';

const STORES = [
  { id: 0, name: 'Main' } as PharmacyStore,
  { id: 1, name: 'Harbor' } as PharmacyStore,
];

/** A form as the request forms build them: every control required, each with its mark. */
@Component({
  imports: [ReactiveFormsModule, CustomInputsModule],
  template: `<form [formGroup]="form">
    <app-datetime formControlName="birth" label="Birth date" required todayMax />
    <app-reminder-datepicker formControlName="time" label="Time" displayFormat="h:mm A" />
    <app-phone-input formControlName="phone" />
    <app-state-picker formControlName="state" />
    <app-pill-ident-picker formControlName="color" label="Color" [items]="[]" />
    <app-location-picker formControlName="location" [locations]="stores" />
    @for (name of names; track name) {
      <app-validation-mark [form]="form" [control]="name" />
    }
  </form>`,
})
class RequestFormComponent {
  readonly stores = STORES;
  readonly form = new FormGroup({
    birth: new FormControl('', Validators.required),
    time: new FormControl('', Validators.required),
    phone: new FormControl('', [Validators.required, Validators.minLength(14)]),
    state: new FormControl('', Validators.required),
    color: new FormControl('', Validators.required),
    location: new FormControl('', Validators.required),
  });
  readonly names = Object.keys(this.form.controls);
}

const FILLED = {
  birth: '1980-06-15',
  time: '2027-01-01T08:15:00+00:00',
  phone: '(212) 555-0100',
  state: 'Texas',
  color: '12',
  location: '1',
};

describe('custom controls in a form', () => {
  let fixture: ComponentFixture<RequestFormComponent>;
  let form: RequestFormComponent['form'];

  beforeEach(() => {
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, ...overlays.providers],
    });
    const global = TestBed.inject(SharedService);
    global.states = [{ text: 'Texas', value: 'TX' }];
    global.stores = [...STORES];
    fixture = TestBed.createComponent(RequestFormComponent);
    form = fixture.componentInstance.form;
    fixture.detectChanges();
  });

  const crosses = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return el.querySelectorAll('.mark-invalid, .item-invalid-touched').length;
  };

  it('values set by code are shown but never reported back as changes', () => {
    const changes: unknown[] = [];
    form.valueChanges.subscribe((value) => changes.push(value));
    form.setValue(FILLED);
    fixture.detectChanges();
    expect(form.pristine).toBe(true);
    expect(form.value).toEqual(FILLED);
    // The one change is the form's own setValue.
    expect(changes).toHaveLength(1);
  });

  it('a reset after a submission leaves the form pristine, showing no errors', () => {
    form.setValue(FILLED);
    form.markAsDirty();
    fixture.detectChanges();
    form.reset();
    fixture.detectChanges();
    expect(form.pristine).toBe(true);
    expect(form.invalid).toBe(true);
    expect(crosses()).toBe(0);
  });
});
