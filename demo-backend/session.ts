import { randomUUID } from 'node:crypto';

import type { Language } from './fixtures';

/** What a session changed of a demo account: its password, its e-mail settings. */
export interface AccountChanges {
  password?: string;
  emailsettings?: Record<string, string>;
}

/** What the demo back end remembers per cookie session. */
export interface DemoSession {
  id: string;
  language: Language;
  username?: string;
  /** By user name; the fixtures stay as they are for every other session. */
  accountChanges?: Record<string, AccountChanges>;
}

export const SESSION_COOKIE = 'demo_session';

export class SessionStore {
  private readonly sessions = new Map<string, DemoSession>();

  /** The session named by the cookie, or a new one. */
  get(id: string | undefined): DemoSession {
    const existing = id ? this.sessions.get(id) : undefined;
    if (existing) return existing;
    const session: DemoSession = { id: randomUUID(), language: 'en' };
    this.sessions.set(session.id, session);
    return session;
  }

  clear(): void {
    this.sessions.clear();
  }
}
