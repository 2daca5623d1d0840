import { NgModule } from '@angular/core';

import { PreloaderComponent } from './preloader.component';

@NgModule({
  imports: [PreloaderComponent],
  exports: [PreloaderComponent],
})
export class PreloaderModule {}
