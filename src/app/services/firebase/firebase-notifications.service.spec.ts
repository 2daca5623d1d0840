import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { AppSettings } from '../../app.settings';
import { ReceivedPush } from '../../platform/push-messaging';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinResult, BulletinService } from '../../ui/bulletins/bulletin.service';
import { FirebaseNotificationsService } from './firebase-notifications.service';
import { FirebaseTokenManager } from './firebase-token.manager';
import { PUSH_HANDLERS, PushHandler } from './push-handlers';
import { expectConsole } from '../../../testing/console-guard';

const tapped = (data: Record<string, unknown>, tap?: ReceivedPush['tap']): ReceivedPush => ({
  data,
  ...(tap ? { tap } : {}),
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
      const handlers = TestBed.inject(PUSH_HANDLERS).map((handler) => vi.spyOn(handler, 'handle'));
      bed.fakes.push.deliver(tapped({ category: 'message' }, 'background'));
      handlers.forEach((handle) => expect(handle).not.toHaveBeenCalled());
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
    const handled: [string, ReceivedPush][] = [];
    const handler = (category: string, fails = false): PushHandler => ({
      category,
      handle: async (push) => {
        handled.push([category, push]);
        if (fails) throw new Error('handler fault');
      },
    });

    beforeEach(async () => {
      handled.length = 0;
      bed = configureAppTestBed({
        device: { isNative: true, isAndroid: true },
        providers: [
          { provide: PUSH_HANDLERS, useValue: handler('one'), multi: true },
          { provide: PUSH_HANDLERS, useValue: handler('two', true), multi: true },
        ],
      });
      notifications = TestBed.inject(FirebaseNotificationsService);
      vi.spyOn(TestBed.inject(FirebaseTokenManager), 'setTokenEnabled').mockResolvedValue();
      bed.fakes.push.granted = true;
      bed.fakes.storage.setItem('push_notifications', 'true');
      await notifications.initialize();
    });

    it('hands each push to the handler of its category, once however often it listens', async () => {
      notifications.initializeNotificationsListener();
      const one = tapped({ category: 'one', n: 1 }, 'background');
      bed.fakes.push.deliver(one);
      bed.fakes.push.deliver(tapped({ category: 'three' }));
      bed.fakes.push.deliver(tapped({}));
      await settle();
      expect(handled).toEqual([['one', one]]);
    });

    it('logs a handler that fails', async () => {
      const warned = expectConsole('warn', /^Handling a push failed/);
      bed.fakes.push.deliver(tapped({ category: 'two' }));
      await settle();
      expect(handled.map(([category]) => category)).toEqual(['two']);
      expect(warned.calls).toEqual([['Handling a push failed', expect.any(Error)]]);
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
