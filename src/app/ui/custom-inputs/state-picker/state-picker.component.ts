import { Component, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { SharedService } from '../../../services/shared/shared.service';
import { ControlPicker, raisePicked, valueAccessor } from '../form-control';
import { OptionWheelModal, OptionWheelOptions } from '../wheel-picker/option-wheel.modal';

addIcons({ checkmarkCircle });

/** One US state or territory, chosen on a wheel and held by its full name. */
@Component({
  selector: 'app-state-picker',
  imports: [IonItem, IonInput, IonText, IonIcon],
  providers: [valueAccessor(() => StatePickerComponent)],
  template: `
    <ion-item button [detail]="false" (click)="pickState($event)">
      <ion-input
        labelPlacement="floating"
        [readonly]="true"
        [value]="value"
        (ionFocus)="pickState($event)"
      >
        <div slot="label">{{ global.text('state') }} <ion-text color="danger">*</ion-text></div>
      </ion-input>
      @if (value) {
        <ion-icon
          slot="end"
          class="mark-valid"
          name="checkmark-circle"
          color="success"
          aria-hidden="true"
        ></ion-icon>
      }
    </ion-item>
  `,
  styleUrl: '../custom-inputs.scss',
})
export class StatePickerComponent implements ControlValueAccessor {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly global = inject(SharedService);

  value = '';
  private readonly picker = new ControlPicker(this.host.nativeElement, inject(ModalController));
  private onChange: (value: string) => void = () => undefined;

  writeValue(value: unknown): void {
    if (value === null || value === undefined || value === '') {
      this.value = '';
      return;
    }
    // A state the form already holds (its initial value, or one set by code) is shown as it is,
    // so the field never shows another state than the form holds. It needs no reporting back.
    const name = String(value);
    this.value = this.global.states?.some((state) => state.text === name) ? name : '';
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Never reported.
  }

  async pickState(event?: Event): Promise<void> {
    if (!this.picker.start(event)) return;
    const options: OptionWheelOptions = {
      name: 'state',
      options: (this.global.states ?? []).map((state) => ({ text: state.text, value: state.text })),
      cancelText: this.global.text('cancel'),
      doneText: this.global.text('done'),
    };
    const { done, value } = await this.picker.wheel<string>(OptionWheelModal, options);
    if (done && value) {
      this.take(value);
    }
  }

  private take(name: string): void {
    this.value = name;
    this.onChange(name);
    raisePicked(this.host.nativeElement);
  }
}
