// A phone whose pushes are on and listened to, for the tests of the features' push handlers.
import { TestBed } from '@angular/core/testing';

import { ReceivedPush } from '../app/platform/push-messaging';
import { FirebaseNotificationsService } from '../app/services/firebase/firebase-notifications.service';
import { FirebaseTokenManager } from '../app/services/firebase/firebase-token.manager';
import { AppTestBed, configureAppTestBed, settle } from './app-test-bed';

export interface PushReceivingPhone {
  bed: AppTestBed;
  notifications: FirebaseNotificationsService;
  /** Hands a push to the app and lets its handler run. */
  deliver(push: ReceivedPush): Promise<void>;
}

/** A push as the app receives it; `tap` tells where the user tapped it, if at all. */
export const tapped = (data: Record<string, unknown>, tap?: ReceivedPush['tap']): ReceivedPush => ({
  data,
  ...(tap ? { tap } : {}),
});

/** A started push setting on a phone (switched on earlier, so no primer). */
export async function pushReceivingPhone(): Promise<PushReceivingPhone> {
  const bed = configureAppTestBed({ device: { isNative: true, isAndroid: true } });
  const notifications = TestBed.inject(FirebaseNotificationsService);
  vi.spyOn(TestBed.inject(FirebaseTokenManager), 'setTokenEnabled').mockResolvedValue();
  bed.fakes.push.granted = true;
  bed.fakes.storage.setItem('push_notifications', 'true');
  await notifications.initialize();
  return {
    bed,
    notifications,
    deliver: async (push) => {
      bed.fakes.push.deliver(push);
      // A feature's handler loads with the first push it takes.
      await vi.dynamicImportSettled();
      await settle();
    },
  };
}
