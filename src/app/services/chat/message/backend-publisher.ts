// Who may speak for the back end on the messaging network. Anyone with write access to a duty
// or bot channel can publish there, so a duty message or a chatbot reply is believed only when
// the network names the back end's own identity as its publisher.
import { AppSettings } from '../../../app.settings';

/** The event was published by the back end's messaging identity (never when none is set). */
export function isBackendPublisher(
  publisher: string | undefined,
  backendUuid: string = AppSettings.MESSAGING_BACKEND_UUID,
): boolean {
  return !!backendUuid && publisher === backendUuid;
}
