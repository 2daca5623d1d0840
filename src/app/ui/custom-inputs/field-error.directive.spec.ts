import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { SharedService } from '../../services/shared/shared.service';
import { FieldErrorDirective, fieldErrorKey } from './field-error.directive';

@Component({
  imports: [ReactiveFormsModule, IonInput, FieldErrorDirective],
  template: `<form [formGroup]="form">
    <ion-input appFieldError formControlName="name"></ion-input>
    <ion-input appFieldError formControlName="email"></ion-input>
  </form>`,
})
class FormHost {
  readonly form = new FormGroup({
    name: new FormControl('', Validators.required),
    email: new FormControl('x', Validators.email),
  });
}

describe('FieldErrorDirective', () => {
  it.each([
    [null, null, undefined],
    [{ required: true }, null, 'field_is_required'],
    [{ minlength: { requiredLength: 8 }, required: true }, null, 'field_is_required'],
    // No UI text says what a well-formed address is: the field's mark alone tells.
    [{ email: true }, null, undefined],
    // The form's fault shows only on a field without faults of its own.
    [null, { confirmationDiffers: true }, 'passwords_do_not_match'],
    [{ minlength: { requiredLength: 8 } }, { confirmationDiffers: true }, undefined],
  ])('own faults %j, the form’s %j: text %s', (own, shared, key) => {
    expect(fieldErrorKey(own, shared)).toBe(key);
  });

  it('shows the text once the field was touched, in the language in use', () => {
    configureAppTestBed();
    const global = TestBed.inject(SharedService);
    global.tags = { field_is_required: 'Field is required' };
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    const [name, email] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input'),
    );
    const form = fixture.componentInstance.form;
    // Untouched: no text yet, as there is no mark yet.
    expect(name.errorText).toBeUndefined();

    form.markAllAsTouched();
    fixture.detectChanges();
    expect([name.errorText, name.helperText]).toEqual(['Field is required', 'Field is required']);
    expect(name.classList).toContain('field-error-shown');
    expect(email.errorText).toBeUndefined();

    form.controls.name.setValue('Pat');
    fixture.detectChanges();
    expect(name.errorText).toBeUndefined();
    expect(name.classList).not.toContain('field-error-shown');

    global.tags = { field_is_required: 'Campo obligatorio' };
    form.controls.name.setValue('');
    fixture.detectChanges();
    expect(name.errorText).toBe('Campo obligatorio');
  });
});
