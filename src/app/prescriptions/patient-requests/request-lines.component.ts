import { Component, Input, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';

import { SharedService } from '../../services/shared/shared.service';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { RequestKind } from './request-kinds';
import { RequestLines, lineFieldName } from './request-lines';

/**
 * The shown request lines, each with its two fields stacked beside a remove and an add
 * button, then the message to the pharmacist.
 */
@Component({
  selector: 'app-request-lines',
  imports: [ReactiveFormsModule, IonButton, IonInput, IonItem, IonText, ReturnInputDirective],
  templateUrl: './request-lines.component.html',
  styleUrl: './request-lines.component.scss',
})
export class RequestLinesComponent {
  protected readonly global = inject(SharedService);

  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) slots!: RequestLines;
  @Input({ required: true }) kind!: RequestKind['lines'];

  protected readonly fieldName = lineFieldName;

  /** Prescription numbers are typed on the telephone keypad. */
  protected keypad(prefix: string): boolean {
    return prefix === 'prescription_number';
  }
}
