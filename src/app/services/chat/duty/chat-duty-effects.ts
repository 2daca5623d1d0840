// What duty commands do to a channel registry: counters, locks, and how pharmacy conversations
// move between the staff lists (the registry itself moves them on new messages and keeps their
// comments channels following them). Every effect is repeat-safe: a command applied on this
// device comes back from the back end.
import type { ChatChannelsData } from '../model/chat-channels-data';
import { ChatChannel, ChatChannelType } from '../model/chat-channel';
import { ChatsGroupsType } from '../model/chat-channels-groups';
import {
  ChatDutyChannel,
  ChatDutyChannelType,
  ChatDutyCommandAction,
  ChatDutyMessage,
} from '../model/chat-duty.models';
import { ChatsBatch } from '../model/chat-records';

/**
 * A duty message of one of the session's duty channels. A list move whose channel was just
 * loaded for it is only announced (with the batch), for the staff list to place it.
 */
export function handleDutyMessage(
  data: ChatChannelsData,
  duty: ChatDutyMessage,
  dutyChannel: ChatDutyChannel,
  batch?: ChatsBatch,
): void {
  if (ChatDutyMessage.isMoveListAction(duty.action, dutyChannel)) {
    if (batch) {
      data.loadedByListActionChannelSubject.next({ batch, duty });
      return;
    }
    const channel = duty.channel === undefined ? undefined : data.channels.get(duty.channel);
    if (channel) {
      moveChannelByDutyMessage(data, channel, duty);
    }
  } else if (ChatDutyMessage.isLockingAction(duty.action, dutyChannel)) {
    handleDutyLockingAction(data, duty.action, duty.channel);
  } else if (dutyChannel.type === ChatDutyChannelType.user) {
    handleDutyUserAction(data, duty.action, duty.channel);
  }
}

/** Commands of the user duty channel; each may arrive twice (applied here, then echoed). */
export function handleDutyUserAction(
  data: ChatChannelsData,
  action: string,
  name: string | undefined,
): void {
  if (action === ChatDutyCommandAction.markAsRead) {
    data.resetAllCounters();
    return;
  }
  const channel = name === undefined ? undefined : data.channels.get(name);
  if (!channel?.isVerified) {
    return;
  }
  if (action === ChatDutyCommandAction.resetUnreadCounter) {
    data.setCounter(channel.channel, 0, true);
    if (channel.commentsChannel) {
      data.setCounter(channel.commentsChannel, 0, true);
    }
  } else if (action === ChatDutyCommandAction.endConversation) {
    channel.setLive(false);
  }
}

/** Lock, unlock and revoke of a verified pharmacy conversation. */
export function handleDutyLockingAction(
  data: ChatChannelsData,
  action: string,
  name: string | undefined,
): void {
  const channel = name === undefined ? undefined : data.channels.get(name);
  if (channel?.type !== ChatChannelType.pharmacy || !channel.isVerified) {
    return;
  }
  if (action === ChatDutyCommandAction.revoke) {
    channel.setVerified(false);
  } else if (action === ChatDutyCommandAction.lock) {
    channel.setLocked(true);
  } else if (action === ChatDutyCommandAction.unlock) {
    channel.setLocked(false);
  }
}

/**
 * Assignment and list move of a verified pharmacy conversation. Someone else's claim of a
 * chat leaves it where it is here; only its counter stops counting for this user.
 */
export function moveChannelByDutyMessage(
  data: ChatChannelsData,
  channel: ChatChannel,
  duty: ChatDutyMessage,
): void {
  if (channel.type !== ChatChannelType.pharmacy || !channel.isVerified) {
    return;
  }
  applyAssignment(data, channel, duty);
  const comments = channel.commentsChannel && data.channels.get(channel.commentsChannel);
  if (comments) {
    applyAssignment(data, comments, duty);
  }
  const source = data.staffListOf(channel.channel);
  if (!source) {
    return;
  }
  const target = duty.list;
  const affected = duty.affected_uuid === data.pubnubUser.uuid;
  if (!affected && source === ChatsGroupsType.archived && target !== ChatsGroupsType.archived) {
    data.groups.moveChannel(channel, ChatsGroupsType.archived, ChatsGroupsType.active);
  } else if ((affected || target === ChatsGroupsType.archived) && target !== undefined) {
    data.groups.moveChannel(channel, source, target);
  }
}

function applyAssignment(
  data: ChatChannelsData,
  channel: ChatChannel,
  duty: ChatDutyMessage,
): void {
  const uuid = duty.affected_uuid;
  if (duty.action === ChatDutyCommandAction.endConversation) {
    channel.setAssignedUuids(undefined);
    data.setCounter(channel.channel, 0, true);
  } else if (uuid && duty.action === ChatDutyCommandAction.assign) {
    channel.addAssignedUuid(uuid);
  } else if (uuid && duty.action === ChatDutyCommandAction.unassign) {
    channel.removeAssignedUuid(uuid);
  }
}
