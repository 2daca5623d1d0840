import { ChatChannelType } from '../../services/chat/model/chat-channel';
import { ChatChannelMessage, ChatHtmlMessage } from '../../services/chat/message/chat-message';
import { ChatComposedMessage } from './chat-footer/chat-footer-rules';
import { ChatSending, isHeldMessage } from './chat-sending';
import { expectConsole } from '../../../testing/console-guard';

const CHAT = 'store0-P-M-chat.pat-1001';
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

/** A send port whose publishes the test settles: each one waits until it is told. */
function sendingWithPort() {
  const sent: { channel: string; message: ChatHtmlMessage }[] = [];
  const pending: { resolve: () => void; reject: (err: Error) => void }[] = [];
  let ids = 0;
  const sending = new ChatSending({
    makeId: () => `msg-${++ids}`,
    sendMessage: (channel, message) => {
      sent.push({ channel, message });
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
  });
  return { sending, sent, pending };
}

const composed = (
  textHtml: string,
  changes: Partial<ChatComposedMessage> = {},
): ChatComposedMessage => ({
  channel: CHAT,
  textHtml,
  isImmediate: false,
  ...changes,
});

describe('holding a message', () => {
  it.each([
    ['a staff message to a patient', {}, true],
    ['an unedited canned response', { isImmediate: true }, false],
    ['a store that does not hold messages', { isQueuedEnabled: false }, false],
    ['a patient', { isStaff: false }, false],
    ['a staff note', { targetType: ChatChannelType.comments }, false],
    ['a coworker chat', { targetType: ChatChannelType.coworkers }, false],
  ])('%s: held %s', (_case, changes, held) => {
    const hold = {
      isImmediate: false,
      isQueuedEnabled: true,
      isStaff: true,
      targetType: ChatChannelType.pharmacy,
      ...changes,
    };
    expect(isHeldMessage(hold)).toBe(held);
  });

  it('builds the body in wire order and stamps a held copy 4 s ahead', () => {
    const { sending } = sendingWithPort();
    const now = sending.localCopy(composed('now'), 'staff-alex', false, NOW);
    const held = sending.localCopy(composed('later'), 'staff-alex', true, NOW);
    expect(Object.keys(now.message.body)).toEqual([
      'type',
      'signature',
      'messageId',
      'senderUuid',
      'operation',
      'textHtml',
    ]);
    expect(now.message.body).toMatchObject({ type: 'regular', signature: '', messageId: 'msg-1' });
    expect(BigInt(held.timetoken) - BigInt(now.timetoken)).toBe(40_000_000n);
  });
});

describe('the marks of a message on a 4 s clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  type Step = [atMs: number, act: 'flush' | 'leave' | 'cancel' | 'echo' | 'ok' | 'fail' | 'none'];

  /** Marks after each step: held, sending, failed. */
  it.each<[string, boolean, Step[], string[], number]>([
    [
      'held, out after 4 s, then its echo',
      true,
      [
        [3999, 'none'],
        [4000, 'none'],
        [4100, 'ok'],
        [4200, 'echo'],
      ],
      ['held', 'sending', 'sending', ''],
      1,
    ],
    [
      'held and cancelled at 2 s: nothing goes out',
      true,
      [
        [2000, 'cancel'],
        [10000, 'none'],
      ],
      ['', ''],
      0,
    ],
    [
      'held, then comments on at 1 s: out at once, and only once',
      true,
      [
        [1000, 'flush'],
        [5000, 'none'],
      ],
      ['sending', 'sending'],
      1,
    ],
    [
      'held, then the page left: out without a mark; it fails',
      true,
      [
        [1000, 'leave'],
        [1100, 'fail'],
      ],
      ['', 'failed'],
      1,
    ],
    [
      'sent at once, and the publish fails',
      false,
      [
        [0, 'none'],
        [100, 'fail'],
      ],
      ['sending', 'sending failed'],
      1,
    ],
    [
      'failed, and its echo comes all the same',
      false,
      [
        [100, 'fail'],
        [200, 'echo'],
      ],
      ['sending failed', ''],
      1,
    ],
  ])('%s', async (_case, isHeld, steps, expected, publishes) => {
    const { sending, sent, pending } = sendingWithPort();
    if (steps.some(([, act]) => act === 'fail')) {
      expectConsole('warn', /^A message was not sent Error: publish failed/);
    }
    const copy = sending.localCopy(composed('Your refill is ready'), 'staff-alex', isHeld);
    const id = copy.message.body.messageId;
    const shown: ChatChannelMessage[] = [copy];
    sending.start(copy, isHeld);
    const marks = () =>
      [
        sending.isScheduled(id) && 'held',
        sending.isSending(id) && 'sending',
        sending.hasErrors(id) && 'failed',
      ]
        .filter(Boolean)
        .join(' ');
    const seen: string[] = [];
    for (const [atMs, act] of steps) {
      await vi.advanceTimersByTimeAsync(atMs - (Date.now() - NOW));
      if (act === 'flush') sending.sendScheduledMessages(shown);
      if (act === 'leave') sending.sendScheduledMessages(shown, false);
      if (act === 'cancel') sending.cancel(id);
      if (act === 'echo') sending.delivered(id);
      if (act === 'ok') pending.shift()?.resolve();
      if (act === 'fail') pending.shift()?.reject(new Error('publish failed'));
      await vi.advanceTimersByTimeAsync(0);
      seen.push(marks());
    }
    expect(seen).toEqual(expected);
    expect(sent).toHaveLength(publishes);
  });

  it('flushes two held messages together in list order', () => {
    const { sending, sent } = sendingWithPort();
    const first = sending.localCopy(composed('first'), 'staff-alex', true);
    vi.advanceTimersByTime(500);
    const second = sending.localCopy(composed('second'), 'staff-alex', true);
    sending.start(first, true);
    sending.start(second, true);
    sending.sendScheduledMessages([first, second]);
    vi.advanceTimersByTime(10_000);
    expect(sent.map((s) => s.message.body.textHtml)).toEqual(['first', 'second']);
  });
});
