import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AppSettings } from '../../app.settings';
import { ReceivedPush } from '../../platform/push-messaging';
import { ReminderAlert } from '../../records';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { pastDose } from '../../../testing/reminder-fixtures';
import { BulletinType } from '../../shared/bulletins/bulletin-type';
import { AuthPopoverService } from '../auth/auth-popover.service';
import { BulletinResult, BulletinService } from '../bulletin/bulletin.service';
import { ChatModel } from '../chat/model/chat-model';
import { ChatChannelsData } from '../chat/model/chat-channels-data';
import { PubnubUser } from '../pubnub/pubnub-records';
import { ReminderPopoverManager } from '../reminder/reminder-popover.manager';
import { ReminderManager } from '../reminder/reminder.manager';
import { FirebaseNotificationsService } from './firebase-notifications.service';
import { FirebaseTokenManager } from './firebase-token.manager';
import { chatPushRoute, reminderPushRoute } from './push-routing';

const tapped = (data: Record<string, unknown>, tap?: ReceivedPush['tap']): ReceivedPush => ({
  data,
  ...(tap ? { tap } : {}),
});
const alert = (history_id: string | number, recurring_id: string | number): ReminderAlert =>
  pastDose('2027-01-01 08:00:00', { history_id, recurring_id });

describe('push routing', () => {
  const state = { messagingOn: true, chatsOpen: true, url: '/tabs/home' };
  const chatPush = tapped({ category: 'message', chat_channel: 'ch-1' }, 'background');

  it.each([
    ['a push that arrived while open', tapped(chatPush.data), state, 'ignore'],
    ['a tap made while open', tapped(chatPush.data, 'foreground'), state, 'ignore'],
    ['messaging switched off', chatPush, { ...state, messagingOn: false }, 'ignore'],
    ['chats that need a login', chatPush, { ...state, chatsOpen: false }, 'login'],
    ['the chats list on screen', chatPush, { ...state, url: '/tabs/chats' }, 'stay'],
    [
      'the pushed conversation on screen',
      chatPush,
      { ...state, url: '/tabs/chats/chat?details=x', viewingChannel: 'ch-1' },
      'stay',
    ],
    [
      'another conversation on screen',
      chatPush,
      { ...state, url: '/tabs/chats/chat?details=x', viewingChannel: 'ch-2' },
      'chats',
    ],
    ['another tab', chatPush, state, 'chats'],
  ])('a chat push tapped in the background with %s: %s', (_case, push, at, route) => {
    expect(chatPushRoute(push, at)).toBe(route);
  });

  it.each([
    ['no device key', { action: 'more' }, undefined, [], 'ignore'],
    [
      'an action chosen on the notification',
      { action: 'taken', history_id: 5 },
      'k',
      [],
      'refetch',
    ],
    ['"more"', { action: 'more', history_id: 5, recurring_id: 9 }, 'k', [], 'show'],
    ['no action', { history_id: 5, recurring_id: 9 }, 'k', [alert(5, 8)], 'show'],
    ['its alert queued already', { history_id: 5, recurring_id: 9 }, 'k', [alert(5, 9)], 'ignore'],
    ['ids of another type', { history_id: '5', recurring_id: '9' }, 'k', [alert(5, 9)], 'show'],
  ])('a reminder push with %s: %s', (_case, data, key, queue, route) => {
    expect(reminderPushRoute({ category: 'reminders', ...data }, key, queue)).toBe(route);
  });
});

describe('FirebaseNotificationsService', () => {
  let bed: AppTestBed;
  let notifications: FirebaseNotificationsService;
  let tokenChanges: [boolean, boolean][];
  let primer: { shown: BulletinType[]; answer: BulletinResult; dismissed: number };

  function setUp(device = { isNative: true, isAndroid: true }): void {
    bed = configureAppTestBed({ device });
    notifications = TestBed.inject(FirebaseNotificationsService);
    tokenChanges = [];
    vi.spyOn(TestBed.inject(FirebaseTokenManager), 'setTokenEnabled').mockImplementation(
      async (current, previous) => void tokenChanges.push([current, previous]),
    );
    primer = { shown: [], answer: true, dismissed: 0 };
    const bulletins = TestBed.inject(BulletinService);
    vi.spyOn(bulletins, 'present').mockImplementation(async (_component, type) => {
      primer.shown.push(type);
      bulletins.onEvent = Promise.resolve(primer.answer);
    });
    vi.spyOn(bulletins, 'dismiss').mockImplementation(async () => void primer.dismissed++);
  }

  const stored = () => bed.fakes.storage.getItem('push_notifications');
  const nativeKeys = () =>
    ['API_URL', 'API_KEY', 'device_token'].map((key) => bed.fakes.storage.getItem(key));

  describe('at start-up', () => {
    beforeEach(() => setUp());

    it('first start, permission given by the system: the primer, then push on', async () => {
      bed.fakes.push.granted = true;
      bed.global.device_token = 'device-1';
      await notifications.initialize();
      expect(bed.fakes.push.channels).toEqual([
        {
          id: AppSettings.NOTIFICATIONS.android.channelId,
          name: 'Standard channel',
          sound: 'notification',
        },
      ]);
      expect(primer.shown).toEqual([BulletinType.Notifications]);
      expect(bed.fakes.push.permissionRequests).toBe(0);
      expect(bed.global.push_notifications).toBe(true);
      expect(stored()).toBe('true');
      expect(tokenChanges).toEqual([[true, false]]);
      expect(nativeKeys()).toEqual([AppSettings.API_URL, AppSettings.API_KEY, 'device-1']);
      expect(primer.dismissed).toBe(1);
    });

    it('first start, primer closed beside it: the permission is still asked for', async () => {
      primer.answer = null;
      await notifications.initialize();
      expect(bed.fakes.push.permissionRequests).toBe(1);
      expect(stored()).toBe('true');
    });

    it('first start, permission refused: push off, nothing for the native code, no listener', async () => {
      bed.fakes.push.grantOnRequest = false;
      await notifications.initialize();
      expect(stored()).toBe('false');
      expect(bed.global.push_notifications).toBe(false);
      expect(nativeKeys()).toEqual([null, null, null]);
      expect(primer.dismissed).toBe(1);
      const chats = vi.spyOn(notifications, 'onNotificationChats');
      bed.fakes.push.deliver(tapped({ category: 'message' }, 'background'));
      expect(chats).not.toHaveBeenCalled();
    });

    it('stored "false": no primer, no question, no listener; a return still clears the list', async () => {
      bed.fakes.storage.setItem('push_notifications', 'false');
      bed.fakes.push.granted = true;
      await notifications.initialize();
      expect(primer.shown).toEqual([]);
      expect(bed.fakes.push.permissionRequests).toBe(0);
      expect(nativeKeys()).toEqual([null, null, null]);
      expect(tokenChanges).toEqual([[false, false]]);
      bed.fakes.lifecycle.resume.next();
      await settle();
      expect(bed.fakes.push.clears).toBe(1);
      expect(stored()).toBe('false');
    });

    it('stored "true" with the permission withdrawn meanwhile: push off', async () => {
      bed.fakes.storage.setItem('push_notifications', 'true');
      bed.fakes.push.grantOnRequest = false;
      await notifications.initialize();
      expect(primer.shown).toEqual([]);
      expect(stored()).toBe('false');
      expect(tokenChanges).toEqual([[false, true]]);
    });
  });

  it('does nothing in a browser, where the sheet’s on changes nothing', async () => {
    setUp({ isNative: false, isAndroid: false });
    await notifications.initialize();
    expect(primer.shown).toEqual([]);
    expect(stored()).toBeNull();
    await notifications.enablePushNotifications();
    expect(bed.global.push_notifications).toBe(false);
    expect(bed.overlays.alert.created).toEqual([]);
  });

  describe('the on/off sheet and the phone settings', () => {
    beforeEach(() => setUp());

    async function choose(button: string): Promise<void> {
      await notifications.changePushStatus();
      await bed.overlays.actionSheet.last!.tap(button);
      await settle();
    }

    it.each([
      ['On', true],
      ['Off', false],
    ])('choosing %s while it already is only closes the sheet', async (button, on) => {
      bed.global.push_notifications = on;
      await choose(button);
      expect(tokenChanges).toEqual([]);
      expect(stored()).toBeNull();
    });

    it('on without the permission offers the phone settings; a return with it turns push on', async () => {
      await notifications.changePushStatus();
      await bed.overlays.actionSheet.last!.tap('On');
      await settle();
      await bed.overlays.alert.last!.tap('Change settings');
      await settle();
      expect(bed.fakes.systemSettings.opened).toBe(1);
      expect(bed.global.push_notifications).toBe(false);

      // Back, still refused: off, and the way back stays marked.
      await notifications.checkPhoneSettings();
      expect(bed.global.push_notifications).toBe(false);
      expect(notifications.redirect).toBe(true);

      bed.fakes.push.granted = true;
      await notifications.checkPhoneSettings();
      expect(bed.global.push_notifications).toBe(true);
      expect(notifications.redirect).toBe(false);
    });

    it('a permission withdrawn while push is on turns it off on the next return', async () => {
      bed.fakes.push.granted = true;
      await choose('On');
      expect(stored()).toBe('true');
      bed.fakes.push.granted = false;
      await notifications.checkPhoneSettings();
      expect(stored()).toBe('false');
      expect(tokenChanges).toEqual([
        [true, false],
        [false, true],
      ]);
    });
  });

  describe('received pushes', () => {
    let nav: string[];

    beforeEach(async () => {
      setUp();
      bed.fakes.push.granted = true;
      await notifications.initialize();
      nav = bed.nav.calls;
      bed.global.app_display_status = { messaging: true };
      bed.global.device_token_key = 'key-1';
      bed.global.messages_require_login = false;
    });

    const chatPush = tapped({ category: 'message', chat_channel: 'ch-1' }, 'background');
    const deliver = async (push: ReceivedPush) => {
      bed.fakes.push.deliver(push);
      await settle();
    };

    it('a chat push tapped in the background opens the chats list, once per push', async () => {
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/tabs/chats/chat');
      const model = TestBed.inject(ChatModel);
      model.channelsData = new ChatChannelsData(
        new PubnubUser({ ...patientAuthResult().user, uuid: 'patient-pat' }),
      );
      model.channelsData.viewingChannel = 'ch-2';
      notifications.initializeNotificationsListener();
      await deliver(chatPush);
      expect(nav).toEqual(['root:tabs,chats']);
    });

    it('a chat push for a device-key session whose messages need a login opens the login popover', async () => {
      bed.global.messages_require_login = true;
      const login = vi
        .spyOn(TestBed.inject(AuthPopoverService), 'loginPopover')
        .mockResolvedValue();
      await deliver(chatPush);
      expect(login).toHaveBeenCalledWith('chats');
      expect(nav).toEqual([]);
    });

    describe('reminders', () => {
      let reminders: ReminderManager;
      let open: ReturnType<typeof vi.spyOn>;
      const shown = alert(5, 9);

      beforeEach(() => {
        reminders = TestBed.inject(ReminderManager);
        vi.spyOn(reminders, 'getPastReminder').mockImplementation((id) =>
          id === 5 ? shown : undefined,
        );
        open = vi
          .spyOn(TestBed.inject(ReminderPopoverManager), 'openReminderModal')
          .mockResolvedValue();
      });

      it('an action chosen on the notification only marks the reminders for a reload', async () => {
        const fetch = vi.spyOn(reminders, 'getReminderAlerts');
        await deliver(tapped({ category: 'reminders', action: 'skip', history_id: 5 }));
        expect(bed.global.refetch.reminders).toBe(true);
        expect(fetch).not.toHaveBeenCalled();
        expect(bed.overlays.loading.created).toEqual([]);
      });

      it('fetches the alerts in the background under a loading indicator, then shows the alert', async () => {
        const fetch = vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
        await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
        expect(fetch).toHaveBeenCalledWith({ loading: false });
        expect(bed.overlays.loading.created).toHaveLength(1);
        expect(bed.overlays.loading.stack).toEqual([]);
        expect(open).toHaveBeenCalledWith(shown);
      });

      it.each([
        ['a failed fetch', () => Promise.reject(new Error('status err')), { history_id: 5 }],
        ['an alert not among the past ones', () => Promise.resolve(), { history_id: 6 }],
      ])('%s leaves no indicator and opens nothing', async (_case, answer, ids) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        vi.spyOn(reminders, 'getReminderAlerts').mockImplementation(answer);
        await deliver(tapped({ category: 'reminders', ...ids }));
        expect(bed.overlays.loading.stack).toEqual([]);
        expect(open).not.toHaveBeenCalled();
      });

      it('closes only its own indicator, before the popover queue looks for overlays', async () => {
        vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
        open.mockRestore();
        await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
        expect(bed.overlays.loading.stack).toEqual([]);
        await vi.waitFor(() =>
          expect(bed.overlays.popover.stack.at(-1)?.options).toMatchObject({
            componentProps: { reminder: shown },
          }),
        );
      });

      it('leaves an indicator it did not show to its own task', async () => {
        vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
        const theirs = await bed.overlays.loading.create({});
        await theirs.present();
        await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
        expect(bed.overlays.loading.stack).toEqual([theirs]);
        expect(open).toHaveBeenCalledWith(shown);
      });

      it('shows no indicator of its own over a popover on screen', async () => {
        vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
        await (await bed.overlays.popover.create({})).present();
        await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
        expect(bed.overlays.loading.created).toEqual([]);
        expect(open).toHaveBeenCalledWith(shown);
      });
    });
  });
});
describe('FirebaseNotificationsService.changePushStatus', () => {
  let bed: AppTestBed;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = { push_notifications: 'Push', on: 'On', off: 'Off', cancel: 'Cancel' };
  });

  it.each<[string, boolean, string, boolean, string | null, [boolean, boolean][]]>([
    ['on while on only closes the sheet', true, 'On', true, 'true', []],
    ['off while off only closes the sheet', false, 'Off', false, null, []],
    ['on in the browser build leaves push off', false, 'On', false, null, []],
    ['off while on turns push off', true, 'Off', false, 'false', [[false, true]]],
    ['cancel changes nothing', true, 'Cancel', true, 'true', []],
  ])('%s', async (_case, on, button, after, stored, tokenCalls) => {
    const token = vi
      .spyOn(TestBed.inject(FirebaseTokenManager), 'setTokenEnabled')
      .mockResolvedValue();
    bed.global.push_notifications = on;
    if (on) bed.fakes.storage.setItem('push_notifications', 'true');

    await TestBed.inject(FirebaseNotificationsService).changePushStatus();
    const sheet = bed.overlays.actionSheet.last!;
    expect(sheet.options['header']).toBe('Push');
    await sheet.tap(button);
    await settle();
    expect(bed.global.push_notifications).toBe(after);
    expect(bed.fakes.storage.getItem('push_notifications')).toBe(stored);
    expect(token.mock.calls).toEqual(tokenCalls);
  });
});
