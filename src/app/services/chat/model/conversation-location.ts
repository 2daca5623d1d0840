// The store location of a conversation, for the screens that need it (the storage folder of an
// attachment, the store's name in canned texts).
import { PubnubAuthLocation, PubnubAuthResult, PubnubUserRole } from '../../pubnub/pubnub-records';
import { ChatSource } from './chat-source';

/**
 * A patient's conversation lies at the location of its group (`pharmacy_id` as text); any
 * other session has its one location. Nothing without a record, or for a patient's
 * conversation whose group is not known yet: it never fails, as `ChatSource.getLocation` does.
 */
export function conversationLocation(
  record: PubnubAuthResult | undefined,
  groupId?: string,
): PubnubAuthLocation | undefined {
  if (!record || (record.user?.role === PubnubUserRole.patient && groupId === undefined)) {
    return undefined;
  }
  return new ChatSource(record).getLocation(groupId);
}
