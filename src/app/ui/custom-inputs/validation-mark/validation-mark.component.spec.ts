import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ValidationMarkComponent } from './validation-mark.component';

describe('ValidationMarkComponent', () => {
  function markFor(control: FormControl): string {
    const fixture = TestBed.createComponent(ValidationMarkComponent);
    fixture.componentRef.setInput('form', new FormGroup({ email: control }));
    fixture.componentRef.setInput('control', 'email');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return el.querySelector('.mark-valid')
      ? 'tick'
      : el.querySelector('.mark-invalid')
        ? 'cross'
        : '';
  }

  const required = (value: string) => new FormControl(value, Validators.required);

  it.each([
    ['an optional empty field', () => new FormControl(''), 'tick'],
    ['a valid required field', () => required('a@b.c'), 'tick'],
    ['a required empty field, untouched', () => required(''), ''],
    [
      'a required empty field, touched',
      () => {
        const c = required('');
        c.markAsTouched();
        return c;
      },
      'cross',
    ],
    [
      'a required empty field, changed',
      () => {
        const c = required('');
        c.markAsDirty();
        return c;
      },
      'cross',
    ],
  ])('%s shows %j', (_, control, mark) => {
    expect(markFor(control())).toBe(mark);
  });
});
