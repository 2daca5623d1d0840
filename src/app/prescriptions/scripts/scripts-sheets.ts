import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';

import { Prescription } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import {
  LIST_KINDS,
  LIST_KIND_CHOICES,
  ListKind,
  RecordAction,
  SORT_CHOICES,
  SORT_LABELS,
  SortChoice,
  cardActions,
} from './scripts-rules';

addIcons({ arrowDown, arrowUp });

interface Choice<T> {
  text: string;
  icon?: string;
  value: T;
}

/** The list's action sheets; each gives the choice once the sheet has closed. */
@Injectable()
export class ScriptsSheets {
  private readonly global = inject(SharedService);
  private readonly sheetCtrl = inject(ActionSheetController);

  presentOrderBy(): Promise<SortChoice | undefined> {
    return this.choose(
      SORT_CHOICES.map((choice) => ({
        text: this.global.text(SORT_LABELS[choice.sortby]),
        icon: choice.reversing === '-' ? 'arrow-down' : 'arrow-up',
        value: choice,
      })),
      'sorting',
    );
  }

  presentListType(): Promise<ListKind | undefined> {
    return this.choose(
      LIST_KIND_CHOICES.map((kind) => ({
        text: this.global.text(LIST_KINDS[kind].label),
        value: kind,
      })),
    );
  }

  /** The card's actions; a button whose action the record does not offer only closes. */
  presentMore(record: Prescription): Promise<RecordAction | undefined> {
    return this.choose(
      cardActions(record).map((button) => ({
        text: this.global.text(button.label),
        value: button.action,
      })),
      'scripts-more',
    );
  }

  private async choose<T>(choices: Choice<T>[], cssClass?: string): Promise<T | undefined> {
    let chosen: T | undefined;
    const sheet = await this.sheetCtrl.create({
      cssClass,
      buttons: [
        ...choices.map((choice) => ({
          text: choice.text,
          icon: choice.icon,
          handler: () => {
            chosen = choice.value;
          },
        })),
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }
}
