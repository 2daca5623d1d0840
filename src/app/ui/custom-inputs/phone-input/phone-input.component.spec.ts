import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { maskitoTransform } from '@maskito/core';

import { countPicked } from '../../../../testing/form-controls';
import { SharedService } from '../../../services/shared/shared.service';
import { PHONE_MASK, PhoneInputComponent } from './phone-input.component';

const phoneRules = [Validators.required, Validators.minLength(14)];

@Component({
  imports: [ReactiveFormsModule, PhoneInputComponent],
  template: `<form [formGroup]="form">
    <app-phone-input formControlName="phone" />
    <app-phone-input formControlName="alt" label="Alternate number" [required]="false" />
  </form>`,
})
class FormHostComponent {
  form = new FormGroup({
    phone: new FormControl('', phoneRules),
    alt: new FormControl('', Validators.minLength(14)),
  });
}

type Field = 'phone' | 'alt';

describe('PhoneInputComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let picked: { count: number };

  async function setUp() {
    TestBed.inject(SharedService).tags = { phone_number: 'Phone number' };
    fixture = TestBed.createComponent(FormHostComponent);
    picked = countPicked(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const control = (field: Field) => fixture.componentInstance.form.controls[field];
  const debug = (field: Field) =>
    fixture.debugElement.query(By.css(`[formcontrolname="${field}"]`));
  const phone = (field: Field) => debug(field).injector.get(PhoneInputComponent);
  const ionInput = (field: Field) =>
    debug(field).nativeElement.querySelector('ion-input') as HTMLIonInputElement;
  const native = (field: Field) => ionInput(field).querySelector('input') as HTMLInputElement;
  const marks = (field: Field) => {
    fixture.detectChanges();
    const el = debug(field).nativeElement as HTMLElement;
    return ['.mark-valid', '.mark-invalid'].filter((mark) => el.querySelector(mark)).join(' ');
  };

  /** What the field would hold after the user typed or pasted `text` into it, empty first. */
  async function enter(field: Field, text: string) {
    native(field).value = text;
    native(field).dispatchEvent(
      new InputEvent('input', { bubbles: true, inputType: 'insertText' }),
    );
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('the mask', () => {
    it.each([
      ['ten digits', '5551234567', '(555) 123-4567'],
      ['a leading 0, which is not taken', '05551234567', '(555) 123-4567'],
      ['a paste with dots', '555.123.4567', '(555) 123-4567'],
      ['a paste with hyphens and spaces', '555 123-4567', '(555) 123-4567'],
      ['an incomplete number', '55512', '(555) 12'],
      ['one digit', '5', '(5'],
      ['letters', 'abc', ''],
      ['too many digits', '555123456789', '(555) 123-4567'],
    ])('%s: %j gives %j', (_, typed, masked) => {
      expect(maskitoTransform(typed, PHONE_MASK)).toBe(masked);
    });

    it('reports every edit as the masked text, never raising picked', async () => {
      await setUp();
      await enter('phone', '555123');
      expect(control('phone').value).toBe('(555) 123');
      expect(native('phone').value).toBe('(555) 123');
      await enter('phone', '5551234567');
      expect(control('phone').value).toBe('(555) 123-4567');
      expect(control('phone').valid).toBe(true);
      expect(picked.count).toBe(0);
    });

    it('is a telephone field of at most 14 characters', async () => {
      await setUp();
      expect(native('phone').type).toBe('tel');
      expect(ionInput('phone').maxlength).toBe(14);
    });
  });

  describe('values written by the form', () => {
    it.each([
      ['(555) 123-4567', '(555) 123-4567'],
      ['5551234567', '5551234567'],
      ['', ''],
      [null, ''],
    ])('%j is shown as %j and not reported back', async (written, text) => {
      await setUp();
      control('phone').setValue(written);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(control('phone').value).toBe(written);
      expect(control('phone').dirty).toBe(false);
      expect(ionInput('phone').value).toBe(text);
      // Showing the form's value is no edit.
      expect(phone('phone').touched).toBe(false);
    });
  });

  describe('marks', () => {
    it('a required number: nothing at first, a cross once edited short, a tick at 14', async () => {
      await setUp();
      expect(marks('phone')).toBe('');
      await enter('phone', '555');
      expect(marks('phone')).toBe('.mark-invalid');
      expect(debug('phone').nativeElement.querySelector('ion-item').classList).toContain(
        'item-invalid-touched',
      );
      await enter('phone', '5551234567');
      expect(marks('phone')).toBe('.mark-valid');
    });

    it('a required number left empty shows the cross', async () => {
      await setUp();
      ionInput('phone').dispatchEvent(new CustomEvent('ionBlur'));
      expect(marks('phone')).toBe('.mark-invalid');
    });

    it('an optional number shows neither mark', async () => {
      await setUp();
      ionInput('alt').dispatchEvent(new CustomEvent('ionBlur'));
      expect(marks('alt')).toBe('');
      await enter('alt', '5551234567');
      expect(marks('alt')).toBe('');
    });

    it('labels the patient number with the UI text and a required asterisk', async () => {
      await setUp();
      const label = (field: Field) =>
        debug(field).nativeElement.querySelector('[slot="label"]').textContent.trim();
      expect(label('phone')).toBe('Phone number *');
      expect(label('alt')).toBe('Alternate number');
    });
  });
});
