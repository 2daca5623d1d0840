import { Component, ElementRef, Input, inject } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PillIdentOption } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { openChoice, raisePicked, valueAccessor } from '../form-control';
import { PillIdentPickerCellComponent } from './pill-ident-picker-cell.component';

/**
 * Narrows a pill search by one attribute (colour, shape or score). The value is the chosen
 * option's id as text; empty text means any.
 */
@Component({
  selector: 'app-pill-ident-picker',
  imports: [IonItem, IonInput],
  providers: [valueAccessor(() => PillIdentPickerComponent)],
  template: `
    <ion-item button [detail]="false" (click)="pickItem($event)">
      <ion-input
        class="picker-display"
        labelPlacement="floating"
        [label]="label"
        [readonly]="true"
        [value]="selectedLabel"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    .picker-display {
      pointer-events: none;
    }
  `,
})
export class PillIdentPickerComponent implements ControlValueAccessor {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly global = inject(SharedService);

  @Input() label = '';
  @Input() items: PillIdentOption[] = [];

  value = '';
  private onChange: (value: string) => void = () => undefined;

  /** The option of the value, found again by the text form of its id. */
  private get selected(): PillIdentOption | undefined {
    return this.value === '' ? undefined : this.items.find((o) => String(o.id) === this.value);
  }

  protected get selectedLabel(): string {
    const option = this.selected;
    return option ? this.global.text(option.value) : '';
  }

  /** A value the form holds: shown, never reported back. */
  writeValue(value: unknown): void {
    this.value = value === null || value === undefined ? '' : String(value);
    raisePicked(this.host.nativeElement);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The picker reports changes only.
  }

  async pickItem(event?: Event): Promise<void> {
    event?.stopPropagation();
    const choice = await openChoice(
      this.popoverCtrl,
      {
        header: this.label,
        cellComponent: PillIdentPickerCellComponent,
        cancelText: this.global.text('any'),
        items: this.items,
        activeId: this.selected?.id,
      },
      ['custom-alert-popover', 'inline-cells'],
    );
    // Any, a tap outside, or OK with nothing chosen all clear the choice.
    this.writeValue(choice?.item ? String(choice.item.id) : '');
    this.onChange(this.value);
  }
}
