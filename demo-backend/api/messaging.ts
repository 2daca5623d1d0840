import {
  messagingSessionRecord,
  messagingUserByDeviceKey,
  messagingUserByName,
} from '../messaging-users';
import type { ApiRoute } from '../routes';

export const MESSAGING_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/pubnub-auth/',
    // The logged-in user's session, else the one of the device key sent.
    handler: ({ session, body }) => {
      const user =
        messagingUserByName(session.username) ?? messagingUserByDeviceKey(body['device_token_key']);
      return user ? messagingSessionRecord(user, session.language) : { authenticated: false };
    },
  },
];
