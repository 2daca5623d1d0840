import { zlib } from '../zlib';
import { Language, localizedFixture } from '../fixtures';
import { messagingUserByDeviceKey } from '../messaging-users';
import type { ApiRoute } from '../routes';

/** The checksum of one language's UI texts; it changes whenever the texts change. */
export function tagsChecksum(language: Language): string {
  const texts = localizedFixture<object>('tags', language);
  return zlib.crc32(JSON.stringify(texts)).toString(16);
}

export const CORE_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/about/',
    handler: ({ session }) => localizedFixture('about', session.language),
  },
  {
    method: 'GET',
    path: '/locations/',
    handler: ({ session }) => localizedFixture('locations', session.language),
  },
  {
    method: 'POST',
    path: '/lang/:lang/',
    handler: ({ session, params }) => {
      if (params['lang'] === 'en' || params['lang'] === 'es') {
        session.language = params['lang'];
      }
      return { status: 'ok' };
    },
  },
  {
    method: 'GET',
    path: '/tags/:crc/',
    handler: ({ session, params }) => {
      const crc = tagsChecksum(session.language);
      if (params['crc'] === crc) {
        return { crc32: [{ crc }] };
      }
      return { crc32: [{ crc }], lang_tags: { info: localizedFixture('tags', session.language) } };
    },
  },
  {
    method: 'POST',
    path: '/device-token-key/',
    handler: ({ body }) => ({
      status: 'ok',
      valid: !!messagingUserByDeviceKey(body['device_token_key']),
    }),
  },
];
