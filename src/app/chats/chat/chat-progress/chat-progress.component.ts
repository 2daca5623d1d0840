import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The ring's circumference in the drawing's own units (radius 20). */
const CIRCUMFERENCE = 2 * Math.PI * 20;

/** A whole percentage from 0 to 100. */
export function ringPercent(progress: number | undefined): number {
  if (progress === undefined || !Number.isFinite(progress)) {
    return 0;
  }
  return Math.min(100, Math.max(0, Math.round(progress)));
}

/**
 * The chat screens' progress ring: a white ring on a dark disc showing a transfer's
 * percentage, with an icon in its middle. The 50-pixel ring turns while it runs; the
 * 28-pixel one (`mid`) stands still. The host's click is the ring's action.
 */
@Component({
  selector: 'app-chat-progress',
  imports: [IonIcon],
  host: {
    role: 'button',
    '[class]': "'done-' + percent",
    '[class.app-chat-progress]': '!mid',
    '[class.app-chat-progress-mid]': 'mid',
  },
  template: `
    <svg class="ring" viewBox="0 0 50 50" aria-hidden="true">
      <circle class="track" cx="25" cy="25" r="20"></circle>
      <circle
        class="done"
        cx="25"
        cy="25"
        r="20"
        [attr.stroke-dasharray]="circumference"
        [attr.stroke-dashoffset]="circumference * (1 - percent / 100)"
      ></circle>
    </svg>
    @if (icon) {
      <ion-icon [name]="icon"></ion-icon>
    }
  `,
  styleUrl: './chat-progress.component.scss',
})
export class ChatProgressComponent {
  @Input() progress?: number;
  /** The icon in the middle: a close mark while the transfer can be stopped. */
  @Input() icon?: string;
  @Input() mid = false;

  protected readonly circumference = CIRCUMFERENCE;

  protected get percent(): number {
    return ringPercent(this.progress);
  }
}
