// What a duty message tells the user: the toast of a list move or a lock change, and the
// parting texts of an ended conversation.
import { fillStoreName } from '../message/chat-html';
import { ChatDutyChannel, ChatDutyCommandAction, ChatDutyMessage } from '../model/chat-duty.models';

/** A UI text by key, or the fallback while the key has none. */
export type DutyText = (key: string, fallback: string) => string;

/** What the toast of a duty message depends on, read before the message is applied. */
export interface DutyToastSubject {
  ownUuid?: string;
  /** The patient's name of a verified pharmacy chat; without it no toast shows. */
  patientName?: string;
  /** Who the chat is assigned to. */
  assignedUuids?: ReadonlySet<string>;
  /** The title of the first group holding the chat; none when no group holds it. */
  groupName?: string;
}

const withName = (template: string, name: string) => template.replace('{%name%}', () => name);

/** The toast text of a duty message, or nothing when it shows none. */
export function dutyToastText(
  duty: ChatDutyMessage,
  dutyChannel: ChatDutyChannel,
  subject: DutyToastSubject,
  text: DutyText,
): string | undefined {
  const name = subject.patientName;
  if (name === undefined) {
    return undefined;
  }
  if (ChatDutyMessage.isMoveListAction(duty.action, dutyChannel)) {
    return moveListText(duty, subject, name, text);
  }
  if (ChatDutyMessage.isLockingAction(duty.action, dutyChannel)) {
    if (subject.groupName === undefined) {
      return undefined;
    }
    // A staff member's patient chats sit in groups without a title: the patient's name alone.
    return lockingText(
      duty.action,
      subject.groupName ? `${name} - ${subject.groupName}` : name,
      text,
    );
  }
  return undefined;
}

function moveListText(
  duty: ChatDutyMessage,
  { ownUuid, assignedUuids }: DutyToastSubject,
  name: string,
  text: DutyText,
): string | undefined {
  const byMe = ownUuid !== undefined && duty.uuid === ownUuid;
  const toMe = ownUuid !== undefined && duty.affected_uuid === ownUuid;
  switch (duty.action) {
    case ChatDutyCommandAction.assign:
      if (byMe) return text('assigned', 'The chat has been assigned.');
      return toMe
        ? `${text('you_have_been_assigned_to_chat_with', 'You have been assigned to chat with')} ${name}`
        : undefined;
    case ChatDutyCommandAction.unassign:
      if (byMe) return text('unassigned', 'The chat is no longer assigned.');
      return toMe
        ? `${text('you_have_been_unassigned_from_chat_with', 'You have been unassigned from chat with')} ${name}`
        : undefined;
    case ChatDutyCommandAction.endConversation:
      if (byMe) return text('archived', 'The chat has been archived.');
      return ownUuid !== undefined && assignedUuids?.has(ownUuid)
        ? withName(
            text('the_chat_with_have_been_archived', 'The chat with {%name%} has been archived'),
            name,
          )
        : undefined;
    default:
      return undefined;
  }
}

function lockingText(action: string, chatName: string, text: DutyText): string | undefined {
  switch (action) {
    case ChatDutyCommandAction.revoke:
      return withName(
        text('the_chat_with_has_been_revoked', 'The chat with {%name%} has been revoked'),
        chatName,
      );
    case ChatDutyCommandAction.unlock:
      return withName(
        text('the_chat_with_has_been_unlocked', 'The chat with {%name%} has been unlocked'),
        chatName,
      );
    case ChatDutyCommandAction.lock:
      return withName(
        text('the_chat_with_has_been_locked', 'The chat with {%name%} has been locked'),
        chatName,
      );
    default:
      return undefined;
  }
}

/** The parting texts of the session record with the store's name in place. */
export function partingTexts(endTexts: unknown, storeName: string): string[] {
  return Array.isArray(endTexts)
    ? endTexts
        .filter((entry): entry is string => typeof entry === 'string')
        .map((entry) => fillStoreName(entry, storeName))
    : [];
}
