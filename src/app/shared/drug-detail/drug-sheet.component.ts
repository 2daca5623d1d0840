import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { DrugEducationSheet } from '../../records';
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { SharedService } from '../../services/shared/shared.service';
import { SheetBlock, sheetBlocks, sheetLoaded, warningHtml } from './drug-sheet-rules';

addIcons({ chevronDown });

/**
 * A drug information sheet: the warning and the sections as blocks that open and close, then
 * the disclaimer with the provider's credit line. Nothing shows until the sheet has its
 * sections. A new sheet replaces the whole view, every block closed.
 */
@Component({
  selector: 'app-drug-sheet',
  imports: [IonIcon],
  templateUrl: './drug-sheet.component.html',
  styleUrl: './drug-sheet.component.scss',
})
export class DrugSheetComponent {
  protected readonly global = inject(SharedService);

  protected loaded = false;
  protected blocks: SheetBlock[] = [];
  protected warning?: string;
  protected warningOpen = false;
  protected open: boolean[] = [];
  protected disclaimer?: string;
  /** The year of the device clock when the sheet arrived. */
  protected year = new Date().getFullYear();
  private labels: Record<string, unknown> = {};

  @Input() set sheet(sheet: DrugEducationSheet | null | undefined) {
    this.loaded = sheetLoaded(sheet);
    this.blocks = sheetBlocks(sheet?.drug_infos);
    this.open = this.blocks.map(() => false);
    this.warning = warningHtml(sheet?.warning);
    this.warningOpen = false;
    this.disclaimer = isText(sheet?.disclaimer) && sheet.disclaimer ? sheet.disclaimer : undefined;
    this.year = new Date().getFullYear();
    this.labels = isRecord(sheet?.drug_labels) ? sheet.drug_labels : {};
  }

  /** A title of `drug_labels`; a missing one is empty. */
  protected label(key: 'war-os' | 'dis-os'): string {
    const value = this.labels[key];
    return isText(value) ? value : '';
  }

  protected toggle(position: number): void {
    this.open[position] = !this.open[position];
  }
}
