import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';

import { PharmacyStore } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { DatetimeComponent } from '../../ui/custom-inputs/datetime/datetime.component';
import { LocationPickerComponent } from '../../ui/custom-inputs/location-picker/location-picker.component';
import { PhoneInputComponent } from '../../ui/custom-inputs/phone-input/phone-input.component';
import { StatePickerComponent } from '../../ui/custom-inputs/state-picker/state-picker.component';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/**
 * Who the patient is and how to reach them, in the order sent: the store (when a picker is
 * offered), name, the address where asked, e-mail, phone and birth date, and the new
 * patient's alternate contact and allergies. The page owns the form (`contactControls`).
 */
@Component({
  selector: 'app-request-contact',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    FieldErrorDirective,
    IonText,
    DatetimeComponent,
    LocationPickerComponent,
    PhoneInputComponent,
    StatePickerComponent,
    ValidationMarkComponent,
    ReturnInputDirective,
  ],
  templateUrl: './request-contact.component.html',
})
export class RequestContactComponent {
  protected readonly global = inject(SharedService);

  @Input({ required: true }) form!: FormGroup;
  @Input() locations: PharmacyStore[] = [];
  @Input() showPicker = false;
  @Input() address = false;
  @Input() birthDate = true;
  /** The new patient's alternate contact and allergies. */
  @Input() newPatient = false;
}
