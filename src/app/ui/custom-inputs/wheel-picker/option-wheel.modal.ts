import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { WHEEL_DONE } from './wheel-sheet';

/** What a picker column reports on each change. */
interface PickerColumnChange {
  value?: string | number;
}

export interface WheelOption {
  text: string;
  value: string;
}

/** How a one-column wheel is configured. */
export interface OptionWheelOptions {
  /** Names the column for assistive technology. */
  name: string;
  options: WheelOption[];
  cancelText: string;
  doneText: string;
}

/**
 * A one-column wheel in a bottom sheet. It rests on the first option when it opens; Done closes
 * the sheet with the value the column rests on, Cancel and a tap beside it without one.
 */
@Component({
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button (click)="cancel()">{{ options.cancelText }}</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="wheel-done" strong (click)="done()">{{ options.doneText }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column
        [attr.aria-label]="options.name"
        [value]="current"
        (ionChange)="onChange($event.detail)"
      >
        @for (option of options.options; track option.value) {
          <ion-picker-column-option [value]="option.value">{{
            option.text
          }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
  `,
})
export class OptionWheelModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input({ required: true }) options!: OptionWheelOptions;

  protected current?: string;

  ngOnInit(): void {
    this.current = this.options.options[0]?.value;
  }

  protected onChange(detail: PickerColumnChange): void {
    this.current = detail.value === undefined ? undefined : String(detail.value);
  }

  protected async done(): Promise<void> {
    await this.modalCtrl.dismiss(this.current, WHEEL_DONE);
  }

  protected async cancel(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, 'cancel');
  }
}
