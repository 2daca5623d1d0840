import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { QuickRefill1Page } from './quick-refill-1/quick-refill-1.page';
import { QuickRefill2Page } from './quick-refill-2/quick-refill-2.page';

const routes: Routes = [
  // Query: optional `barcode`, the prescription number read from a label.
  { path: 'quick-refill-1', component: QuickRefill1Page },
  // Query: `form` (JSON of the first step's form values).
  { path: 'quick-refill-2', component: QuickRefill2Page },
];

/** Quick refill without an account, routed under the home and prescriptions tabs. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class QuickRefillModule {}
