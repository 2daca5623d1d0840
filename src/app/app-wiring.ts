// How the features plug into the services below them: each provides what a lower service asks
// for through a token, so that the lower one never imports the feature.
import { EnvironmentInjector, Provider, Type, inject } from '@angular/core';

import { LogoutTrigger, PushTokenSource } from './services/api-service/session-hooks';
import { LogoutListener } from './services/auth/logout-listener';
import { CHAT_PUSH_CATEGORY } from './services/chat-push/chat-push-route';
import { FirebaseTokenService } from './services/firebase/firebase-token.service';
import { PUSH_HANDLERS, PushHandler } from './services/firebase/push-handlers';
import { REMINDER_PUSH_CATEGORY } from './services/reminder/reminder-push-route';

/** A push handler whose feature code loads with the first push, not with the app. */
function lazyPushHandler(category: string, load: () => Promise<Type<PushHandler>>): Provider {
  return {
    provide: PUSH_HANDLERS,
    multi: true,
    useFactory: (): PushHandler => {
      const injector = inject(EnvironmentInjector);
      let handler: Promise<PushHandler> | undefined;
      return {
        category,
        handle: async (push) => {
          // A load that failed is tried again with the next push.
          handler ??= load().then(
            (type) => injector.get(type),
            (err: unknown) => {
              handler = undefined;
              throw err;
            },
          );
          return (await handler).handle(push);
        },
      };
    },
  };
}

export const APP_WIRING: Provider[] = [
  { provide: PushTokenSource, useExisting: FirebaseTokenService },
  { provide: LogoutTrigger, useExisting: LogoutListener },
  lazyPushHandler(CHAT_PUSH_CATEGORY, () =>
    import('./services/chat').then((m) => m.ChatPushHandler),
  ),
  lazyPushHandler(REMINDER_PUSH_CATEGORY, () =>
    import('./services/reminder/reminder-push-handler').then((m) => m.ReminderPushHandler),
  ),
];
