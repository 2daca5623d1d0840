import { FakeChatHistory, historyRun } from '../../../testing/fake-chat-history';
import { screenBody, screenMessage, timetokenAfter } from '../../../testing/chat-screen-fixtures';
import { ChatChannelMessage } from '../../services/chat/message/chat-message';
import { byTimetoken } from './timetoken-order';
import { ChatHistory, ConversationChannels, MISSED_PAGE_SPACING_MS } from './chat-history';
import { ChatTimeline } from './chat-timeline';
import { getFresherTimeTokens } from './history-window';

const CHAT = 'store0-P-M-chat.pat-1001';
const NOTES = 'store0-L-M-comments.pat-1001';
const T0 = '17000000000000000';
const PATIENT = 'patient-pat';
const STAFF = 'staff-alex';

const texts = (messages: readonly ChatChannelMessage[]) =>
  messages.map((m) => m.message.body.textHtml);

/** The page's paging over a fake history: steps back, shown as the page shows them. */
function conversation(channels: ConversationChannels) {
  const store = new FakeChatHistory();
  const waits: number[] = [];
  const history = new ChatHistory(store, async (ms) => void waits.push(ms));
  const timeline = new ChatTimeline();
  history.initPagination(channels);
  const step = async (isForced = false) => {
    timeline.prepend(await history.loadMessages(channels, isForced, timeline.oldestTimetoken));
  };
  const catchUp = async (from: string | undefined) => {
    timeline.append(await history.loadMissedMessages(channels, from));
  };
  return { store, waits, history, timeline, step, catchUp };
}

/** What a correct view shows after paging: the newest `count` of everything, in order. */
const newest = (all: ChatChannelMessage[], count: number) =>
  texts([...all].sort(byTimetoken).slice(-count));

describe('ChatHistory paging', () => {
  it('opens a conversation on its 25 newest messages and pages back 25 at a time', async () => {
    const c = conversation({ channel: CHAT });
    const all = historyRun(CHAT, PATIENT, 60, T0);
    c.store.add(...all);

    await c.step(true);
    expect(texts(c.timeline.messages)).toEqual(newest(all, 25));
    expect(c.history.isNextAvailable).toBe(true);

    await c.step();
    await c.step();
    expect(texts(c.timeline.messages)).toEqual(texts(all));
    // The last batch held 10: nothing older is asked for again.
    expect(c.history.isNextAvailable).toBe(false);
    expect(c.store.requests.map((r) => r.start)).toEqual([
      undefined,
      all[35].timetoken,
      all[10].timetoken,
    ]);
  });

  it('keeps the trigger on after exactly 25 messages and turns it off on the empty step', async () => {
    const c = conversation({ channel: CHAT });
    c.store.add(...historyRun(CHAT, PATIENT, 25, T0));
    await c.step(true);
    expect(c.history.isNextAvailable).toBe(true);
    await c.step();
    expect(c.timeline.messages).toHaveLength(25);
    expect(c.history.isNextAvailable).toBe(false);
  });

  it('never reaches below the archive mark', async () => {
    const c = conversation({ channel: CHAT });
    const all = historyRun(CHAT, PATIENT, 30, T0);
    c.store.add(...all);
    c.store.archiveAt(CHAT, all[20].timetoken);
    await c.step(true);
    expect(texts(c.timeline.messages)).toEqual(texts(all.slice(20)));
    expect(c.history.isNextAvailable).toBe(false);
  });

  // Patient messages once a second; the staff notes placed around them as each case says.
  const notesAt = (offsets: number[]) =>
    offsets.map((seconds, i) =>
      screenMessage(
        NOTES,
        screenBody(STAFF, `note ${i + 1}`, { messageId: `note-${i + 1}` }),
        timetokenAfter(T0, seconds),
      ),
    );
  const range = (from: number, count: number, step = 1) =>
    Array.from({ length: count }, (_, i) => from + i * step);

  it.each([
    ['notes between the messages', 50, notesAt(range(0.5, 30, 1.7))],
    ['notes all older than the messages', 50, notesAt(range(-100, 30))],
    ['notes all newer than the messages', 50, notesAt(range(100, 30))],
    ['a burst of notes in the middle', 50, notesAt(range(24.1, 30, 0.01))],
    ['notes at the very times of messages', 50, notesAt(range(0, 30, 2))],
    ['no notes at all', 45, []],
    ['notes only', 0, notesAt(range(0, 45))],
  ])(
    'a 20+20 staff view pages back with no gap and no duplicate: %s',
    async (_case, messageCount, notes) => {
      const c = conversation({ channel: CHAT, commentsChannel: NOTES });
      const all = [...historyRun(CHAT, PATIENT, messageCount, T0), ...notes];
      c.store.add(...all);

      await c.step(true);
      for (let steps = 0; c.history.isNextAvailable && steps < 20; steps++) {
        // At every point the view is the newest part of the merged history, whole.
        expect(texts(c.timeline.messages)).toEqual(newest(all, c.timeline.messages.length));
        await c.step();
      }
      expect(texts(c.timeline.messages)).toEqual(newest(all, all.length));
      expect(c.store.requests.every((r) => r.count === 20)).toBe(true);
    },
  );

  it('shows only down to the higher of the two oldest while both channels have more', async () => {
    const c = conversation({ channel: CHAT, commentsChannel: NOTES });
    // Messages every second from 0 s, notes every second from 5.5 s: the notes' batch of 20
    // reaches back to 25.5 s, the messages' to 30 s.
    c.store.add(...historyRun(CHAT, PATIENT, 50, T0), ...notesAt(range(5.5, 40)));
    await c.step(true);
    expect(c.timeline.oldestTimetoken).toBe(timetokenAfter(T0, 30));
  });

  it.each([
    ['five of the first page fail the check', 35, range(10, 5)],
    ['the whole first page fails the check', 30, range(5, 25)],
  ])('pages on by what the network returned when %s', async (_case, count, failing) => {
    const c = conversation({ channel: CHAT });
    const all = historyRun(CHAT, PATIENT, count, T0);
    c.store.add(...all.filter((_, i) => !failing.includes(i)));
    c.store.addFailing(...all.filter((_, i) => failing.includes(i)));
    const kept = all.filter((_, i) => !failing.includes(i));

    await c.step(true);
    expect(c.history.isNextAvailable).toBe(true);
    await c.step();
    expect(texts(c.timeline.messages)).toEqual(texts(kept));
    expect(c.history.isNextAvailable).toBe(false);
    // The second page starts below the oldest the first returned, dropped or not.
    expect(c.store.requests[1].start).toBe(all[count - 25].timetoken);
  });

  it('takes a page of dropped messages as reaching back as far in the staff view', async () => {
    const c = conversation({ channel: CHAT, commentsChannel: NOTES });
    // The newest 20 messages (30 s to 49 s) fail the check; a note every 2 s from 0 s.
    const all = historyRun(CHAT, PATIENT, 50, T0);
    c.store.add(...all.slice(0, 30));
    c.store.addFailing(...all.slice(30));
    const notes = notesAt(range(0, 25, 2));
    c.store.add(...notes);
    const shown = [...all.slice(0, 30), ...notes];

    await c.step(true);
    // No note below 30 s yet: the messages may still hold some down there.
    expect(c.timeline.oldestTimetoken).toBe(timetokenAfter(T0, 30));
    for (let steps = 0; c.history.isNextAvailable && steps < 10; steps++) {
      await c.step();
      expect(texts(c.timeline.messages)).toEqual(newest(shown, c.timeline.messages.length));
    }
    expect(texts(c.timeline.messages)).toEqual(newest(shown, shown.length));
  });
});

describe('which of the channel and its comments reaches higher', () => {
  const at = (seconds: number) => timetokenAfter(T0, seconds);
  it.each([
    ['the channel is fresher', at(2), at(1), [true, false]],
    ['the comments are fresher', at(1), at(2), [false, true]],
    ['a tie goes to the channel', at(5), at(5), [true, false]],
    ['only the comments have one', undefined, at(5), [false, true]],
    ['neither has one', undefined, undefined, [false, false]],
  ])('%s', (_case, channel, comments, [isToken1Fresher, isToken2Fresher]) => {
    expect(getFresherTimeTokens(channel, comments)).toEqual({ isToken1Fresher, isToken2Fresher });
  });
});

describe('ChatHistory missed messages', () => {
  /** A conversation showing its newest 25, then 60 more published while the page was offline. */
  async function offlineFor(channels: ConversationChannels, missedCount: number) {
    const c = conversation(channels);
    const before = historyRun(CHAT, PATIENT, 30, T0, 'before');
    c.store.add(...before);
    await c.step(true);
    const from = c.timeline.messages[c.timeline.messages.length - 1].timetoken;
    const missed = historyRun(CHAT, STAFF, missedCount, timetokenAfter(T0, 100), 'missed');
    c.store.add(...missed);
    return { ...c, before, missed, from };
  }

  it('fetches every page published while offline, 500 ms apart, and appends them once', async () => {
    const c = await offlineFor({ channel: CHAT }, 60);
    await c.catchUp(c.from);
    expect(texts(c.timeline.messages)).toEqual([...texts(c.before.slice(5)), ...texts(c.missed)]);
    // Newest page first, each bounded below by the message shown last.
    expect(c.store.requests.slice(1).map((r) => [r.start, r.end])).toEqual([
      [undefined, c.from],
      [c.missed[35].timetoken, c.from],
      [c.missed[10].timetoken, c.from],
    ]);
    expect(c.waits).toEqual([MISSED_PAGE_SPACING_MS, MISSED_PAGE_SPACING_MS]);
  });

  it('shows nothing twice when a live message arrived before the pass ran', async () => {
    const c = await offlineFor({ channel: CHAT }, 24);
    // The first missed message came in live after reconnecting, before the pass.
    c.timeline.append([{ ...c.missed[0], message: { body: { ...c.missed[0].message.body } } }]);
    await c.catchUp(c.from);
    expect(texts(c.timeline.messages)).toEqual([...texts(c.before.slice(5)), ...texts(c.missed)]);
    // The message at the bound comes back as the oldest of the page and is dropped there.
    expect(c.store.requests).toHaveLength(2);
  });

  it('passes over the channel, then its comments channel, and stops on an empty page', async () => {
    const c = await offlineFor({ channel: CHAT, commentsChannel: NOTES }, 20);
    const note = screenMessage(
      NOTES,
      screenBody(STAFF, 'late note', { messageId: 'late-note' }),
      timetokenAfter(T0, 150),
    );
    c.store.add(note);
    c.store.requests.length = 0;
    await c.catchUp(c.from);
    expect(c.store.requests.map((r) => r.channel)).toEqual([CHAT, CHAT, NOTES]);
    expect(texts(c.timeline.messages).slice(-21)).toEqual([...texts(c.missed), 'late note']);
  });

  it('goes on past a page whose messages failed the check', async () => {
    const c = await offlineFor({ channel: CHAT }, 40);
    // The newest 20 of the missed fail the check: the first page keeps only 5.
    const failing = c.missed.slice(15, 35);
    const kept = c.missed.filter((message) => !failing.includes(message));
    c.store.addFailing(...failing);
    await c.catchUp(c.from);
    expect(texts(c.timeline.messages)).toEqual([...texts(c.before.slice(5)), ...texts(kept)]);
    expect(c.store.requests.slice(1).map((r) => r.start)).toEqual([
      undefined,
      c.missed[15].timetoken,
    ]);
  });

  it('fails the pass when a page fails', async () => {
    const c = await offlineFor({ channel: CHAT }, 30);
    c.store.failNext = new Error('history down');
    await expect(c.history.loadMissedMessages({ channel: CHAT }, c.from)).rejects.toThrow(
      'history down',
    );
  });
});
