// The message actions (receipts) of a few channels. `ChatService.getChannelsObservable` is
// typed for message events, whose `event` member is a message; an action event's `event` is
// the text "added" or "removed", so its actions are filtered here by their own channel.
import { Observable, filter } from 'rxjs';

import { MessageActionEvent } from '../../services/pubnub/pubnub-records';

export function actionsOfChannels(
  stream: Observable<MessageActionEvent>,
  channels: readonly string[],
): Observable<MessageActionEvent> {
  return stream.pipe(filter((action) => channels.includes(action.channel)));
}
