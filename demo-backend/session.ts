import { randomUUID } from 'node:crypto';

import type { Language } from './fixtures';

/** What a session changed of a demo account: its password, e-mail settings and profiles. */
export interface AccountChanges {
  password?: string;
  emailsettings?: Record<string, string>;
  /** The view settings' `selected` per sub-record, as `/advancesettingspost/` last saved them. */
  viewsettings?: Record<string, string>;
  /** The profile list once the session added or removed one, without `Profile_ID`. */
  profiles?: Record<string, unknown>[];
}

/** What the demo back end remembers per cookie session. */
export interface DemoSession {
  id: string;
  language: Language;
  username?: string;
  /** The demo messaging user whose session record `/pubnub-auth/` answered last. */
  messagingUsername?: string;
  /** By user name; the fixtures stay as they are for every other session. */
  accountChanges?: Record<string, AccountChanges>;
}

export const SESSION_COOKIE = 'demo_session';
/** The session's language, kept by the browser as the real back end's cookie session keeps it. */
export const LANGUAGE_COOKIE = 'demo_language';

export function sessionLanguage(cookie: string | undefined): Language {
  return cookie === 'es' ? 'es' : 'en';
}

export class SessionStore {
  private readonly sessions = new Map<string, DemoSession>();

  /**
   * The session named by the cookie, or a new one in the language of the language cookie, so
   * that a reset or restart of the demo back end does not forget it.
   */
  get(id: string | undefined, languageCookie?: string): DemoSession {
    const existing = id ? this.sessions.get(id) : undefined;
    if (existing) return existing;
    const session: DemoSession = { id: randomUUID(), language: sessionLanguage(languageCookie) };
    this.sessions.set(session.id, session);
    return session;
  }

  clear(): void {
    this.sessions.clear();
  }
}
