import { screenBody, screenMessage, timetokenAfter } from '../../../testing/chat-screen-fixtures';
import { ChatChannelMessage } from '../../services/chat/message/chat-message';
import { MessageActionEvent } from '../../services/pubnub/pubnub-records';
import { ChatSeenStates, SeenViewer, messagesToReceipt } from './seen-states';

const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const PAT_NOTES = 'store0-L-M-comments.pat-1001';
const DIRECT = 'dm.staff-alex.staff-morgan';
const GROUP = 'store0-L-G-coworkers';
const T0 = '17000000000000000';

const USERS = new Map([
  ['patient-pat', { role: 'patient' }],
  ['patient-sam', { role: 'patient' }],
  ['staff-alex', { role: 'employee' }],
  ['staff-morgan', { role: 'owner' }],
]);
const ALEX: SeenViewer = { uuid: 'staff-alex', role: 'employee', isStaff: true };
const PAT: SeenViewer = { uuid: 'patient-pat', role: 'patient', isStaff: false };

const NO_RECEIPTS = new Set([PAT_NOTES, GROUP]);

function seenStates(viewer: SeenViewer, isPharmacy: boolean, sending = new Set<string>()) {
  return new ChatSeenStates({
    viewer: () => viewer,
    isPharmacy: () => isPharmacy,
    users: () => USERS,
    isActionsEnabled: (channel) => !NO_RECEIPTS.has(channel),
    isSending: (id) => sending.has(id),
  });
}

const receipt = (channel: string, publisher: string, at = T0): MessageActionEvent => ({
  channel,
  publisher,
  event: 'added',
  data: { type: 'receipt', value: 'seen', messageTimetoken: at, actionTimetoken: at },
});

describe('seen receipts', () => {
  // The viewer's own message, and whose receipt marks it seen.
  it.each([
    ['staff', ALEX, 'a patient conversation', PAT_CHAT, 'patient-pat', true],
    ['staff', ALEX, 'a patient conversation', PAT_CHAT, 'patient-sam', true],
    ['staff', ALEX, 'a patient conversation', PAT_CHAT, 'staff-morgan', false],
    ['staff', ALEX, 'a patient conversation', PAT_CHAT, 'staff-alex', false],
    ['staff', ALEX, 'a patient conversation', PAT_CHAT, 'stranger', false],
    ['patient', PAT, 'a patient conversation', PAT_CHAT, 'staff-alex', true],
    ['patient', PAT, 'a patient conversation', PAT_CHAT, 'staff-morgan', true],
    ['patient', PAT, 'a patient conversation', PAT_CHAT, 'patient-sam', false],
    ['patient', PAT, 'a patient conversation', PAT_CHAT, 'patient-pat', false],
    ['staff', ALEX, 'a direct coworker chat', DIRECT, 'staff-morgan', true],
    ['staff', ALEX, 'a direct coworker chat', DIRECT, 'staff-alex', false],
    ['staff', ALEX, 'the coworkers group chat', GROUP, 'staff-morgan', false],
    ['staff', ALEX, 'the staff notes', PAT_NOTES, 'staff-morgan', false],
  ])('%s in %s: a receipt of %s gives seen %s', (_who, viewer, _kind, channel, by, seen) => {
    const states = seenStates(viewer, channel === PAT_CHAT || channel === PAT_NOTES);
    const message = screenMessage(channel, screenBody(viewer.uuid, 'hello'));
    states.updateStateForMessage(message);
    states.updateStateForMessage(undefined, receipt(channel, by));
    expect(states.isSeen(message)).toBe(seen);
  });

  it('reads the receipts history brings, and never turns seen off again', () => {
    const states = seenStates(ALEX, true);
    const message: ChatChannelMessage = {
      ...screenMessage(PAT_CHAT, screenBody('staff-alex', 'ready')),
      actions: {
        receipt: {
          seen: [
            { uuid: 'staff-morgan', actionTimetoken: T0 },
            { uuid: 'patient-sam', actionTimetoken: T0 },
          ],
        },
      },
    };
    states.updateStateForMessage(message);
    expect(states.isSeen(message)).toBe(true);
    states.updateStateForMessage(undefined, {
      ...receipt(PAT_CHAT, 'patient-sam'),
      event: 'removed',
    });
    expect(states.isSeen(message)).toBe(true);
    expect([...states.states.get(T0)!.seenBy]).toEqual(['staff-morgan', 'patient-sam']);
  });

  it('leaves out a message that waits for its echo, under its device time', () => {
    const states = seenStates(ALEX, true, new Set(['local-1']));
    states.updateStateForMessage(
      screenMessage(PAT_CHAT, screenBody('staff-alex', 'sending', { messageId: 'local-1' })),
    );
    expect(states.states.size).toBe(0);
  });
});

describe('receipts for the messages in view', () => {
  const at = (i: number) => timetokenAfter(T0, i);
  const list: ChatChannelMessage[] = [
    screenMessage(PAT_CHAT, screenBody('patient-pat', 'out of view'), at(0)),
    screenMessage(PAT_CHAT, screenBody('patient-pat', 'in view'), at(1)),
    screenMessage(PAT_CHAT, screenBody('staff-alex', 'own message'), at(2)),
    screenMessage(PAT_NOTES, screenBody('staff-morgan', 'a note'), at(3)),
    screenMessage(PAT_CHAT, screenBody('', 'a greeting'), at(4)),
    screenMessage(PAT_CHAT, screenBody('patient-pat', 'already receipted'), at(5)),
    screenMessage(PAT_CHAT, screenBody('patient-pat', 'not recorded'), at(6)),
    screenMessage(PAT_CHAT, screenBody('patient-pat', 'in view too'), at(7)),
  ];

  it('sends only for the other side’s recorded, unreceipted regular messages in view', () => {
    const states = seenStates(ALEX, true);
    states.updateStatesForMessages(list.filter((m) => m.message.body.textHtml !== 'not recorded'));
    states.states.get(at(5))!.seenBy.add('staff-alex');
    const due = messagesToReceipt(
      list,
      (i) => i > 0,
      'staff-alex',
      states.states,
      (c) => !NO_RECEIPTS.has(c),
    );
    expect(due.map((m) => m.message.body.textHtml)).toEqual(['in view', 'in view too']);
  });
});
