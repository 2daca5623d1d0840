import { ACCOUNT_ROUTES } from './api/accounts';
import { CONTENT_ROUTES } from './api/content';
import { CORE_ROUTES } from './api/core';
import { MESSAGING_ROUTES } from './api/messaging';
import { PRESCRIPTION_ROUTES } from './api/prescriptions';
import { PROFILE_ROUTES } from './api/profiles';
import { REMINDER_ROUTES, resetReminderStores } from './api/reminders';
import { RESOURCE_ROUTES } from './api/resources';
import { SCRIPT_ROUTES, resetPrescriptionStores } from './api/scripts';
import { SECTION_ROUTES } from './api/sections';
import { SIGN_UP_ROUTES } from './api/signup';
import { resetAuthKeys } from './messaging-grants';
import { resetSignedUpUsers } from './messaging-users';
import type { RealtimeNetwork } from './realtime/network';
import { conversations } from './realtime/peers/conversation-state';
import { unreadCounters } from './realtime/peers/unread-counters';
import type { DemoSession } from './session';
import { resetSignUps } from './sign-ups';
import type { Switches } from './switches';

export type ApiMethod = 'GET' | 'POST';

export interface ApiContext {
  session: DemoSession;
  /** Path parameters, by the names used in the route's path. */
  params: Record<string, string>;
  /** Form fields of a POST (device fields included). */
  body: Record<string, string>;
  /** The switches in force; a handler may count one down. */
  switches: Switches;
  /** Keeps what a request carried, for a test to read at `/__demo/received/<what>`. */
  record: (what: string, fields: Record<string, string>) => void;
  /** The messaging stand-in's network, when the demo back end runs one. */
  realtime?: RealtimeNetwork;
}

export interface ApiRoute {
  method: ApiMethod;
  /** Endpoint path as the app writes it, with `:name` segments, e.g. "/lang/:lang/". */
  path: string;
  handler: (ctx: ApiContext) => unknown;
}

/** The endpoints the demo back end answers, by area. */
export const API_ROUTES: ApiRoute[] = [
  ...CORE_ROUTES,
  ...SECTION_ROUTES,
  ...ACCOUNT_ROUTES,
  ...RESOURCE_ROUTES,
  ...CONTENT_ROUTES,
  ...MESSAGING_ROUTES,
  ...REMINDER_ROUTES,
  ...PRESCRIPTION_ROUTES,
  ...PROFILE_ROUTES,
  ...SIGN_UP_ROUTES,
  ...SCRIPT_ROUTES,
];

/** Forgets what the areas keep between requests (at `/__demo/reset`). */
export function resetAreaState(): void {
  resetReminderStores();
  resetSignUps();
  resetSignedUpUsers();
  conversations.reset();
  unreadCounters.reset();
  resetAuthKeys();
  resetPrescriptionStores();
}

/** The endpoint name a switch refers to: the first segment of its path. */
export function endpointName(path: string): string {
  return path.split('/').filter(Boolean)[0] ?? '';
}
