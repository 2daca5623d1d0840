import { NgModule } from '@angular/core';

import { VideoPopover } from './video.popover';

@NgModule({
  imports: [VideoPopover],
  exports: [VideoPopover],
})
export class VideoPopoverModule {}
