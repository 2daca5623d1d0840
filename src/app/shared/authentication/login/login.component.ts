import {
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { fingerPrint } from 'ionicons/icons';

import { DevicePlatform } from '../../../platform/device-platform';
import { log } from '../../../platform/log';
import { LoginCredentials, switchOn } from '../../../records';
import { AuthPopoverService } from '../../../services/auth/auth-popover.service';
import { AuthService } from '../../../services/auth/auth.service';
import type { FAIOManager } from '../../../services/faio/faio.manager';
import { SharedService } from '../../../services/shared/shared.service';
import { LazyOverlays } from '../../../ui/overlays/lazy-overlays';
import { ReturnInputDirective } from '../../../ui/directives/return-input.directive';
import { laterUntilDestroyed } from '../../../ui/page-actions/later';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { LoginNextStep, PRESCRIPTIONS_TAB, afterLogin } from './login-rules';

export type { LoginNextStep } from './login-rules';

addIcons({ 'finger-print': fingerPrint, 'face-id': 'assets/custom-icons/face-id.svg' });

/** The list page opens this long after the prescriptions tab became the root. */
export const LIST_PAGE_DELAY_MS = 250;
/** Sign-up and account recovery open this long after the prescriptions tab. */
export const TAB_PAGE_DELAY_MS = 100;

const BIOMETRIC_ICONS: Record<string, string> = { finger: 'finger-print', face: 'face-id' };

/**
 * The user-name and password form with biometric login, sign-up and login help. After a
 * login it sends the user on by the caller's next step, the role and the profiles. The home
 * page also holds an instance that is never shown, for biometric login at start-up.
 */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon, ReturnInputDirective],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent {
  protected readonly global = inject(SharedService);
  private readonly auth = inject(AuthService);
  private readonly authPopover = inject(AuthPopoverService);
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);
  private readonly overlays = inject(LazyOverlays);
  /**
   * The navigations that follow a login outlive the form: the popover that holds it closes
   * before they run. They end with the app's injector instead.
   */
  private readonly later = laterUntilDestroyed(inject(EnvironmentInjector).get(DestroyRef));

  @Input() next?: LoginNextStep;

  @ViewChild('usernameInput', { read: ElementRef }) usernameInput?: ElementRef<HTMLElement>;
  @ViewChild('passwordInput', { read: ElementRef }) passwordInput?: ElementRef<HTMLElement>;

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** Logging in and sending the user on; the login button is off meanwhile. */
  protected readonly loggingIn = new SendOnce();

  /**
   * Logs in with the form's values, or with the credentials biometric login replays. A second
   * call while one runs is that same login.
   */
  doLogin(creds?: LoginCredentials): Promise<void> {
    return this.loggingIn.run(() => this.logInAndGoOn(creds));
  }

  private async logInAndGoOn(creds?: LoginCredentials): Promise<void> {
    this.fixAutocompleteiOS();
    if (creds) {
      this.loginForm.setValue({ username: creds.username, password: creds.password });
    }
    if (this.loginForm.invalid) {
      return;
    }
    let loggedIn: boolean;
    try {
      loggedIn = await this.auth.login(this.loginForm.getRawValue(), { replayed: !!creds });
    } catch {
      // A failed request: the connection alert has said so; the form stays as it is.
      return;
    }
    if (!loggedIn) {
      return;
    }
    if (this.global.user?.isStaff) {
      // Staff land on the chats, which need the messaging session first; a failed start has
      // been reported and the user goes on without it.
      await this.auth.secondaryLogin();
    } else {
      void this.auth.secondaryLogin();
    }
    this.loginForm.reset();
    await this.auth.dismissLoading();
    await this.authPopover.popover?.dismiss();
    await this.goNextRoute();
  }

  /** Sends the user on after a login; staff lose the prescriptions tab from now on. */
  async goNextRoute(): Promise<void> {
    const user = this.global.user;
    if (user?.isStaff) {
      user.isStaffRouted = true;
    }
    const route = afterLogin({
      next: this.next,
      isStaff: user?.isStaff === true,
      messaging: switchOn(this.global.app_display_status?.messaging),
      profileCount: this.global.profiles.length,
      defaultLocation: this.global.advanced_view_settings.default_login_location?.selected,
      isTablet: this.platform.isTablet(),
      currentUrl: this.router.url,
    });
    switch (route.go) {
      case 'forward':
        await this.navCtrl.navigateForward(route.url);
        break;
      case 'root':
        await this.navCtrl.navigateRoot(route.url);
        break;
      case 'rootThenForward':
        await this.navCtrl.navigateRoot(route.root);
        this.navigateLater(LIST_PAGE_DELAY_MS, () => this.navCtrl.navigateForward(route.url));
        break;
      case 'run':
        await route.action();
        break;
      case 'stay':
        break;
    }
  }

  /** The biometric button, and biometric login at the end of start-up. */
  async loginFaio(): Promise<void> {
    const status = this.global.faio.status;
    const biometrics = await this.biometricLogin();
    if (status === null) {
      return biometrics.faioAccessPopup();
    }
    if (status === false) {
      return biometrics.faioReofferPopup();
    }
    if ((await biometrics.scanFAIO()) !== true) {
      return;
    }
    const creds = await biometrics.loadFaioCredentials();
    if (creds) {
      await this.doLogin(creds);
    }
  }

  async goSignUp(): Promise<void> {
    await this.authPopover.popover?.dismiss();
    await this.navCtrl.navigateForward(PRESCRIPTIONS_TAB);
    this.navigateLater(TAB_PAGE_DELAY_MS, () =>
      this.navCtrl.navigateForward(`${PRESCRIPTIONS_TAB}/signup1`),
    );
  }

  /** Login help: a forgotten user name or password. */
  async goForgetPassword(): Promise<void> {
    const recover = (type: 'username' | 'password') => () => {
      void this.authPopover.popover?.dismiss();
      void this.navCtrl.navigateForward(PRESCRIPTIONS_TAB).then(() =>
        this.navigateLater(TAB_PAGE_DELAY_MS, () =>
          this.navCtrl.navigateForward(`${PRESCRIPTIONS_TAB}/forgot-password`, {
            queryParams: { type },
          }),
        ),
      );
    };
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      buttons: [
        {
          text: this.global.text('forgot_username', 'Forgot username'),
          handler: recover('username'),
        },
        {
          text: this.global.text('forgot_password', 'Forgot password'),
          handler: recover('password'),
        },
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Copies what the phone's autofill put into the fields, which the form is not told of. */
  fixAutocompleteiOS(): void {
    if (!this.usernameInput || !this.passwordInput) {
      return;
    }
    const username = innerValue(this.usernameInput);
    const password = innerValue(this.passwordInput);
    const value = this.loginForm.getRawValue();
    if (username !== undefined && username !== value.username) {
      this.loginForm.controls.username.setValue(username);
    }
    if (password !== undefined && password !== value.password) {
      this.loginForm.controls.password.setValue(password);
    }
  }

  /** The biometric button's icon; none while biometric login was never decided. */
  protected get biometricIcon(): string | undefined {
    const { status, type } = this.global.faio;
    return status !== undefined && type ? BIOMETRIC_ICONS[type] : undefined;
  }

  protected biometricKeydown(event: Event): void {
    // The field's Return behaviour would press the login button as well.
    event.stopPropagation();
    event.preventDefault();
    void this.loginFaio();
  }

  private navigateLater(ms: number, navigate: () => Promise<boolean>): void {
    this.later(() => void navigate().catch((err) => log.warn('Navigation failed', err)), ms);
  }

  /** Biometric login's code (and its phone plugins) loads with its first use. */
  private async biometricLogin(): Promise<FAIOManager> {
    const { FAIOManager } = await import('../../../services/faio/faio.manager');
    return this.injector.get(FAIOManager);
  }
}

/** The value of the framework field's own input element, when it is drawn. */
function innerValue(field: ElementRef<HTMLElement>): string | undefined {
  return field.nativeElement.querySelector('input')?.value;
}
