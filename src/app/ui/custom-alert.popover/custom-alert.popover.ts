import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, Component, ElementRef, Input, OnInit, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { SharedService } from '../../services/shared/shared.service';

/** Anything the popover can list: it reads only `id`; the cell component reads the rest. */
export interface CustomAlertItem {
  id: number | string;
}

/** The popover's result when OK closed it; both members are absent when nothing was chosen. */
export interface CustomAlertChoice<T extends CustomAlertItem = CustomAlertItem> {
  index?: number;
  item?: T;
}

/** The inputs a caller hands the popover through `componentProps`. */
export interface CustomAlertPopoverProps<T extends CustomAlertItem = CustomAlertItem> {
  header?: string;
  items: T[];
  activeId?: number | string;
  cancelText?: string;
  isOkDisabledBeforeSelect?: boolean;
  cellComponent: Type<unknown>;
}

function readsAsNumber(id: unknown): boolean {
  if (typeof id === 'number') return !Number.isNaN(id);
  return typeof id === 'string' && id.trim() !== '' && !Number.isNaN(Number(id));
}

/**
 * The choice popover: a header, a list of rows drawn by the caller's cell component, Cancel and
 * OK. It closes with a `CustomAlertChoice` on OK and with nothing on Cancel (or a tap beside it).
 */
@Component({
  imports: [NgComponentOutlet],
  templateUrl: './custom-alert.popover.html',
  styleUrl: './custom-alert.popover.scss',
})
export class CustomAlertPopover implements OnInit, AfterViewInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly global = inject(SharedService);

  @Input() header = '';
  @Input() items: CustomAlertItem[] = [];
  @Input() activeId?: number | string;
  @Input() cancelText?: string;
  @Input() isOkDisabledBeforeSelect = false;
  @Input({ required: true }) cellComponent!: Type<unknown>;

  /** The current choice. */
  active: CustomAlertChoice = {};

  ngOnInit(): void {
    // Ids compare exactly: "2" never matches 2.
    if (readsAsNumber(this.activeId)) {
      const index = this.items.findIndex((item) => item.id === this.activeId);
      if (index >= 0) {
        this.active = { index, item: this.items[index] };
      }
    }
  }

  ngAfterViewInit(): void {
    // Once the rows are on screen, bring the chosen one to the top of the list.
    setTimeout(() => this.scrollToActive());
  }

  protected get okDisabled(): boolean {
    return this.isOkDisabledBeforeSelect && !this.active.item;
  }

  protected get cancelLabel(): string {
    return this.cancelText || String(this.global.text('cancel', ''));
  }

  protected get okLabel(): string {
    return String(this.global.text('ok', '')).toUpperCase();
  }

  protected select(item: CustomAlertItem, index: number): void {
    this.activeId = item.id;
    this.active = { index, item };
  }

  protected async ok(): Promise<void> {
    await this.popoverCtrl.dismiss(this.active);
  }

  protected async cancel(): Promise<void> {
    await this.popoverCtrl.dismiss();
  }

  private scrollToActive(): void {
    if (this.activeId === undefined) return;
    const rows = [...this.host.nativeElement.querySelectorAll<HTMLElement>('.custom-alert-row')];
    const row = rows[this.items.findIndex((item) => item.id === this.activeId)];
    const list = this.host.nativeElement.querySelector<HTMLElement>('.custom-alert-list');
    if (row && list) {
      list.scrollTop = row.offsetTop;
    }
  }
}
