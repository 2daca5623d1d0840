import { Component, Input } from '@angular/core';

import { LoginComponent } from '../login/login.component';
import { LoginNextStep } from '../login/login-rules';

export type { LoginNextStep } from '../login/login-rules';

/** The login form in a popover; the step after a login is handed on to the form. */
@Component({
  selector: 'app-login-popover',
  imports: [LoginComponent],
  template: `
    <!-- Takes the popover's first focus, so that no field opens the keyboard by itself. -->
    <button type="button" class="fixtabindex" aria-hidden="true"></button>
    <app-login class="login-popover-form" [next]="next"></app-login>
  `,
})
export class LoginPopover {
  @Input() next?: LoginNextStep;
}
