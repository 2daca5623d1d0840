import { Component, Input, inject } from '@angular/core';

import { SharedService } from '../../../services/shared/shared.service';

/** What follows a successful login: a tab, staying put, or an action of the caller. */
export type LoginNextStep = 'chats' | 'reminders' | 'current' | (() => unknown);

/**
 * The login form. The form itself comes with accounts; until then the block shows its
 * title so that the places that hold it can be seen.
 */
@Component({
  selector: 'app-login',
  template: `<h2 class="login-title">{{ global.text('login', 'Login') }}</h2>`,
  styles: `
    :host {
      display: block;
      padding: 0 20px;
    }
  `,
})
export class LoginComponent {
  protected readonly global = inject(SharedService);

  @Input() next?: LoginNextStep;

  /**
   * Biometric login at start-up. Neither build can run a biometric check yet (the browser
   * build never turns biometric login on), so nothing happens.
   */
  async loginFaio(): Promise<void> {
    // Lands with biometric login.
  }
}
