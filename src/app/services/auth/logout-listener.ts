import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { log } from '../../platform/log';
import { LogoutTrigger } from '../api-service/session-hooks';
import { SharedService } from '../shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';

/**
 * The one reaction to the logout event, whichever account session armed it last, so that an
 * emission logs out once even where pages hold their own session. While a login runs the
 * event is ignored, and the back-end client does not report expired sessions: the login's
 * own expired-token answers would trip both, and the login replaces the session anyway.
 */
@Injectable({ providedIn: 'root' })
export class LogoutListener implements LogoutTrigger {
  private readonly global = inject(SharedService);
  private subscription?: Subscription;
  private loginsRunning = 0;
  private readonly logouts = new LatestAnswer();

  /** A check that holds until the next logout begins; work of a session asks it after waiting. */
  sessionCheck(): () => boolean {
    return this.logouts.since();
  }

  /** A logout begins: work of the session before it stops where it stands. */
  beginLogout(): void {
    this.logouts.drop();
  }

  /** True while a login runs. */
  get loginRunning(): boolean {
    return this.loginsRunning > 0;
  }

  /** Emits the logout event. */
  logout(): void {
    this.global.logoutEmitter.next();
  }

  /** Every later emission runs `logout`, in place of the reaction armed before. */
  arm(logout: () => Promise<void>): void {
    this.subscription?.unsubscribe();
    this.subscription = this.global.logoutEmitter.subscribe(() => {
      if (!this.loginRunning) {
        logout().catch((err) => log.error('Logout failed', err));
      }
    });
  }

  /** Emissions do nothing until the next `arm`. */
  disarm(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Runs a login during which emissions are ignored. */
  async duringLogin<T>(login: () => Promise<T>): Promise<T> {
    this.loginsRunning++;
    try {
      return await login();
    } finally {
      this.loginsRunning--;
    }
  }
}
