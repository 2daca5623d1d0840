import { NgModule } from '@angular/core';

import { ThrowInfoComponent } from './throw-info.component';

@NgModule({
  imports: [ThrowInfoComponent],
  exports: [ThrowInfoComponent],
})
export class ThrowInfoModule {}
