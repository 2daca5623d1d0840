import { ComponentFixture, TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import { ChatTestSession } from '../../../testing/chat-session';
import {
  ListMessage,
  deliver,
  lastMessages,
  openListSession,
} from '../../../testing/chat-list-session';
import { patientAuthResult, withSigningKeys } from '../../../testing/pubnub-fixtures';
import { PharmacyStore } from '../../records/pharmacy-records';
import { ChatHtmlMessage } from '../../services/chat/message/chat-message';
import { ChatbotService } from '../../services/chat/chatbot/chatbot.service';
import { handleDutyUserAction } from '../../services/chat/duty/chat-duty-effects';
import { PubnubAuthResult } from '../../services/pubnub/pubnub-records';
import { ChatsPatientPage } from './chats-patient.page';

const PAT = 'store0-P-M-chat.pat-1001';
const LEE = 'store0-P-M-chat.lee-1003';
const SAM = 'store2-P-M-chat.sam-1002';

/**
 * The demo patient with a second profile at Main Street (Lee, plain, verified) and Sam's
 * conversation at Harbor View verified; `changes` edits the record further.
 */
function patientRecord(changes: (record: PubnubAuthResult) => void = () => undefined) {
  const record = patientAuthResult();
  const [main, harbor] = record.locations ?? [];
  const pat = main.profiles![0];
  main.profiles!.push({
    ...structuredClone(pat),
    patient_id: 1003,
    first_name: 'Lee',
    display_name: 'Lee',
    channel: LEE,
    channels: { messaging: { channel: LEE, encrypt: false, user_metrics: { unread: 0 } } },
    chatbot: undefined,
  });
  harbor.profiles![0].verified = true;
  changes(record);
  return record;
}

describe('ChatsPatientPage', () => {
  let s: ChatTestSession;
  let fixture: ComponentFixture<ChatsPatientPage>;
  let page: ChatsPatientPage;

  /** The list of the record's session, the history giving these last messages. */
  async function showList(record = patientRecord(), messages: Record<string, ListMessage> = {}) {
    s = await openListSession(record);
    lastMessages(s, messages);
    Object.assign(s.bed.global.tags, {
      messages: 'Messages',
      profiles_messages: "{%profile%}'s Messages",
      start_chatting_with_us: 'Start chatting with us',
    });
    s.bed.global.stores = [
      { id: 0, name: 'Main Street', address: '1 Main St' } as PharmacyStore,
      { id: 2, name: 'Harbor View', address: '9 Harbor Rd' } as PharmacyStore,
    ];
    fixture = TestBed.createComponent(ChatsPatientPage);
    page = fixture.componentInstance;
    await page.onViewWillEnter();
    fixture.detectChanges();
  }

  const THREE_STORES_MESSAGES: Record<string, ListMessage> = {
    [PAT]: ['staff-alex', 'Your refill is ready', '17000000000000100'],
    [LEE]: ['patient-pat', 'Thanks', '17000000000000300'],
    [SAM]: ['patient-sam', 'Hello?', '17000000000000400'],
  };

  /** Each group's rows by channel, in display order. */
  const order = () =>
    [...page.chats].map(([groupId, group]) => [groupId, group.items.map((row) => row.channel)]);
  const text = (row: { message?: { message: ChatHtmlMessage } }) =>
    row.message?.message.body.textHtml;
  const rowOf = (channel: string) =>
    [...page.chats.values()].flatMap((group) => group.items).find((row) => row.channel === channel);

  afterEach(() => vi.restoreAllMocks());

  describe('ordering', () => {
    it('groups the rows by store, newest first, the freshest group on top', async () => {
      await showList(patientRecord(), THREE_STORES_MESSAGES);
      expect(order()).toEqual([
        ['2', [SAM]],
        ['0', [LEE, PAT]],
      ]);

      const shown = [...fixture.nativeElement.querySelectorAll('.patient-chats-group')].map(
        (group: HTMLElement) => ({
          name: group.querySelector('.group-name')?.textContent?.trim(),
          address: group.querySelector('.group-address')?.textContent?.trim(),
          rows: [...group.querySelectorAll('app-chats-patient-item .title')].map((title) =>
            title.textContent?.trim(),
          ),
        }),
      );
      expect(shown).toEqual([
        { name: 'Harbor View', address: '9 Harbor Rd', rows: ["Sam's Messages"] },
        {
          name: 'Main Street',
          address: '1 Main St',
          rows: ["Lee's Messages", "Pat Jones' Messages"],
        },
      ]);
    });

    it('shows no header for a store whose group has no rows', async () => {
      await showList(patientRecord(), THREE_STORES_MESSAGES);
      page.chats.set('2', { original: [], items: [] });
      page.sortChats();
      fixture.detectChanges();
      const names = [...fixture.nativeElement.querySelectorAll('.group-name')].map(
        (name: HTMLElement) => name.textContent?.trim(),
      );
      expect(names).toEqual(['Main Street']);
      expect(fixture.nativeElement.textContent).not.toContain('9 Harbor Rd');
    });

    it('lifts the row of a live message to the top of its group and the group to the top', async () => {
      await showList(patientRecord(), THREE_STORES_MESSAGES);
      deliver(s, PAT, ['staff-alex', 'Anything else?', '17000000000000500']);
      expect(order()).toEqual([
        ['0', [PAT, LEE]],
        ['2', [SAM]],
      ]);
      expect(text(rowOf(PAT)!)).toBe('Anything else?');
    });

    it('keeps the row and the place of a conversation that staff ended', async () => {
      await showList(patientRecord(), {
        [PAT]: ['staff-alex', 'Your refill is ready', '17000000000000500'],
        [LEE]: ['patient-pat', 'Thanks', '17000000000000300'],
        [SAM]: ['patient-sam', 'Hello?', '17000000000000100'],
      });
      const data = s.chat.channelsData!;
      data.setCounter(PAT, 0);
      handleDutyUserAction(data, 'end_conversation', PAT);
      fixture.detectChanges();
      expect(text(rowOf(PAT)!)).toBe('Your refill is ready');
      expect(order()).toEqual([
        ['0', [PAT, LEE]],
        ['2', [SAM]],
      ]);
    });
  });

  it.each([
    ['a message on an unverified conversation', 'unverified' as const],
    ['a local copy', 'local' as const],
    ['a chatbot reply', 'fromBot' as const],
  ])('%s changes no row', async (_case, kind) => {
    await showList(
      patientRecord((record) => {
        if (kind === 'unverified') record.locations![1].profiles![0].verified = false;
      }),
    );
    const before = order();
    if (kind === 'unverified') {
      deliver(s, SAM, ['patient-sam', 'Hi', '17000000000000900']);
    } else {
      s.chat.simulateMessageEvent(ChatHtmlMessage.deviceMessage('hi', kind), LEE);
    }
    expect(order()).toEqual(before);
    expect([rowOf(SAM)?.message, rowOf(LEE)?.message]).toEqual([undefined, undefined]);
  });

  describe('a replaced chat model', () => {
    async function replaceModel(record: PubnubAuthResult) {
      s.bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(record));
      s.bed.global.profilesUpdatedEmitter.next();
      await vi.waitUntil(() => !s.chat.getStatus().isAuthDataRefreshing);
      await settle();
    }

    it('adds the rows of new profiles with their last messages and removes those that went', async () => {
      await showList(patientAuthResult());
      expect(order()).toEqual([
        ['0', [PAT]],
        ['2', [SAM]],
      ]);
      lastMessages(s, { [LEE]: ['patient-pat', 'New here', '17000000000000700'] });
      // Lee joins Main Street; Sam's profile went, and with it Harbor View.
      await replaceModel(
        patientRecord((record) => {
          record.locations = record.locations!.slice(0, 1);
        }),
      );
      expect(order()).toEqual([['0', [LEE, PAT]]]);
      expect(text(rowOf(LEE)!)).toBe('New here');
    });

    it('removes two neighbouring rows that both left the model', async () => {
      await showList(
        patientRecord((record) => {
          const main = record.locations![0];
          main.profiles!.push({
            ...structuredClone(main.profiles![1]),
            channel: 'store0-P-M-chat.x',
          });
          main.profiles![2].channels = {
            messaging: {
              channel: 'store0-P-M-chat.x',
              encrypt: false,
              user_metrics: { unread: 0 },
            },
          };
        }),
      );
      expect(order()[0]).toEqual(['0', [PAT, LEE, 'store0-P-M-chat.x']]);
      await replaceModel(
        patientRecord((record) => {
          record.locations![0].profiles = record.locations![0].profiles!.slice(0, 1);
        }),
      );
      expect(order()).toEqual([
        ['0', [PAT]],
        ['2', [SAM]],
      ]);
    });

    it('refreshes a row whose bot check completed once the model verifies it', async () => {
      await showList(patientAuthResult());
      const bot = TestBed.inject(ChatbotService);
      const refreshing = vi.spyOn(page, 'buildChatsForChannels');
      // Done with the bot, but the model does not say verified yet: the row waits.
      bot.setBotChattingCompleted(SAM, undefined, true);
      await settle();
      expect(page.pendingRefreshChannels).toEqual(new Set([SAM]));
      expect(refreshing).not.toHaveBeenCalled();

      lastMessages(s, { [SAM]: ['patient-sam', 'Verified at last', '17000000000000800'] });
      await replaceModel(
        patientAuthResult({
          locations: patientAuthResult().locations!.map((location, i) =>
            i === 1
              ? { ...location, profiles: [{ ...location.profiles![0], verified: true }] }
              : location,
          ),
        }),
      );
      expect(refreshing).toHaveBeenCalledWith([SAM], false);
      expect(page.pendingRefreshChannels.size).toBe(0);
      expect(order()[0]).toEqual(['2', [SAM]]);
    });
  });

  it('offers adding a profile when no profile can message a store', async () => {
    await showList(patientAuthResult({ locations: [] }));
    const link = fixture.nativeElement.querySelector('.add-profile-link') as HTMLButtonElement;
    expect(fixture.nativeElement.querySelector('.list-actions')).toBeNull();
    link.click();
    expect(s.bed.nav.calls).toEqual(['forward:/tabs/chats/add-profile']);
  });

  it('opens a row with its store as the group, and not while the connection is restored', async () => {
    await showList();
    const rows = () => [...fixture.nativeElement.querySelectorAll('app-chats-patient-item')];
    const samRow = () => rows().find((row) => row.textContent.includes('Sam'))! as HTMLElement;
    samRow().click();
    expect(s.bed.nav.extras[0]?.queryParams).toEqual({
      details: JSON.stringify({ channel: SAM, groupId: '2' }),
    });

    s.client.emitStatus({ kind: 'network-down' });
    fixture.detectChanges();
    expect(samRow().classList.contains('enabled')).toBe(false);
    samRow().click();
    expect(s.bed.nav.calls).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('app-chats-restoring-connection')).not.toBeNull();
  });
});
