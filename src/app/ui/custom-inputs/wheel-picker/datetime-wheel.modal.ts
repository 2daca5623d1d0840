import { Component, Input, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DatetimeChangeEventDetail } from '@ionic/angular';

import { WHEEL_DONE } from './wheel-sheet';

/** How the date and time-of-day controls configure the wheel. */
export interface DatetimeWheelOptions {
  presentation: 'date' | 'time' | 'date-time' | 'month-year';
  /** The wheel's start value, a local reading without zone; none rests on today. */
  value?: string;
  min?: string;
  max?: string;
  locale?: string;
  hourCycle?: 'h12' | 'h23';
  minuteValues?: string;
  yearValues?: string;
  cancelText: string;
  doneText: string;
}

/**
 * The screen framework's wheel picker in a bottom sheet. Done closes the sheet with the wheel's
 * value (a local reading without zone); Cancel and a tap beside the sheet close it without one.
 */
@Component({
  imports: [IonToolbar, IonButtons, IonButton, IonDatetime],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button (click)="cancel()">{{ options.cancelText }}</ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="wheel-done" strong (click)="done()">{{ options.doneText }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-datetime
      size="cover"
      [preferWheel]="true"
      [presentation]="options.presentation"
      [value]="options.value"
      [min]="options.min"
      [max]="options.max"
      [locale]="options.locale ?? 'default'"
      [hourCycle]="options.hourCycle"
      [minuteValues]="options.minuteValues"
      [yearValues]="options.yearValues"
      (ionChange)="onChange($event.detail)"
    >
      <!-- Own buttons in the slot keep the wheel from committing on every turn. -->
      <span slot="buttons"></span>
    </ion-datetime>
  `,
})
export class DatetimeWheelModal {
  private readonly modalCtrl = inject(ModalController);

  @Input({ required: true }) options!: DatetimeWheelOptions;
  @ViewChild(IonDatetime) private datetime?: IonDatetime;

  private chosen?: string;

  protected onChange(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    this.chosen = value ?? undefined;
  }

  protected async done(): Promise<void> {
    // confirm() commits what the wheel rests on and reports it through ionChange.
    await this.datetime?.confirm();
    await this.modalCtrl.dismiss(this.chosen ?? this.options.value, WHEEL_DONE);
  }

  protected async cancel(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, 'cancel');
  }
}
