import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { Prescription, scriptParam } from '../../records';
import { detailQueryParams } from './scripts-rules';

const TAB = ['tabs', 'prescriptions'];

/**
 * Where the list leads, all inside the prescriptions tab. In the tablet pane a page opened
 * from the list replaces the one beside it, without animation, instead of stacking.
 */
@Injectable()
export class ScriptsNavigation {
  private readonly navCtrl = inject(NavController);

  /** The record opened last, marked in the tablet pane. */
  selected?: Prescription;

  openScript(record: Prescription, inPane: boolean): void {
    this.selected = record;
    const queryParams = detailQueryParams(record);
    void (inPane
      ? this.navCtrl.navigateRoot([...TAB, 'script-detail'], { queryParams, animated: false })
      : this.navCtrl.navigateForward([...TAB, 'script-detail'], { queryParams }));
  }

  /** The detail page without a record, beside the pane, after another profile was picked. */
  emptyDetail(): void {
    this.selected = undefined;
    void this.navCtrl.navigateRoot([...TAB, 'script-detail'], { animated: false });
  }

  doRefill(record: Prescription): void {
    this.selected = undefined;
    void this.navCtrl.navigateForward([...TAB, 'refill'], {
      queryParams: { script: scriptParam(record) },
    });
  }

  /** The pane stays where it is after a removal; the phone page goes back. */
  goEditProfile(id: number, inPane: boolean): void {
    void this.navCtrl.navigateForward([...TAB, 'edit-profile'], {
      queryParams: { id: JSON.stringify(id), shouldGoBackOnRemove: String(!inPane) },
    });
  }

  goAddProfile(): void {
    void this.navCtrl.navigateForward([...TAB, 'add-profile']);
  }

  goViewSettings(): void {
    void this.navCtrl.navigateForward([...TAB, 'view-settings']);
  }

  /** The tab's root as the new root: nobody logged in, or no profile left to show. */
  tabRoot(): void {
    void this.navCtrl.navigateRoot(TAB);
  }
}
