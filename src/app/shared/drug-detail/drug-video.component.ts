import { Component, Input } from '@angular/core';

import { VideoFramePipe } from '../../ui/pipes/main.pipes';
import { VideoFrameComponent } from '../../ui/video-frame/video-frame.component';

/**
 * A drug's video in its player's frame, called after the drug; an address that is not a video
 * host's shows nothing.
 */
@Component({
  selector: 'app-drug-video',
  imports: [VideoFramePipe, VideoFrameComponent],
  template: `
    @if (address | videoFrame) {
      <app-video-frame
        class="drug-video"
        [address]="address"
        [title]="name ?? ''"
      ></app-video-frame>
    }
  `,
  styles: `
    .drug-video {
      width: calc(100% - 40px);
      aspect-ratio: 16 / 9;
      margin: 12px 20px;
      border-radius: 10px;
      overflow: hidden;
    }
  `,
})
export class DrugVideoComponent {
  @Input() address?: string;
  @Input() name?: string;
}
