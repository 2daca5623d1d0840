import { zlib } from '../zlib';
import { Language, localizedFixture } from '../fixtures';
import { messagingUserByDeviceKey } from '../messaging-users';
import type { ApiRoute } from '../routes';

/** The checksum of one language's UI texts; it changes whenever the texts change. */
export function tagsChecksum(language: Language): string {
  const texts = localizedFixture<object>('tags', language);
  return zlib.crc32(JSON.stringify(texts)).toString(16);
}

interface LocationsFixture {
  locations: { stores: Record<string, unknown>[]; [member: string]: unknown };
}

/**
 * `count` stores like `model`, spread over a grid around the city (about 1.4 miles apart), for
 * measuring long store lists.
 */
function generatedStores(model: Record<string, unknown>, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    ...model,
    name: `Store ${String(i + 1).padStart(4, '0')}`,
    lat: (40.3 + (i % 40) * 0.02).toFixed(4),
    lng: (-74.4 + Math.floor(i / 40) * 0.02).toFixed(4),
    address: `${100 + i} Grid Avenue`,
    phone: `(212) 555-${String(i % 10000).padStart(4, '0')}`,
  }));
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
    handler: ({ session, switches }) => {
      const answer = localizedFixture<LocationsFixture>('locations', session.language);
      if (switches.generatedStores > 0) {
        answer.locations.stores = generatedStores(
          answer.locations.stores[0],
          switches.generatedStores,
        );
      }
      for (const [id, country] of Object.entries(switches.storeCountries)) {
        const store = answer.locations.stores[Number(id)];
        if (store) store['country'] = country;
      }
      return answer;
    },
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
