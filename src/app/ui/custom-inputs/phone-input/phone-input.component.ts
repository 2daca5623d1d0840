import { Component, Injector, Input, OnInit, booleanAttribute, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate, MaskitoOptions, maskitoTransform } from '@maskito/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import { SharedService } from '../../../services/shared/shared.service';
import { valueAccessor } from '../form-control';

addIcons({ checkmarkCircle, closeCircle });

/** A US number: (NXX) XXX-XXXX, where N is 1 to 9. */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', /[1-9]/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
};

export const PHONE_LENGTH = 14;

/** A US phone number typed through a fixed mask; it reports the masked text as far as typed. */
@Component({
  selector: 'app-phone-input',
  imports: [IonItem, IonInput, IonText, IonIcon, MaskitoDirective],
  providers: [valueAccessor(() => PhoneInputComponent)],
  template: `
    <ion-item [class.item-invalid-touched]="showsInvalid">
      <ion-input
        type="tel"
        inputmode="tel"
        labelPlacement="floating"
        [maxlength]="maxLength"
        [value]="value"
        [maskito]="phoneMask"
        [maskitoElement]="maskedElement"
        (ionInput)="updateMask($event)"
        (ionBlur)="touched = true"
      >
        <div slot="label">
          {{ label || global.text('phone_number') }}
          @if (required) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
      @if (required && value.length === maxLength) {
        <ion-icon
          slot="end"
          class="mark-valid"
          name="checkmark-circle"
          color="success"
          aria-hidden="true"
        ></ion-icon>
      } @else if (required && touched) {
        <ion-icon
          slot="end"
          class="mark-invalid"
          name="close-circle"
          color="danger"
          aria-hidden="true"
        ></ion-icon>
      }
    </ion-item>
  `,
  styleUrl: '../custom-inputs.scss',
})
export class PhoneInputComponent implements ControlValueAccessor, OnInit {
  private readonly injector = inject(Injector);
  protected readonly global = inject(SharedService);

  @Input() label?: string;
  @Input({ transform: booleanAttribute }) required = true;

  value = '';
  touched = false;
  readonly phoneMask = PHONE_MASK;
  protected readonly maxLength = PHONE_LENGTH;
  /** The mask formats the framework field's inner input. */
  protected readonly maskedElement: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();

  private control?: NgControl;
  private onChange: (value: string) => void = () => undefined;

  ngOnInit(): void {
    this.control = this.injector.get(NgControl, null, { self: true, optional: true }) ?? undefined;
  }

  protected get showsInvalid(): boolean {
    const control = this.control;
    return !!control?.invalid && (this.touched || !!control.dirty);
  }

  /** Each edit: conform the text to the mask and report it. */
  updateMask(event: Event): void {
    this.touched = true;
    const field = event.target as HTMLIonInputElement;
    const typed = String(field.value ?? '');
    const masked = maskitoTransform(typed, this.phoneMask);
    if (masked !== typed) {
      field.value = masked;
    }
    this.value = masked;
    this.onChange(masked);
  }

  writeValue(value: unknown): void {
    // Shown as the form holds it, never reported back; only the user's edits pass the mask.
    this.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The row keeps its own touched flag; the form is not told.
  }
}
