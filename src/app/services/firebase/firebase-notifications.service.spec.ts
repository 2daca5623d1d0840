import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FirebaseNotificationsService } from './firebase-notifications.service';
import { FirebaseTokenManager } from './firebase-token.manager';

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
