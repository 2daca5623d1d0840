import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';

import { PharmacyStore } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { DatetimeComponent } from '../../ui/custom-inputs/datetime/datetime.component';
import { LocationPickerComponent } from '../../ui/custom-inputs/location-picker/location-picker.component';
import { StatePickerComponent } from '../../ui/custom-inputs/state-picker/state-picker.component';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/**
 * The patient part of the sign-up and add-profile forms, in screen order: the store (when
 * several are offered), name, address (city, state and ZIP code unless the store is in
 * Bermuda), Rx number, gender and birth date. The page owns the form and its rules.
 */
@Component({
  selector: 'app-patient-fields',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    FieldErrorDirective,
    IonSelect,
    IonSelectOption,
    IonText,
    DatetimeComponent,
    LocationPickerComponent,
    StatePickerComponent,
    ValidationMarkComponent,
    ReturnInputDirective,
  ],
  templateUrl: './patient-fields.component.html',
})
export class PatientFieldsComponent {
  protected readonly global = inject(SharedService);

  /** Holds at least the patient controls (`PatientControls`). */
  @Input({ required: true }) form!: FormGroup;
  /** The stores offered; the picker shows only for more than one. */
  @Input() locations: PharmacyStore[] = [];
  /** False while a store in Bermuda is chosen. */
  @Input() checkCountry = true;

  protected get showPicker(): boolean {
    return this.locations.length > 1;
  }
}
