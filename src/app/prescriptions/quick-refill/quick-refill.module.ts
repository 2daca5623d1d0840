import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  // Query: optional `barcode`, the prescription number read from a label.
  {
    path: 'quick-refill-1',
    loadComponent: () =>
      import('./quick-refill-1/quick-refill-1.page').then((m) => m.QuickRefill1Page),
  },
  // Query: `form` (JSON of the first step's form values).
  {
    path: 'quick-refill-2',
    loadComponent: () =>
      import('./quick-refill-2/quick-refill-2.page').then((m) => m.QuickRefill2Page),
  },
];

/** Quick refill without an account, routed under the home and prescriptions tabs. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class QuickRefillModule {}
