// Where a successful login leads, by the next step the caller chose, the role and the profiles.
import type { LoginNextStep } from '../../../services/auth/auth-popover.service';

export type { LoginNextStep };

export const PRESCRIPTIONS_TAB = '/tabs/prescriptions';

export type AfterLogin =
  | { go: 'forward'; url: string }
  | { go: 'root'; url: string }
  /** The prescriptions tab as the new root, then the list page forward after a pause. */
  | { go: 'rootThenForward'; root: string; url: string }
  | { go: 'run'; action: () => unknown }
  | { go: 'stay' };

export interface AfterLoginFacts {
  next?: LoginNextStep;
  isStaff: boolean;
  messaging: boolean;
  profileCount: number;
  /** `selected` of the default login location. */
  defaultLocation: unknown;
  isTablet: boolean;
  currentUrl: string;
}

/** A default login location names a profile: set, and not "settings". */
function namesProfile(selected: unknown): boolean {
  return (
    selected !== undefined &&
    selected !== null &&
    selected !== false &&
    selected !== '' &&
    selected !== 'settings'
  );
}

/** The first rule that applies decides. */
export function afterLogin(facts: AfterLoginFacts): AfterLogin {
  const { next } = facts;
  if ((facts.isStaff || next === 'chats') && facts.messaging) {
    return { go: 'forward', url: '/tabs/chats' };
  }
  if (next === 'current') {
    return { go: 'stay' };
  }
  if (next === 'reminders') {
    return { go: 'root', url: '/tabs/reminders' };
  }
  if (typeof next === 'function') {
    return { go: 'run', action: next };
  }
  if (facts.isStaff) {
    return { go: 'stay' };
  }
  if (facts.profileCount === 0) {
    return { go: 'root', url: PRESCRIPTIONS_TAB };
  }
  if (facts.profileCount === 1 || namesProfile(facts.defaultLocation)) {
    const url = `${PRESCRIPTIONS_TAB}/${facts.isTablet ? 'script-detail' : 'scripts'}`;
    return facts.currentUrl === PRESCRIPTIONS_TAB
      ? { go: 'forward', url }
      : { go: 'rootThenForward', root: PRESCRIPTIONS_TAB, url };
  }
  return { go: 'root', url: PRESCRIPTIONS_TAB };
}
