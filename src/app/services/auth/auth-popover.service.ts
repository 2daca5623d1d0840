import { Injectable, inject } from '@angular/core';

import { SendOnce } from '../../ui/page-actions/send-once';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { SharedService } from '../shared/shared.service';
import { LOGIN_POPOVER } from './login-popover-loader';

/** What follows a successful login: a tab, staying put, or an action of the caller. */
export type LoginNextStep = 'chats' | 'reminders' | 'current' | (() => unknown);

/** Opens the login form as a popover, for example from the tab bar's login buttons. */
@Injectable({ providedIn: 'root' })
export class AuthPopoverService {
  private readonly overlays = inject(LazyOverlays);
  private readonly global = inject(SharedService);
  private readonly loadPopover = inject(LOGIN_POPOVER);
  /** Covers the moment between the check for an open popover and its presentation. */
  private readonly opening = new SendOnce();

  /** The login popover presented last; still held after it closed. */
  popover?: HTMLIonPopoverElement;

  /**
   * Shows the login popover with the step that follows a login; nothing while one is open. A
   * call while one opens is that opening.
   */
  loginPopover(next?: LoginNextStep): Promise<void> {
    return this.opening.run(() => this.present(next));
  }

  private async present(next?: LoginNextStep): Promise<void> {
    const popovers = await this.overlays.popover();
    if (await popovers.getTop()) {
      return;
    }
    const popover = await popovers.create({
      component: await this.loadPopover(),
      componentProps: { next },
      cssClass: 'login-popover',
      translucent: true,
      animated: false,
      // The framework marks a popover modal but gives it no role, so screen readers would not
      // know it as a dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': this.global.text('login', 'Login') },
    });
    this.popover = popover;
    await popover.present();
  }
}
