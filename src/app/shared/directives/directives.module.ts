import { NgModule } from '@angular/core';

import { PatchSlidesDirective } from './patch-slides.directive';
import { PatchVideoDirective } from './patch-video.directive';
import { ReturnInputDirective } from './return-input.directive';

const DIRECTIVES = [ReturnInputDirective, PatchVideoDirective, PatchSlidesDirective];

/** The app's element behaviours; importing it patches every video and slides container. */
@NgModule({
  imports: DIRECTIVES,
  exports: DIRECTIVES,
})
export class DirectivesModule {}
