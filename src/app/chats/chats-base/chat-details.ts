// The conversation a list opens, as the conversation route's `details` query parameter.
import { ChatsItem } from '../../services/chat';
import { isRecord } from '../../services/api-service/answer-guard';
import { parseJsonParam } from '../../services/utils/json-param';

export interface ChatDetails {
  /** The conversation's messaging channel. */
  channel: string;
  /** The row's list group: a patient's pharmacy location (its id as text); none for staff. */
  groupId?: string;
}

/** The details of a row; `groupId` is left out, not written empty, when there is none. */
export function chatDetailsOf(item: ChatsItem, groupId?: string): ChatDetails {
  const details: ChatDetails = ChatsItem.toDetails(item);
  if (groupId !== undefined) {
    details.groupId = groupId;
  }
  return details;
}

/** The `details` parameter read back; undefined when it is absent or names no channel. */
export function parseChatDetails(param: string | null | undefined): ChatDetails | undefined {
  const value = parseJsonParam(param);
  if (!isRecord(value) || typeof value['channel'] !== 'string' || !value['channel']) {
    return undefined;
  }
  const groupId = value['groupId'];
  return chatDetailsOf(
    { channel: value['channel'] },
    typeof groupId === 'string' || typeof groupId === 'number' ? String(groupId) : undefined,
  );
}
