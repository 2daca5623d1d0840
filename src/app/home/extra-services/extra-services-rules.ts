import { Params } from '@angular/router';

import { ExtraService } from '../../records';

/** Where a tap on a service leads. */
export type ServiceOpening =
  | { kind: 'page'; segment: 'extra-service' | 'extra-locations'; queryParams: Params }
  | { kind: 'modal'; service: string };

/**
 * A service of exactly one store opens its page for that store; any other the store choice:
 * a page beside the list on tablets, a modal dialog on phones.
 */
export function serviceOpening(service: ExtraService, tablet: boolean): ServiceOpening {
  if (service.locations.length === 1) {
    return {
      kind: 'page',
      segment: 'extra-service',
      queryParams: {
        service: service.service,
        location: service.locations[0].id,
        title: service.title,
        image: service.image,
      },
    };
  }
  return tablet
    ? { kind: 'page', segment: 'extra-locations', queryParams: { service: service.service } }
    : { kind: 'modal', service: service.service };
}

/** The position of the service an address names; -1 when it names none. */
export function serviceIndex(services: readonly ExtraService[], query: Params): number {
  const key = query['service'];
  return typeof key === 'string' ? services.findIndex((entry) => entry.service === key) : -1;
}
