import { ComponentFixture, TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import {
  ListMessage,
  deliver,
  lastMessages,
  openListSession,
} from '../../../testing/chat-list-session';
import { ChatTestSession, patientAccount } from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { staffAuthResult } from '../../../testing/pubnub-fixtures';
import { AppSettings } from '../../app.settings';
import { BackendHttpError } from '../../platform/backend-http';
import { ChatDutyMessage } from '../../services/chat/model/chat-duty.models';
import { PubnubAuthResult } from '../../services/pubnub/pubnub-records';
import { ChatsStaffPage, SEARCH_DEBOUNCE_MS } from './chats-staff.page';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const ROBIN = 'store0-P-M-chat.robin-1005';
const ROBIN_COMMENTS = 'store0-L-M-comments.robin-1005';
const DREW = 'store0-P-M-chat.drew-1004';
const DREW_COMMENTS = 'store0-L-M-comments.drew-1004';
const MORGAN = 'dm.staff-alex.staff-morgan';
const TEAM = 'store0-L-G-coworkers';
const LOCATION = 'duty.location.store0';
const T_LUNCH = '17000000000000700';

/** Alex's session with a patient page size and the `sensitive_data` flag as given. */
function staffRecord(options: { pageSize?: number; sensitiveData?: boolean } = {}) {
  const record: PubnubAuthResult = staffAuthResult();
  record.user!.sensitive_data = options.sensitiveData ?? true;
  if (options.pageSize !== undefined) {
    record.messages!.patients!.per_page_limit = options.pageSize;
  }
  return record;
}

/** A last message per patient chat: Robin's newest, then Pat's; Casey's staff note newest. */
const MESSAGES: Record<string, ListMessage> = {
  [PAT]: ['patient-pat', 'Is my refill ready?', '17000000000000100'],
  [ROBIN]: ['patient-robin', 'Thank you', '17000000000000300'],
  [CASEY]: ['patient-casey', 'Hello', '17000000000000200'],
  'store0-L-M-comments.casey-1003': ['staff-morgan', 'Call her back', '17000000000000500'],
  [DREW]: ['patient-drew', 'Bye', '17000000000000050'],
};

describe('ChatsStaffPage', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<ChatsStaffPage>;
  let page: ChatsStaffPage;

  async function showConsole(record = staffRecord(), messages = MESSAGES) {
    s = await openListSession(record);
    Object.assign(s.bed.global.tags, {
      there_are_no_chats_that_match_your_search: 'No match',
      choose_a_coworker_for_chatting: 'Choose a coworker',
    });
    lastMessages(s, messages);
    fixture = TestBed.createComponent(ChatsStaffPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await page.onViewWillEnter();
    fixture.detectChanges();
  }

  /** The rows of each list by channel, in order, as `original`. */
  const lists = () =>
    Object.fromEntries(
      [...page.lists.entries()].map(([id, list]) => [
        id,
        list.items.original.map((row) => row.channel),
      ]),
    );
  const rowText = (listId: string, channel: string) =>
    page.lists.get(listId)?.items.original.find((row) => row.channel === channel)?.message?.message
      .body.textHtml;
  const pageRequests = () =>
    s.bed.fakes.backend.paths.filter((path) => path.startsWith('/pubnub-page/'));
  const dutyMessage = (message: ChatDutyMessage) =>
    s.client.emitMessage({
      channel: LOCATION,
      subscription: LOCATION,
      message,
      timetoken: '17000000000000900',
      publisher: AppSettings.MESSAGING_BACKEND_UUID,
    });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('segments', () => {
    it.each([
      [true, { group: 'patients', list: 'active', switchers: 2, largeTitle: false }],
      [false, { group: 'coworkers', list: 'coworkers', switchers: 0, largeTitle: true }],
    ])('follow sensitive_data %s', async (sensitiveData, shown) => {
      await showConsole(staffRecord({ sensitiveData }));
      const el = fixture.nativeElement as HTMLElement;
      expect({
        group: page.selectedGroup,
        list: page.selectedList,
        switchers: el.querySelectorAll('ion-segment').length,
        largeTitle: !!el.querySelector('ion-title[size="large"]'),
      }).toEqual(shown);
    });

    it('bring back the active list whenever the patients segment is chosen', async () => {
      await showConsole();
      page.onListChange('archived');
      page.onGroupChange('coworkers');
      expect(page.selectedList).toBe('coworkers');
      page.onGroupChange('patients');
      expect(page.selectedList).toBe('active');
    });
  });

  describe('the first load', () => {
    it('fills every list from the last messages, newest first, a chat with its staff notes', async () => {
      await showConsole();
      expect(lists()).toEqual({
        coworkers: [TEAM],
        active: [ROBIN, PAT],
        assigned: [CASEY],
        archived: [DREW],
      });
      expect(rowText('assigned', CASEY)).toBe('Call her back');
    });

    it('lists a direct coworker chat once it has a message', async () => {
      await showConsole(staffRecord(), {
        [MORGAN]: ['staff-morgan', 'Lunch?', '17000000000000700'],
      });
      expect(lists()['coworkers']).toEqual([MORGAN, TEAM]);
    });
  });

  describe('search', () => {
    function type(text: string) {
      const bar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    }
    const shownRows = () => page.lists.get('active')?.items.items.map((row) => row.channel);

    it('filters every list 300 ms after the last keystroke, from three characters on', async () => {
      await showConsole();
      vi.useFakeTimers();
      type('ro');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(shownRows()).toEqual([ROBIN, PAT]);
      type('rob');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect(shownRows()).toEqual([ROBIN, PAT]);
      vi.advanceTimersByTime(1);
      expect(shownRows()).toEqual([ROBIN]);

      // The name as the row shows it: Robin's display name leaves the last name out.
      type('DIAZ');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(shownRows()).toEqual([ROBIN]);

      // A message's text is searched too; nothing found says so.
      type('REFILL');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(shownRows()).toEqual([PAT]);
      type('zzz');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      fixture.detectChanges();
      expect(shownRows()).toEqual([]);
      expect(fixture.nativeElement.querySelector('.no-chats')?.textContent?.trim()).toBe(
        'No match',
      );
    });
  });

  describe('paging', () => {
    /** Patient chats of the active list that the back end pages in, `p-1` to `p-n`. */
    const accounts = (from: number, to: number) =>
      Promise.all(
        Array.from({ length: to - from + 1 }, (_, i) =>
          patientAccount(`p-${from + i}`, 'active', 0),
        ),
      );
    const answerPage = async (page: number, from: number, to: number) =>
      s.bed.fakes.backend.answer(`/pubnub-page/patients/active/${page}/`, {
        messages: { accounts: await accounts(from, to) },
      });

    it('asks for the page after the last one fetched, however many rows came live', async () => {
      await showConsole(staffRecord({ pageSize: 5 }));
      // Two rows of the session record: less than a page, so the first page comes next.
      await answerPage(1, 1, 5);
      await page.loadNextChatsPage();
      expect(lists()['active']).toHaveLength(7);

      // Five chats of the list heard through the wildcards get their rows on top.
      s.bed.fakes.backend.answer('/pubnub-channel/', async (request: { body?: string }) => {
        const channel = new URLSearchParams(request.body).get('channel') ?? '';
        return patientAccount(channel.replace('store0-P-M-chat.', ''), 'active', 1);
      });
      lastMessages(s, (channel) =>
        channel.startsWith('store0-P-M-chat.live-')
          ? [`patient-${channel.slice('store0-P-M-chat.'.length)}`, 'new', '17000000000000800']
          : undefined,
      );
      for (let i = 1; i <= 5; i++) {
        deliver(s, `store0-P-M-chat.live-${i}`, [`patient-live-${i}`, 'hi', '17000000000000800']);
      }
      await vi.waitUntil(() => lists()['active'].length === 12);

      await answerPage(2, 6, 8);
      await page.loadNextChatsPage();
      expect(pageRequests()).toEqual([
        '/pubnub-page/patients/active/1/',
        '/pubnub-page/patients/active/2/',
      ]);
      // A page shorter than the limit was the last.
      expect(page.lists.get('active')?.pagination.isNextAvailable).toBe(false);
    });

    it.each([
      ['a full page of rows already listed', false, async () => answerPage(2, 1, 5)],
      [
        'an answer without messages',
        true,
        async () => s.bed.fakes.backend.answer('/pubnub-page/patients/active/2/', {}),
      ],
      [
        'a failed request',
        true,
        async () => {
          expectConsole('warn', /^A page of chats did not load .*500/);
          s.bed.fakes.backend.answer(
            '/pubnub-page/patients/active/2/',
            new BackendHttpError('http', 500, {}, 'down'),
          );
        },
      ],
    ])('after %s, a next page is offered: %s', async (_case, offered, answer) => {
      await showConsole(staffRecord({ pageSize: 5 }));
      await answerPage(1, 1, 5);
      await page.loadNextChatsPage();
      await answer();
      await page.loadNextChatsPage();
      expect(lists()['active']).toHaveLength(7);
      expect(page.lists.get('active')?.pagination.isNextAvailable).toBe(offered);
      if (offered) {
        await answerPage(2, 6, 6);
        await page.loadNextChatsPage();
        expect(pageRequests().slice(-1)).toEqual(['/pubnub-page/patients/active/2/']);
      }
    });

    it('never pages the coworker chats or the assigned list', async () => {
      await showConsole(staffRecord({ pageSize: 5 }));
      expect(page.lists.get('assigned')?.pagination.isNextAvailable).toBe(false);
      page.onGroupChange('coworkers');
      await page.loadNextChatsPage();
      expect(pageRequests()).toEqual([]);
    });
  });

  describe('live changes', () => {
    it('lift the row of a message, or of a staff note, to the top of its list', async () => {
      await showConsole();
      deliver(s, PAT, ['patient-pat', 'Hello again', '17000000000000600']);
      expect(lists()['active']).toEqual([PAT, ROBIN]);
      deliver(s, ROBIN_COMMENTS, ['staff-morgan', 'Called', '17000000000000610']);
      expect(lists()['active']).toEqual([ROBIN, PAT]);
      expect(rowText('active', ROBIN)).toBe('Called');
    });

    it('give a chat without a row one at the top; staff notes give their patient chat one', async () => {
      await showConsole();
      deliver(s, MORGAN, ['staff-morgan', 'Lunch?', '17000000000000600']);
      expect(lists()['coworkers']).toEqual([MORGAN, TEAM]);

      page.lists.get('archived')!.items.original = [];
      deliver(s, DREW_COMMENTS, ['staff-morgan', 'Closed', '17000000000000610']);
      expect(lists()['archived']).toEqual([DREW]);
      expect(rowText('archived', DREW)).toBe('Closed');
    });

    it('move rows between lists on duty commands, placed by their last message', async () => {
      await showConsole();
      dutyMessage({
        action: 'assign',
        channel: PAT,
        uuid: 'staff-alex',
        affected_uuid: 'staff-alex',
        list: 'assigned',
      });
      await settle();
      expect(lists()).toMatchObject({ active: [ROBIN], assigned: [CASEY, PAT] });

      dutyMessage({
        action: 'end_conversation',
        channel: CASEY,
        uuid: 'staff-morgan',
        list: 'archived',
      });
      await settle();
      expect(lists()).toMatchObject({ assigned: [PAT], archived: [CASEY, DREW] });

      // A message brings an archived chat back: on top of its list, then into the active one.
      deliver(s, DREW, ['patient-drew', 'One more thing', '17000000000000950']);
      await settle();
      expect(lists()).toMatchObject({ active: [DREW, ROBIN], archived: [CASEY] });
    });

    it('build the row of a moved chat that had none from its last messages', async () => {
      await showConsole();
      page.lists.get('active')!.items.original = [];
      dutyMessage({
        action: 'assign',
        channel: ROBIN,
        uuid: 'staff-morgan',
        affected_uuid: 'staff-alex',
        list: 'assigned',
      });
      await vi.waitUntil(() => lists()['assigned'].length === 2);
      expect(lists()['assigned']).toEqual([CASEY, ROBIN]);
      expect(rowText('assigned', ROBIN)).toBe('Thank you');
    });

    it('place a chat the session loaded for a duty command in the command’s list', async () => {
      await showConsole();
      const NEW = 'store0-P-M-chat.lee-2001';
      s.bed.fakes.backend.answer('/pubnub-channel/', await patientAccount('lee-2001', 'active', 0));
      lastMessages(s, { ...MESSAGES, [NEW]: ['patient-lee-2001', 'Hi', '17000000000000400'] });
      dutyMessage({
        action: 'assign',
        channel: NEW,
        uuid: 'staff-alex',
        affected_uuid: 'staff-alex',
        list: 'assigned',
      });
      await vi.waitUntil(() => lists()['assigned'].length === 2);
      expect(lists()['assigned']).toEqual([CASEY, NEW]);
    });
  });

  describe('the start-chat picker', () => {
    const picker = () => s.bed.overlays.popover.created.at(-1)!;

    it('lists the coworkers not yet in a chat and opens the chosen one', async () => {
      await showConsole();
      page.onGroupChange('coworkers');
      const open = page.showStartChatPicker();
      await settle();
      expect(picker().options['componentProps']).toMatchObject({
        header: 'Choose a coworker',
        items: [{ id: 'staff-morgan' }],
      });
      await picker().dismiss({ index: 0, item: { id: 'staff-morgan' } });
      await open;
      expect(s.bed.nav.extras.at(-1)?.queryParams).toEqual({
        details: JSON.stringify({ channel: MORGAN }),
      });
    });

    it('leaves out the coworkers whose chat already has a row', async () => {
      const record = staffRecord();
      const morgan = record.coworkers![0];
      record.coworkers!.push({
        ...morgan,
        uuid: 'staff-jo',
        first_name: 'Jo',
        display_name: 'Jo Park',
        channels: { messaging: { channel: 'dm.staff-alex.staff-jo', encrypt: false } },
      });
      await showConsole(record, { ...MESSAGES, [MORGAN]: ['staff-morgan', 'Lunch?', T_LUNCH] });
      page.onGroupChange('coworkers');
      void page.showStartChatPicker();
      await settle();
      expect(lists()['coworkers']).toContain(MORGAN);
      expect(picker().options['componentProps']).toMatchObject({ items: [{ id: 'staff-jo' }] });
      await picker().dismiss({});
    });

    it('opens once for two taps, does nothing on OK without a choice, and is disabled once every coworker has a chat', async () => {
      await showConsole();
      page.onGroupChange('coworkers');
      const open = page.showStartChatPicker();
      void page.showStartChatPicker();
      await settle();
      expect(s.bed.overlays.popover.created).toHaveLength(1);
      await picker().dismiss({});
      await open;
      expect(s.bed.nav.calls).toEqual([]);

      deliver(s, MORGAN, ['staff-morgan', 'Lunch?', '17000000000000600']);
      fixture.detectChanges();
      const button = fixture.nativeElement.querySelector('.start-chat') as HTMLIonButtonElement;
      expect(page.isAllCoworkersAdded()).toBe(true);
      expect(button.disabled).toBe(true);
    });
  });
});
