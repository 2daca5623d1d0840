import { NgModule } from '@angular/core';

import { DrugDetailPage } from './drug-detail.page';

/** The drug information page, for the tabs that route it as `drug-detail`. */
@NgModule({
  imports: [DrugDetailPage],
  exports: [DrugDetailPage],
})
export class DrugDetailModule {}
