import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { PubnubAuthResult, PubnubUser } from '../../pubnub/pubnub-records';
import { ChatChannelChanges } from '../model/chat-channel';
import { ChatChannelsData, LoadedByListActionChannelEvent } from '../model/chat-channels-data';
import { ChatDutyChannelType, ChatDutyMessage } from '../model/chat-duty.models';
import { ChatSource } from '../model/chat-source';
import {
  handleDutyLockingAction,
  handleDutyMessage,
  handleDutyUserAction,
} from './chat-duty-effects';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const DREW = 'store0-P-M-chat.drew-1004';
const SAM = 'store2-P-M-chat.sam-1002';
const A = 'staff-alex';
const B = 'staff-morgan';
const C = 'staff-jamie';

/** The registry on the device of this user. */
function device(uuid: string, record: PubnubAuthResult = staffAuthResult()): ChatChannelsData {
  const user = new PubnubUser({ ...record.user!, uuid });
  return new ChatSource(record).buildChatData(user).channelsData;
}

const patientDevice = () => device('patient-pat', patientAuthResult());

const duty = (type: ChatDutyChannelType) => ({ channel: `duty.${type}`, type });

/** What a user can see of one conversation on a device. */
function seen(data: ChatChannelsData, name: string) {
  const chat = data.channels.get(name)!;
  const notes = chat.commentsChannel ? data.channels.get(chat.commentsChannel) : undefined;
  const list = data.groups.searchGroupsIdsByChannel(name, ['patients'])[0];
  return {
    list,
    notesList: notes && data.groups.searchGroupsIdsByChannel(notes.channel, ['patients'])[0],
    assigned: chat.assignedUuids && [...chat.assignedUuids],
    notesAssigned: notes?.assignedUuids && [...notes.assignedUuids],
    unread: chat.unreadCount,
    notes: notes?.unreadCount,
    live: chat.isLive,
    verified: chat.isVerified,
    locked: chat.isLocked,
    total: data.totalUnreadCount,
  };
}

describe('duty effects in the registry', () => {
  it.each<[string, () => ChatChannelsData, ChatDutyChannelType, ChatDutyMessage, object]>([
    [
      'A claims an active chat: on A it moves to the assigned list with its comments',
      () => device(A),
      'location',
      { action: 'assign', channel: PAT, uuid: A, affected_uuid: A, list: 'assigned' },
      { list: 'assigned', notesList: 'assigned', assigned: [A], notesAssigned: [A], total: 4 },
    ],
    [
      'A claims an active chat: on B it stays, and stops counting for B',
      () => device(B),
      'location',
      { action: 'assign', channel: PAT, uuid: A, affected_uuid: A, list: 'assigned' },
      { list: 'active', assigned: [A], unread: 1, total: 3 },
    ],
    [
      'A unclaims a chat: it goes back to the active list',
      () => device(A),
      'location',
      { action: 'unassign', channel: CASEY, uuid: A, affected_uuid: A, list: 'active' },
      { list: 'active', notesList: 'active', assigned: undefined, notesAssigned: undefined },
    ],
    [
      "an admin unassigns A: on B's device the chat stays and now counts for B",
      () => device(B),
      'location',
      { action: 'unassign', channel: CASEY, uuid: B, affected_uuid: A, list: 'active' },
      { list: 'assigned', assigned: undefined, unread: 2, notes: 1, total: 7 },
    ],
    [
      'B assigns C to an archived chat: on A it comes back to the active list',
      () => device(A),
      'location',
      { action: 'assign', channel: DREW, uuid: B, affected_uuid: C, list: 'assigned' },
      { list: 'active', notesList: 'active', assigned: [C] },
    ],
    [
      'B assigns C to an archived chat: on C it goes to the assigned list',
      () => device(C),
      'location',
      { action: 'assign', channel: DREW, uuid: B, affected_uuid: C, list: 'assigned' },
      { list: 'assigned', notesList: 'assigned', assigned: [C] },
    ],
    [
      'a chat is ended: on A, assigned to it, everything clears and it is archived',
      () => device(A),
      'location',
      { action: 'end_conversation', channel: CASEY, uuid: B, affected_uuid: A, list: 'archived' },
      {
        list: 'archived',
        notesList: 'archived',
        assigned: undefined,
        unread: 0,
        notes: 0,
        total: 1,
      },
    ],
    [
      'a chat is ended: on B, not assigned to it, the same',
      () => device(B),
      'location',
      { action: 'end_conversation', channel: CASEY, uuid: B, affected_uuid: A, list: 'archived' },
      { list: 'archived', assigned: undefined, unread: 0, notes: 0, total: 4 },
    ],
    [
      'the user channel ends a conversation: it stops being live',
      () => device(A),
      'user',
      { action: 'end_conversation', channel: PAT },
      { list: 'active', live: false, unread: 1 },
    ],
    [
      'mark everything read, without a channel',
      () => device(A),
      'user',
      { action: 'mark_as_read' },
      { unread: 0, notes: 0, total: 0 },
    ],
    [
      "reset one chat's counters",
      () => device(A),
      'user',
      { action: 'reset_unread_counter', channel: CASEY },
      { unread: 0, notes: 0, total: 1, live: true },
    ],
    [
      'set_unread_counter changes nothing',
      () => device(A),
      'user',
      { action: 'set_unread_counter', channel: CASEY },
      { unread: 2, notes: 1, total: 4 },
    ],
    [
      'a locking action on the location channel changes nothing',
      () => device(A),
      'location',
      { action: 'revoke', channel: CASEY },
      { verified: true, unread: 2 },
    ],
    [
      'a list move on the user channel changes nothing',
      () => device(A),
      'user',
      { action: 'assign', channel: PAT, affected_uuid: A, list: 'assigned' },
      { list: 'active', assigned: undefined },
    ],
    [
      'a patient revokes their conversation: unverified and nothing unread',
      patientDevice,
      'user',
      { action: 'revoke', channel: PAT },
      { verified: false, unread: 0, total: 0 },
    ],
    [
      'a patient locks their conversation',
      patientDevice,
      'user',
      { action: 'lock', channel: PAT },
      { locked: true, verified: true },
    ],
  ])('%s', (_case, make, type, message, expected) => {
    const data = make();
    handleDutyMessage(data, message, duty(type));
    expect(seen(data, message.channel ?? CASEY)).toMatchObject(expected);
    // The command applied on this device comes back from the back end: nothing changes.
    handleDutyMessage(data, message, duty(type));
    expect(seen(data, message.channel ?? CASEY)).toMatchObject(expected);
  });

  it('leaves unverified conversations alone, except for mark-all-read', () => {
    const data = patientDevice();
    data.setCounter(SAM, 2);
    for (const action of ['lock', 'reset_unread_counter', 'end_conversation']) {
      handleDutyMessage(data, { action, channel: SAM }, duty('user'));
    }
    expect(seen(data, SAM)).toMatchObject({ locked: false, unread: 2, live: true });
    handleDutyMessage(data, { action: 'revoke', channel: PAT }, duty('user'));
    handleDutyMessage(data, { action: 'lock', channel: PAT }, duty('user'));
    expect(seen(data, PAT)).toMatchObject({ verified: false, locked: false });
    handleDutyMessage(data, { action: 'mark_as_read' }, duty('user'));
    expect(seen(data, SAM).unread).toBe(0);
  });

  it('announces a revoke as a counter drop, then the verification change', () => {
    const data = patientDevice();
    const changes: ChatChannelChanges[] = [];
    data.channelsChangesSubject.subscribe((change) => changes.push(change));
    handleDutyLockingAction(data, 'revoke', PAT);
    expect(changes).toEqual([
      { channel: PAT, counterChanges: { prevVisible: 1, currentVisible: 0 } },
      { channel: PAT, propChanges: { isVerified: { previous: true, current: false } } },
    ]);
  });

  it("ends a patient's conversation without hiding it: read, it keeps its archive mark", () => {
    const data = patientDevice();
    const pat = data.channels.get(PAT)!;
    const mark = pat.archivedAtTimeToken;
    handleDutyMessage(data, { action: 'end_conversation', channel: PAT }, duty('user'));
    handleDutyUserAction(data, 'reset_unread_counter', PAT);
    data.resetAllCounters();
    expect([pat.isLive, pat.unreadCount, pat.archivedAtTimeToken]).toEqual([false, 0, mark]);
  });

  it('only announces a list move whose chat was just loaded for it', () => {
    const data = device(A);
    const events: LoadedByListActionChannelEvent[] = [];
    data.loadedByListActionChannelSubject.subscribe((event) => events.push(event));
    const message = { action: 'assign', channel: PAT, affected_uuid: A, list: 'assigned' };
    const batch = { channels: [PAT], messages: { channels: {} } };
    handleDutyMessage(data, message, duty('location'), batch);
    expect(events).toEqual([{ batch, duty: message }]);
    expect(seen(data, PAT)).toMatchObject({ list: 'active', assigned: undefined });
  });

  it('tells the badge 0 on mark-all-read even when nothing was unread', () => {
    const data = device(A);
    handleDutyMessage(data, { action: 'mark_as_read' }, duty('user'));
    const totals: number[] = [];
    data.countSubject.subscribe((total) => totals.push(total));
    handleDutyMessage(data, { action: 'mark_as_read' }, duty('user'));
    expect(totals).toEqual([0, 0]);
  });

  it.each([
    ['assign', 'location', true, false],
    ['end_conversation', 'location', true, false],
    ['end_conversation', 'user', false, false],
    ['revoke', 'user', false, true],
    ['lock', 'location', false, false],
    ['mark_as_read', 'user', false, false],
  ] as const)('%s on the %s channel: list move %s, locking %s', (action, type, move, locking) => {
    expect(ChatDutyMessage.isMoveListAction(action, duty(type))).toBe(move);
    expect(ChatDutyMessage.isLockingAction(action, duty(type))).toBe(locking);
  });
});
