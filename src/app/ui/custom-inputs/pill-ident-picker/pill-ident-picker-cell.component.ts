import { Component, Input, inject } from '@angular/core';

import { PillIdentOption } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { capitalizeWords } from '../date-texts';

/** One pill attribute in the grid: a swatch and/or picture above its label. */
@Component({
  selector: 'app-pill-ident-picker-cell',
  template: `
    <div class="thumbnail">
      @if (item.color) {
        <span class="swatch" [style.background-color]="'#' + item.color"></span>
      }
      @if (item.imageUrl) {
        <img class="picture" [src]="item.imageUrl" alt="" />
      }
      @if (!item.color && !item.imageUrl) {
        <span class="swatch swatch-blank"></span>
      }
    </div>
    <div class="label">{{ label }}</div>
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 4px;
      text-align: center;
    }
    :host-context(.active) {
      background: rgba(var(--ion-color-primary-rgb, 79, 138, 43), 0.12);
    }
    .thumbnail {
      display: flex;
      justify-content: center;
      gap: 4px;
      height: 40px;
    }
    .swatch {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      border: 1px solid var(--app-border-color, #e0e0e0);
      box-sizing: border-box;
    }
    .swatch-blank {
      background: var(--ion-background-color, #fff);
    }
    .picture {
      width: 40px;
      height: 40px;
      object-fit: contain;
    }
    .label {
      margin-top: 4px;
      font-size: 11px;
    }
  `,
})
export class PillIdentPickerCellComponent {
  private readonly global = inject(SharedService);

  @Input({ required: true }) item!: PillIdentOption;

  protected get label(): string {
    return capitalizeWords(this.global.text(this.item.value));
  }
}
