// How the upper floors plug into the lower ones: each provides what a lower piece asks for
// through a token, so that the lower one never imports it.
import { EnvironmentInjector, EnvironmentProviders, Provider, Type, inject } from '@angular/core';

import { provideLogging } from './platform/log';
import {
  ConnectionAlert,
  LogoutTrigger,
  PushTokenSource,
} from './services/api-service/session-hooks';
import { LOGIN_POPOVER } from './services/auth/login-popover-loader';
import { LogoutListener } from './services/auth/logout-listener';
import { CHAT_PUSH_CATEGORY } from './services/chat-push/chat-push-route';
import { FirebaseTokenService } from './services/firebase/firebase-token.service';
import { PUSH_HANDLERS, PushHandler } from './services/firebase/push-handlers';
import { PHOTO_VIEWER } from './services/file/photo-viewer';
import { REMINDER_POPOVER } from './services/reminder/reminder-popover-loader';
import { REMINDER_PUSH_CATEGORY } from './services/reminder/reminder-push-route';
import { LazyOverlays } from './ui/overlays/lazy-overlays';

/**
 * The instance of a class whose code loads with the first call, not with the app. A load that
 * failed is tried again with the next call.
 */
function lazyInstance<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => injector.get(type),
      (err: unknown) => {
        instance = undefined;
        throw err;
      },
    ));
}

/** A push handler whose feature code loads with the first push. */
function lazyPushHandler(category: string, load: () => Promise<Type<PushHandler>>): Provider {
  return {
    provide: PUSH_HANDLERS,
    multi: true,
    useFactory: (): PushHandler => {
      const handler = lazyInstance(load);
      return { category, handle: async (push) => (await handler()).handle(push) };
    },
  };
}

/**
 * The back-end client's alert, fetched as soon as the client asks for it (at start-up, with the
 * network) so that it is at hand when the network is gone; its overlays stay out of the first
 * download.
 */
function lazyConnectionAlert(): Provider {
  return {
    provide: ConnectionAlert,
    useFactory: (): ConnectionAlert => {
      const alert = lazyInstance(() =>
        import('./ui/overlays/connection-alert').then((m) => m.OverlayConnectionAlert),
      );
      // A failure here comes again, and is reported, with the first alert.
      alert().catch(() => undefined);
      return {
        alertOnScreen: async () => (await alert()).alertOnScreen(),
        present: async (message, buttons, closed) =>
          (await alert()).present(message, buttons, closed),
        dismissLoading: async () => (await alert()).dismissLoading(),
        sessionExpired: async () => (await alert()).sessionExpired(),
      };
    },
  };
}

export const APP_WIRING: (Provider | EnvironmentProviders)[] = [
  // A deployment adds its sinks here: { provide: LOG_SINKS, multi: true, useClass: ... }.
  provideLogging(),
  { provide: PushTokenSource, useExisting: FirebaseTokenService },
  { provide: LogoutTrigger, useExisting: LogoutListener },
  lazyConnectionAlert(),
  // The screens' components that services open, each loaded with its first use.
  {
    provide: LOGIN_POPOVER,
    useValue: () =>
      import('./shared/authentication/login.popover/login.popover').then((m) => m.LoginPopover),
  },
  {
    provide: REMINDER_POPOVER,
    useValue: () =>
      import('./shared/reminder-detail/reminder.popover').then((m) => m.ReminderPopover),
  },
  {
    provide: PHOTO_VIEWER,
    useFactory: () => {
      const overlays = inject(LazyOverlays);
      return async (source: string) => {
        const { presentPhoto } = await import('./shared/photo.modal/present-photos');
        await presentPhoto(await overlays.modal(), source);
      };
    },
  },
  lazyPushHandler(CHAT_PUSH_CATEGORY, () =>
    import('./services/chat').then((m) => m.ChatPushHandler),
  ),
  lazyPushHandler(REMINDER_PUSH_CATEGORY, () =>
    import('./services/reminder/reminder-push-handler').then((m) => m.ReminderPushHandler),
  ),
];
