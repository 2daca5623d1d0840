// How the features plug into the services below them: each provides what a lower service asks
// for through a token, so that the lower one never imports the feature.
import { Provider } from '@angular/core';

import { LogoutTrigger, PushTokenSource } from './services/api-service/session-hooks';
import { LogoutListener } from './services/auth/logout-listener';
import { ChatPushHandler } from './services/chat/push/chat-push-handler';
import { FirebaseTokenService } from './services/firebase/firebase-token.service';
import { PUSH_HANDLERS } from './services/firebase/push-handlers';
import { ReminderPushHandler } from './services/reminder/reminder-push-handler';

export const APP_WIRING: Provider[] = [
  { provide: PushTokenSource, useExisting: FirebaseTokenService },
  { provide: LogoutTrigger, useExisting: LogoutListener },
  { provide: PUSH_HANDLERS, useExisting: ChatPushHandler, multi: true },
  { provide: PUSH_HANDLERS, useExisting: ReminderPushHandler, multi: true },
];
