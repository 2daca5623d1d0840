import {
  AfterViewInit,
  Component,
  ElementRef,
  ViewChild,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

import { AppSettings } from '../../app.settings';
import { SidemenuAnimation } from './sidemenu.animation';

/** Resolves once; the signals by which a pane host reports its progress. */
class OneShot {
  private fire!: () => void;
  readonly done = new Promise<void>((resolve) => (this.fire = resolve));
  emit(): void {
    this.fire();
  }
}

/** The host of one tablet pane: an inner slot for the page and its back button. */
@Component({
  selector: 'app-sidemenu',
  template: `<div class="sidemenu-inner"><ng-container #nested></ng-container></div>`,
})
export class SidemenuComponent implements AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>);

  /** False shows the pane at once, without its entry animation. */
  readonly animate = input(true);
  /** Called with the inner slot once it exists, before `rendered` fires. */
  onRendered?: (slot: ViewContainerRef) => void;

  readonly rendered = new OneShot();
  readonly animated = new OneShot();

  @ViewChild('nested', { read: ViewContainerRef, static: true }) nested!: ViewContainerRef;

  ngAfterViewInit(): void {
    this.onRendered?.(this.nested);
    this.rendered.emit();
    void this.playEntry();
  }

  private async playEntry(): Promise<void> {
    const animation = SidemenuAnimation[AppSettings.SIDEMENU.animation];
    const element = this.host.nativeElement as HTMLElement;
    if (this.animate() && animation && typeof element.animate === 'function') {
      await element
        .animate(animation.enter.keyframes, animation.enter.options)
        .finished.catch(() => undefined);
    }
    this.animated.emit();
  }
}
