import { laterAnswer } from '../../../testing/fake-backend-http';
import { ListMessage, lastMessages, openListSession } from '../../../testing/chat-list-session';
import { ChatTestSession, patientAccount } from '../../../testing/chat-session';
import { staffAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatsStaffLists } from './chats-staff-lists';

const PAT = 'store0-P-M-chat.pat-1001';
const ROBIN = 'store0-P-M-chat.robin-1005';
const CASEY = 'store0-P-M-chat.casey-1003';
const DREW = 'store0-P-M-chat.drew-1004';
const TEAM = 'store0-L-G-coworkers';

const MESSAGES: Record<string, ListMessage> = {
  [PAT]: ['patient-pat', 'Is my refill ready?', '17000000000000100'],
  [ROBIN]: ['patient-robin', 'Thank you', '17000000000000300'],
  [CASEY]: ['patient-casey', 'Hello', '17000000000000200'],
};

describe('ChatsStaffLists', () => {
  let s: ChatTestSession;
  let lists: ChatsStaffLists;
  let changes: number;

  beforeEach(async () => {
    const record = staffAuthResult();
    record.messages!.patients!.per_page_limit = 2;
    s = await openListSession(record);
    lastMessages(s, MESSAGES);
    changes = 0;
    lists = new ChatsStaffLists(s.chat, {
      filter: (rows) => rows.filter((row) => row.channel !== ROBIN),
      changed: () => changes++,
    });
    lists.rebuild();
    await lists.fill();
  });

  const rows = (listId: string) => lists.get(listId)?.items.original.map((row) => row.channel);
  const shown = (listId: string) => lists.get(listId)?.items.items.map((row) => row.channel);
  const pageRequests = () =>
    s.bed.fakes.backend.paths.filter((path) => path.startsWith('/pubnub-page/'));

  it('keeps every row and shows those the screen lets through', () => {
    expect([rows('active'), shown('active'), rows('coworkers')]).toEqual([
      [ROBIN, PAT],
      [PAT],
      [TEAM],
    ]);
    expect(changes).toBeGreaterThan(0);
  });

  it('asks for one page at a time and drops a page asked for before a fill', async () => {
    const page = laterAnswer({
      messages: { accounts: [await patientAccount('p-1', 'active', 0)] },
    });
    s.bed.fakes.backend.answer('/pubnub-page/patients/active/2/', page.answer);
    const first = lists.loadNextPage('active');
    expect(lists.isPageLoading('active')).toBe(true);
    await lists.loadNextPage('active');
    await lists.fill();
    page.release();
    await first;
    expect(pageRequests()).toEqual(['/pubnub-page/patients/active/2/']);
    expect(rows('active')).toEqual([ROBIN, PAT]);
    expect(lists.isPageLoading('active')).toBe(false);
  });

  it('places a moved chat once, and moves only patient chats', async () => {
    await lists.onMove({ channel: PAT, fromId: 'archived', toId: 'active' });
    expect(rows('active')).toEqual([ROBIN, PAT]);
    await lists.onMove({ channel: TEAM, fromId: 'coworkers', toId: 'archived' });
    expect([rows('coworkers'), rows('archived')]).toEqual([[TEAM], [DREW]]);
  });
});
