import { Component, Input } from '@angular/core';

import { VideoFramePipe } from '../../ui/pipes/main.pipes';

/**
 * A drug's video in an embedded frame: only an address of a configured video host gets one,
 * sandboxed; any other address shows nothing. The frame is called after the drug.
 */
@Component({
  selector: 'app-drug-video',
  imports: [VideoFramePipe],
  template: `
    @if (address | videoFrame; as video) {
      <iframe
        class="drug-video"
        [src]="video"
        [title]="name ?? ''"
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="encrypted-media; fullscreen; picture-in-picture"
        allowfullscreen
      ></iframe>
    }
  `,
  styles: `
    .drug-video {
      display: block;
      width: calc(100% - 40px);
      aspect-ratio: 16 / 9;
      margin: 12px 20px;
      border: 0;
      border-radius: 10px;
    }
  `,
})
export class DrugVideoComponent {
  @Input() address?: string;
  @Input() name?: string;
}
