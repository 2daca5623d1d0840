import { NgModule } from '@angular/core';

import { CardButtonDirective } from './card-button.directive';
import { NoBlurClickDirective } from './no-blur-click.directive';
import { PatchSlidesDirective } from './patch-slides.directive';
import { PatchVideoDirective } from './patch-video.directive';
import { ReturnInputDirective } from './return-input.directive';

const DIRECTIVES = [
  ReturnInputDirective,
  PatchVideoDirective,
  PatchSlidesDirective,
  CardButtonDirective,
  NoBlurClickDirective,
];

/** The app's element behaviours; importing it patches every video and slides container. */
@NgModule({
  imports: DIRECTIVES,
  exports: DIRECTIVES,
})
export class DirectivesModule {}
