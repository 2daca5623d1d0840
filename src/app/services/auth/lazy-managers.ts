// The account session's helpers whose code (and phone plugins) loads with their first use: no
// start-up step needs them, and the dashboard's login form does not bring them.
import { Injector } from '@angular/core';

import type { FAIOManager } from '../faio/faio.manager';
import type { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import type { MessagingSession } from './messaging-session';

export async function messagingSession(injector: Injector): Promise<MessagingSession> {
  const { MessagingSession } = await import('./messaging-session');
  return injector.get(MessagingSession);
}

/** The push-token steps, which drive the messaging session's push channels. */
export async function pushTokens(injector: Injector): Promise<FirebaseTokenManager> {
  const { FirebaseTokenManager } = await import('../firebase/firebase-token.manager');
  return injector.get(FirebaseTokenManager);
}

export async function biometricLogin(injector: Injector): Promise<FAIOManager> {
  const { FAIOManager } = await import('../faio/faio.manager');
  return injector.get(FAIOManager);
}
