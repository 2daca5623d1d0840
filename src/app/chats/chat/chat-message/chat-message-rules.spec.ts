import { screenBody, screenMessage } from '../../../../testing/chat-screen-fixtures';
import {
  BubbleMarks,
  BubbleModel,
  BubbleUser,
  detailsLine,
  mediaBoxSize,
  ownership,
  scheduleControls,
} from './chat-message-rules';

// One patient profile with two accounts (pat and sam) on its channel, two staff members.
const SHARED = 'store2-P-M-chat.sam-1002';
const model: BubbleModel = {
  chatUsers: new Map([
    ['patient-pat', { role: 'patient' }],
    ['patient-sam', { role: 'patient' }],
    ['patient-other', { role: 'patient' }],
    ['staff-alex', { role: 'employee' }],
    ['staff-morgan', { role: 'owner' }],
  ]),
  channelType: () => 'pharmacy',
  isSameProfileOnChannel: (channel, uuid, other) =>
    channel === SHARED && [uuid, other].every((id) => id === 'patient-pat' || id === 'patient-sam'),
};
const pat: BubbleUser = { uuid: 'patient-pat', role: 'patient', isStaff: false };
const alex: BubbleUser = { uuid: 'staff-alex', role: 'employee', isStaff: true };

describe('which side a bubble stands on', () => {
  it.each([
    ['the own message', pat, false, 'patient-pat', 'regular', [true, false]],
    ['another account of the same profile', pat, false, 'patient-sam', 'regular', [true, false]],
    ['another patient', pat, false, 'patient-other', 'regular', [false, false]],
    ['a greeting, made on the device', pat, false, '', 'local', [false, false]],
    ['a staff member, for a patient', pat, false, 'staff-alex', 'regular', [false, false]],
    ['a colleague in a pharmacy chat', alex, true, 'staff-morgan', 'regular', [true, true]],
    ['a colleague elsewhere', alex, false, 'staff-morgan', 'regular', [false, false]],
    ['the patient in a pharmacy chat', alex, true, 'patient-sam', 'regular', [false, false]],
    ['a sender nobody knows', alex, true, 'staff-gone', 'regular', [false, false]],
  ] as const)('%s', (_case, user, coTeamLayout, sender, type, [isOwned, isCoTeamMessage]) => {
    const message = screenMessage(SHARED, screenBody(sender, 'hi', { type }));
    expect(ownership(message, user, coTeamLayout, model)).toEqual({ isOwned, isCoTeamMessage });
  });
});

describe('the line under a chain', () => {
  const marks = (changes: Partial<BubbleMarks>): BubbleMarks => ({
    isOwned: true,
    isComment: false,
    isSeen: false,
    isScheduled: false,
    isSending: false,
    hasErrors: false,
    ...changes,
  });

  it.each([
    ['a delivered message', {}, [], 'time'],
    ['a seen own message', { isSeen: true }, ['seen'], 'time'],
    [
      'a message of the other side the page calls seen',
      { isSeen: true, isOwned: false },
      [],
      'time',
    ],
    ['a seen staff comment', { isComment: true, isSeen: true }, ['private', 'seen'], 'time'],
    ['a held message', { isScheduled: true }, ['queued'], 'clock'],
    ['a message under way', { isSending: true }, [], 'clock'],
    ['a message that failed under way', { isSending: true, hasErrors: true }, [], 'not delivered'],
    ['a failed message sent before the page was left', { hasErrors: true }, [], 'time'],
  ] as const)('%s', (_case, changes, words, end) => {
    const line = detailsLine(marks(changes));
    expect(line.words).toEqual(words);
    const ends = { time: line.time, clock: line.clock, 'not delivered': line.notDelivered };
    expect(Object.entries(ends).filter(([, on]) => on)).toEqual([[end, true]]);
  });

  it.each([
    ['held', { isScheduled: true }, true, { countdown: true, failed: false }],
    [
      'held, once the countdown is gone',
      { isScheduled: true },
      false,
      { countdown: false, failed: false },
    ],
    [
      'failed while held',
      { isScheduled: true, hasErrors: true },
      true,
      { countdown: false, failed: true },
    ],
    ['failed', { hasErrors: true }, false, { countdown: false, failed: true }],
    [
      'failed, on the other side',
      { hasErrors: true, isOwned: false },
      false,
      { countdown: false, failed: false },
    ],
  ] as const)('the controls of a message %s', (_case, changes, hasCountdown, controls) => {
    expect(scheduleControls(marks(changes), hasCountdown)).toEqual(controls);
  });
});

it.each([
  [
    { width: 200, height: 150 },
    { width: 200, height: 150 },
  ],
  [
    { width: 30, height: 30 },
    { width: 30, height: 30 },
  ],
  [{ width: 29, height: 270 }, undefined],
  [undefined, undefined],
])('a media box for the preview %j is %j', (preview, box) => {
  expect(mediaBoxSize(preview)).toEqual(box);
});
