import { NgModule } from '@angular/core';

import { DrugSliderComponent } from './drug-slider.component';

/** The drug picture slider, for the pages that show a drug. */
@NgModule({
  imports: [DrugSliderComponent],
  exports: [DrugSliderComponent],
})
export class DrugSliderModule {}
