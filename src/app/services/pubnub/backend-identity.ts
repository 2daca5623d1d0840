import { InjectionToken } from '@angular/core';

import { AppSettings } from '../../app.settings';

/**
 * The back end's own uuid on the messaging network (the deployment's `messagingBackendUuid`):
 * the only publisher whose duty messages and chatbot replies are believed.
 */
export const MESSAGING_BACKEND_UUID = new InjectionToken<string>('MESSAGING_BACKEND_UUID', {
  providedIn: 'root',
  factory: () => AppSettings.MESSAGING_BACKEND_UUID,
});

/** What the console says when the chats start in a build without that setting. */
export const MISSING_BACKEND_UUID_ERROR =
  'messagingBackendUuid is not set in this build: every duty message and chatbot reply is ' +
  'dropped, since none can be told from a forgery. Set it in the deployment settings.';
