import { Component, Input } from '@angular/core';

import { LoginComponent, LoginNextStep } from '../login/login.component';

export type { LoginNextStep } from '../login/login.component';

/** The login form in a popover; the step after a login is handed on to the form. */
@Component({
  selector: 'app-login-popover',
  imports: [LoginComponent],
  template: `<app-login [next]="next"></app-login>`,
})
export class LoginPopover {
  @Input() next?: LoginNextStep;
}
