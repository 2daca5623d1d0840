// The demo back end's handler of duty commands: it checks who may do what, keeps the change
// for later session records and publishes the resulting duty messages.
import { messagingRecordOf, messagingUsers } from '../../messaging-users';
import { staffConversationChannels, staffPatientByChannel } from '../../staff-patients';
import { grantOfRecord, isStaffRole } from '../grants';
import type { FireHandler, RealtimeNetwork } from '../network';
import { Assignment, conversations } from './conversation-state';
import { unreadCounters } from './unread-counters';
import {
  BACKEND_UUID,
  DemoProfile,
  Sender,
  channelOf,
  patientProfiles,
  recordOf,
  senderOf,
  textOf,
  userDutyChannelOf,
  uuidsOf,
} from './peer-users';

interface Command {
  action: string;
  channel?: string;
  uuid?: string;
}

function readCommand(message: unknown): Command | undefined {
  const record = recordOf(message);
  const action = textOf(record?.['action']);
  return action
    ? { action, channel: textOf(record?.['channel']), uuid: textOf(record?.['uuid']) }
    : undefined;
}

/** The staff conversation of a store chat, and where it stands now. */
function staffConversation(channel: string): { profile: DemoProfile; now: Assignment } | undefined {
  const profile = staffPatientByChannel(channel)?.profiles[0];
  if (!profile) {
    return undefined;
  }
  return { profile, now: conversations.assignment(channel) ?? profile.status };
}

/**
 * The own duty channels of the staff who hold a store conversation: every staff member whose
 * grant lets them read it (those allowed to see patient data), assigned or not.
 */
function staffDutyChannelsOf(channel: string): string[] {
  if (!staffPatientByChannel(channel)) {
    return [];
  }
  const storeConversations = staffConversationChannels();
  return messagingUsers().flatMap((user) => {
    const record = messagingRecordOf(user);
    const duty = record.user.channels?.service?.channel;
    const holds =
      isStaffRole(record.user.role) &&
      grantOfRecord(record, { storeConversations }).allows(channel, 'read');
    return duty && holds ? [duty] : [];
  });
}

export function dutyPeer(network: RealtimeNetwork): FireHandler {
  const publish = (channel: string | undefined, message: Record<string, unknown>) => {
    if (channel) {
      network.publish({ channel, message, publisher: BACKEND_UUID, store: false });
    }
  };
  /** A conversation's news also reaches its patients' own duty channels. */
  const publishToPatients = (profile: DemoProfile, message: Record<string, unknown>) =>
    uuidsOf(profile).forEach((uuid) => publish(userDutyChannelOf(uuid), message));

  /** Staff commands on the store's duty channel; only administrators assign others. */
  const onLocationCommand = ({ record }: Sender, command: Command, locationChannel: string) => {
    const own = record.user.uuid;
    const channel = command.channel;
    const conversation = channel && staffConversation(channel);
    if (!channel || !conversation) {
      return;
    }
    const { profile, now } = conversation;
    if (command.action === 'end_conversation') {
      conversations.end(channel);
      publish(locationChannel, { action: command.action, channel, uuid: own, list: 'archived' });
      publishToPatients(profile, { action: command.action, channel, uuid: own });
      return;
    }
    if (command.action !== 'assign' && command.action !== 'unassign') {
      return;
    }
    const target = command.uuid ?? own;
    const staff = [own, ...(record.coworkers ?? []).map((coworker) => coworker.uuid)];
    if ((target !== own && record.user.admin !== true) || !staff.includes(target)) {
      network.note(`Duty command refused: ${own} may not ${command.action} ${target}`);
      return;
    }
    const uuids =
      command.action === 'assign'
        ? [...new Set([...now.uuids, target])]
        : now.uuids.filter((uuid) => uuid !== target);
    const list = uuids.length ? 'assigned' : 'active';
    conversations.assign(channel, { list, uuids });
    const news = { action: command.action, channel, uuid: own, affected_uuid: target };
    publish(locationChannel, { ...news, list });
    publishToPatients(profile, news);
  };

  /**
   * Commands on the user's own duty channel: counters for all (read up to now; the reset is
   * told back), locks for a patient's own chats.
   */
  const onUserCommand = ({ record }: Sender, command: Command, userChannel: string) => {
    const own = record.user.uuid;
    const channel = command.channel;
    switch (command.action) {
      case 'mark_as_read':
        unreadCounters.markAllRead(own, network.now());
        publish(userChannel, { action: command.action, uuid: own });
        return;
      case 'reset_unread_counter':
      case 'set_unread_counter':
        if (!channel) return;
        unreadCounters.markRead(own, channel, network.now());
        if (command.action === 'reset_unread_counter') {
          publish(userChannel, { action: command.action, channel, uuid: own });
        }
        return;
      case 'lock':
      case 'unlock':
      case 'revoke': {
        const profile = patientProfiles(record).find(
          (candidate) => channelOf(candidate) === channel && uuidsOf(candidate).includes(own),
        );
        if (!channel || !profile) {
          return;
        }
        const news = { action: command.action, channel, uuid: own };
        if (command.action === 'revoke') {
          conversations.verify(channel, false);
          // The staff who hold the conversation stop seeing it as verified (an open one closes).
          staffDutyChannelsOf(channel).forEach((duty) => publish(duty, news));
        } else {
          conversations.lock(channel, command.action === 'lock');
        }
        publishToPatients(profile, news);
        return;
      }
    }
  };

  return (fired, grant) => {
    const sender = senderOf(fired, grant);
    const command = sender && readCommand(fired.message);
    if (!sender || !command) {
      return;
    }
    const userChannel = sender.record.user.channels?.service?.channel;
    const locationChannel = sender.record.location?.channels?.service?.channel;
    if (fired.channel === locationChannel) {
      onLocationCommand(sender, command, locationChannel);
    } else if (fired.channel === userChannel) {
      onUserCommand(sender, command, userChannel);
    }
  };
}
