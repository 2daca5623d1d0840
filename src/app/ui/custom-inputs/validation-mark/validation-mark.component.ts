import { Component, Input } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

addIcons({ checkmarkCircle, closeCircle });

/** The tick or cross beside a plain field, following one named control of the form. */
@Component({
  selector: 'app-validation-mark',
  imports: [IonIcon],
  template: `
    @if (target?.valid) {
      <ion-icon
        class="mark-valid"
        name="checkmark-circle"
        color="success"
        aria-hidden="true"
      ></ion-icon>
    } @else if (target?.invalid && (target?.touched || target?.dirty)) {
      <ion-icon
        class="mark-invalid"
        name="close-circle"
        color="danger"
        aria-hidden="true"
      ></ion-icon>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      font-size: 20px;
    }
  `,
})
export class ValidationMarkComponent {
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) control!: string;

  protected get target(): AbstractControl | null {
    return this.form?.get(this.control) ?? null;
  }
}
