import { Component, ElementRef, Input, inject } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PharmacyStore } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { sortStores } from '../../../services/shared/store-order';
import { openChoice, raisePicked, valueAccessor } from '../form-control';
import { LocationPickerCellComponent } from './location-picker-cell.component';

/** The form control that picks one store; its value is the store's `id` as text. */
@Component({
  selector: 'app-location-picker',
  imports: [IonItem, IonInput, IonText],
  providers: [valueAccessor(() => LocationPickerComponent)],
  template: `
    <ion-item button [detail]="false" (click)="pickLocation($event)">
      <ion-input
        class="picker-display"
        labelPlacement="floating"
        [readonly]="true"
        [value]="selectedName"
      >
        <div slot="label">
          {{ global.text('choose_location') }} <ion-text color="danger">*</ion-text>
        </div>
      </ion-input>
    </ion-item>
  `,
  styles: `
    .picker-display {
      pointer-events: none;
    }
  `,
})
export class LocationPickerComponent implements ControlValueAccessor {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly global = inject(SharedService);

  /** The stores to choose from, in the form's order. */
  @Input() locations: PharmacyStore[] = [];

  value?: string;
  private onChange: (value: string) => void = () => undefined;

  constructor() {
    // Favourites marked since the last sort take their place before the form shows its list.
    sortStores(this.global);
  }

  protected get selectedName(): string {
    return this.locations.find((store) => String(store.id) === this.value)?.name ?? '';
  }

  writeValue(value: unknown): void {
    if (value === null || value === undefined || value === '') {
      // The form holds no store now (a reset): show none, as the form does.
      this.value = undefined;
      return;
    }
    if (Number.isNaN(parseInt(String(value), 10))) {
      return;
    }
    this.value = String(value);
    raisePicked(this.host.nativeElement);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The picker reports changes only.
  }

  async pickLocation(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.locations.length) return;
    const choice = await openChoice(this.popoverCtrl, {
      header: this.global.text('choose_location'),
      items: this.locations,
      cellComponent: LocationPickerCellComponent,
      activeId: this.value !== undefined ? parseInt(this.value, 10) : this.locations[0].id,
    });
    if (choice?.item) {
      this.writeValue(String(choice.item.id));
      this.onChange(String(choice.item.id));
    }
  }
}
