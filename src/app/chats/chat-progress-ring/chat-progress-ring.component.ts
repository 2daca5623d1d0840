import { Component, Input } from '@angular/core';

/**
 * A transfer's or a held message's progress: a white ring over a dark translucent disc that
 * covers `progress` percent of its circle, with the caller's icon in its middle. The large
 * ring (50 px) turns once a second and eases each change; the mid one (28 px) stands still.
 */
@Component({
  selector: 'app-chat-progress-ring',
  template: `
    <svg viewBox="0 0 36 36" aria-hidden="true">
      <!-- r = 100 / 2π, so the dash lengths read as percentages of the circle. -->
      <circle cx="18" cy="18" r="15.9155" [attr.stroke-dasharray]="dash" />
    </svg>
    <span class="ring-icon"><ng-content /></span>
  `,
  host: {
    '[class]': 'classes',
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
    '[attr.aria-valuenow]': 'percent',
  },
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 50px;
      height: 50px;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.7);
      color: #fff;
      font-size: 24px;
    }
    :host(.app-chat-progress-mid) {
      width: 28px;
      height: 28px;
      font-size: 14px;
    }
    svg {
      position: absolute;
      inset: 3px;
      transform: rotate(-90deg);
    }
    :host(.app-chat-progress-mid) svg {
      inset: 2px;
    }
    circle {
      fill: none;
      stroke: #fff;
      stroke-width: 2.5;
      stroke-linecap: round;
    }
    :host(.app-chat-progress) svg {
      animation: chat-progress-turn 1s linear infinite;
    }
    :host(.app-chat-progress) circle {
      transition: stroke-dasharray 0.35s ease;
    }
    .ring-icon {
      position: relative;
      display: inline-flex;
    }
    @keyframes chat-progress-turn {
      from {
        transform: rotate(-90deg);
      }
      to {
        transform: rotate(270deg);
      }
    }
  `,
})
export class ChatProgressRingComponent {
  /** 0 to 100; rounded, and kept inside that range. */
  @Input() progress = 0;
  @Input() size: 'large' | 'mid' = 'large';

  protected get percent(): number {
    return Math.min(100, Math.max(0, Math.round(this.progress || 0)));
  }

  protected get dash(): string {
    return `${this.percent} 100`;
  }

  protected get classes(): string {
    const size = this.size === 'mid' ? 'app-chat-progress-mid' : 'app-chat-progress';
    return `${size} done-${this.percent}`;
  }
}
