import { Component, Input, OnChanges } from '@angular/core';

/**
 * A person's or a profile's picture in a circle, cover-fitted and centred; warm grey while
 * there is none or it has not loaded (a picture that fails to load leaves the grey).
 */
@Component({
  selector: 'app-chat-avatar',
  template: `
    @if (url && !failed) {
      <img [src]="url" alt="" (error)="failed = true" />
    }
  `,
  host: { '[style.--chat-avatar-size.px]': 'size', 'aria-hidden': 'true' },
  styles: `
    :host {
      display: block;
      flex: none;
      width: var(--chat-avatar-size);
      height: var(--chat-avatar-size);
      border-radius: 50%;
      overflow: hidden;
      background: #b9b0a7;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
    }
  `,
})
export class ChatAvatarComponent implements OnChanges {
  @Input() url?: string;
  @Input() size = 32;

  protected failed = false;

  ngOnChanges(): void {
    this.failed = false;
  }
}
