import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SharedService } from '../../../services/shared/shared.service';
import { LoginComponent } from '../login/login.component';
import { LoginNextStep } from '../login/login-rules';

export type { LoginNextStep } from '../login/login-rules';

addIcons({ close });

/**
 * The login form in a popover, under a title and a close button (it may lie over the
 * dashboard's own login form); the step after a login is handed on to the form.
 */
@Component({
  selector: 'app-login-popover',
  imports: [LoginComponent, IonButton, IonIcon],
  template: `
    <!-- Takes the popover's first focus, so that no field opens the keyboard by itself. -->
    <button type="button" class="fixtabindex" aria-hidden="true"></button>
    <div class="login-popover-box">
      <div class="login-popover-header">
        <h2 class="login-popover-title">{{ global.text('login', 'Login') }}</h2>
        <ion-button
          class="login-popover-close"
          fill="clear"
          [attr.aria-label]="global.text('close', 'Close')"
          (click)="close()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <app-login class="login-popover-form" [next]="next"></app-login>
    </div>
  `,
})
export class LoginPopover {
  protected readonly global = inject(SharedService);
  private readonly popoverCtrl = inject(PopoverController);

  @Input() next?: LoginNextStep;

  protected close(): void {
    void this.popoverCtrl.dismiss().catch(() => undefined);
  }
}
