import { Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { NetworkStatus } from '../../platform/network-status';
import { SharedService } from '../../services/shared/shared.service';
import { videoFrameAddress } from '../pipes/main.pipes';

const UNAVAILABLE = 'The video cannot be shown right now. Please check your connection.';

/**
 * A web video player in a frame, for an address of a configured video host (any other shows
 * nothing). The players need their scripts and their own origin, and a sandbox that allows
 * both is the combination browsers warn may lift itself; what keeps the frame from the app is
 * its origin, a video host's and never the app's. So the frame has no sandbox. A player that
 * cannot be reached (offline, its host down) gives way to a line that says so, not the web
 * view's error page.
 */
@Component({
  selector: 'app-video-frame',
  template: `
    @switch (state) {
      @case ('shown') {
        <iframe
          [src]="src"
          [title]="title"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowfullscreen
          (load)="loaded.emit($event)"
        ></iframe>
      }
      @case ('unreachable') {
        <p class="video-frame-unavailable">{{ global.text('video_unavailable', unavailable) }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .video-frame-unavailable {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      height: 100%;
      min-height: 120px;
      margin: 0;
      padding: 0 16px;
      color: var(--app-dimmed-text-color);
      background: var(--app-card-background);
      text-align: center;
    }
  `,
})
export class VideoFrameComponent implements OnChanges {
  protected readonly global = inject(SharedService);
  private readonly network = inject(NetworkStatus);
  private readonly sanitizer = inject(DomSanitizer);

  @Input() address?: string | null;
  @Input() title = '';
  @Output() readonly loaded = new EventEmitter<Event>();

  /** Nothing until the connection is known, then the frame, or the line once it fails. */
  protected state: 'none' | 'shown' | 'unreachable' = 'none';
  protected src?: SafeResourceUrl;
  protected readonly unavailable = UNAVAILABLE;
  private check = 0;

  ngOnChanges(): void {
    void this.show(videoFrameAddress(this.address));
  }

  /** Only the check of the latest address applies. */
  private async show(href: string | null): Promise<void> {
    const check = ++this.check;
    this.state = 'none';
    if (href === null) {
      return;
    }
    if (!(await this.network.isConnected())) {
      if (check === this.check) this.state = 'unreachable';
      return;
    }
    if (check !== this.check) {
      return;
    }
    this.src = this.sanitizer.bypassSecurityTrustResourceUrl(href);
    this.state = 'shown';
    // The frame starts at once; a player whose host does not answer is then taken away.
    if (!(await this.network.reaches(href)) && check === this.check) {
      this.state = 'unreachable';
    }
  }
}
