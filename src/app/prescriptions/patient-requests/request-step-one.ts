import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { PharmacyStore } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { offeredStores, startLocation } from '../../shared/custom-inputs/store-choice';
import {
  ContactControls,
  PATIENT_REQUEST,
  contactControls,
  pickerShown,
  stepOneValue,
} from './request-kinds';

/**
 * The first step of a patient request: who the patient is and, where several stores take the
 * request, which store. `next` hands the values to the second step as JSON in `form`.
 */
@Directive()
export abstract class RequestStepOnePage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly navCtrl = inject(NavController);

  readonly kind = inject(PATIENT_REQUEST);
  /** The stores that take the request, as the list stood when the page opened. */
  readonly locations: PharmacyStore[];
  protected readonly showPicker: boolean;
  readonly form: FormGroup<ContactControls>;

  constructor() {
    this.locations = offeredStores(this.global.stores, this.kind.switch);
    this.showPicker = pickerShown(this.global.app_display_status, this.kind, this.locations);
    this.form = new FormGroup(
      contactControls(startLocation(this.locations, this.showPicker), this.kind.address),
    );
  }

  /** No store takes the request: the page says so and sends nothing. */
  protected get noStore(): boolean {
    return this.locations.length === 0;
  }

  async next(): Promise<void> {
    if (this.form.invalid || this.noStore) return;
    const value = stepOneValue(this.form.getRawValue(), this.global.app_display_status, this.kind);
    await this.navCtrl.navigateForward(['tabs', 'prescriptions', this.kind.stepTwo.page], {
      queryParams: { form: JSON.stringify(value) },
    });
  }
}
