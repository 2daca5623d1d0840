import { NgModule } from '@angular/core';

import { LoginComponent } from './login/login.component';
import { LoginPopover } from './login.popover/login.popover';

/** The login form and its popover, for the screens that offer a login. */
@NgModule({
  imports: [LoginComponent, LoginPopover],
  exports: [LoginComponent, LoginPopover],
})
export class AuthenticationModule {}
