import { Language, localizedFixture } from '../fixtures';
import type { ApiRoute } from '../routes';

interface ServiceLocation {
  store_url: string;
  store_address: string;
  store_lat: string | number;
  store_lng: string | number;
}

interface ServiceList {
  other_services: { service: string; locations: ServiceLocation[] }[];
}

/**
 * One service at one store: the service's detail with that store's address and position, or
 * an empty answer for a service or store the pharmacy does not know.
 */
function serviceDetail(language: Language, service: string, store: string): unknown {
  const details = localizedFixture<Record<string, { service: Record<string, unknown> }>>(
    'extra-service-details',
    language,
  );
  const location = localizedFixture<ServiceList>('extra-services', language)
    .other_services.find((entry) => entry.service === service)
    ?.locations.find((entry) => entry.store_url === store);
  const detail = details[service];
  if (!detail || !location) return {};
  detail.service['location_address'] = location.store_address;
  return { ...detail, store_lat: location.store_lat, store_lng: location.store_lng };
}

export const CONTENT_ROUTES: ApiRoute[] = [
  {
    method: 'POST',
    path: '/extra-services/',
    handler: ({ session, body }) =>
      body['service'] === undefined
        ? localizedFixture('extra-services', session.language)
        : serviceDetail(session.language, body['service'], body['location'] ?? ''),
  },
  {
    method: 'POST',
    path: '/contactpost/',
    handler: ({ body, record }) => {
      record('contactpost', body);
      return { status: 'ok' };
    },
  },
];
