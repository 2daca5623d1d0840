import { NgModule } from '@angular/core';

import { PillIdentResultsPage } from '../pill-ident-result/pill-ident-result.page';
import { PillIdentModal } from './pill-ident.modal';

/** The pill form and the pill results, for the tabs that identify pills. */
@NgModule({
  imports: [PillIdentModal, PillIdentResultsPage],
  exports: [PillIdentModal, PillIdentResultsPage],
})
export class PillIdentModule {}
