import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';

import { log } from '../../platform/log';
import { VideoFramePipe } from '../pipes/main.pipes';
import { VideoFrameComponent } from '../video-frame/video-frame.component';

/** The two frame sizes: health videos, and the narrower medication videos. */
export type VideoPopoverVariant = 'health' | 'medication';

export interface FrameSize {
  width: string;
  height: string;
}

/**
 * The player frame's size for a screen. Health: 67 % of the width (at least 280 px), 16:9,
 * at least 169 px and at most the screen height less 160 px high (the minimum wins, as in
 * CSS). Medication: fixed heights from 375 px wide screens on; narrower screens keep the
 * frame's default size (null).
 */
export function videoFrameSize(
  variant: VideoPopoverVariant,
  screen: { width: number; height: number },
): FrameSize | null {
  if (variant === 'health') {
    const width = Math.max(0.67 * screen.width, 280);
    const height = Math.max(Math.min(width * 0.5625, screen.height - 160), 169);
    return { width: px(width), height: px(height) };
  }
  if (screen.width >= 414) {
    return { width: '94%', height: '194px' };
  }
  if (screen.width >= 375) {
    return { width: '92%', height: '172px' };
  }
  return null;
}

const px = (value: number) => `${Math.round(value * 100) / 100}px`;

/** The options with which a screen opens the popover for a player address. */
export function videoPopoverOptions(video: string, variant: VideoPopoverVariant) {
  return {
    component: VideoPopover,
    componentProps: { video },
    cssClass: ['video-popover', variant],
    translucent: true,
    animated: false,
  };
}

/** A web video's player frame over the current screen; a tap beside the player closes it. */
@Component({
  selector: 'app-video-popover',
  imports: [VideoFramePipe, VideoFrameComponent],
  templateUrl: './video.popover.html',
  styleUrl: './video.popover.scss',
  // The popover's own parts (its full-screen content area) are styled from here.
  encapsulation: ViewEncapsulation.None,
})
export class VideoPopover implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The player address; the frame loads it only from a configured video host (`videoFrame`). */
  @Input() video = '';

  protected size: FrameSize | null = null;

  ngOnInit(): void {
    this.measure();
  }

  onLoadVideo(event: Event): void {
    log.info('Video frame loaded', event);
  }

  @HostListener('window:resize')
  protected measure(): void {
    const popover = this.hostPopover();
    const variant: VideoPopoverVariant = popover?.classList.contains('medication')
      ? 'medication'
      : 'health';
    this.size = videoFrameSize(variant, { width: window.innerWidth, height: window.innerHeight });
  }

  /** A tap on the transparent area around the white container closes this popover. */
  @HostListener('click', ['$event'])
  protected onTap(event: Event): void {
    if (event.target === this.host.nativeElement) {
      void this.hostPopover()?.dismiss?.();
    }
  }

  /** Not named `popover`: the popover sets a property of that name on the component it holds. */
  private hostPopover(): (HTMLElement & { dismiss?: () => Promise<boolean> }) | null {
    return this.host.nativeElement.closest('ion-popover');
  }
}
