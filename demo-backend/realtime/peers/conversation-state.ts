// What the demo back end's duty and chatbot handlers changed about conversations in this run:
// assignments and lists, locks, ended and verified conversations. Session records and staff
// list pages are served with these changes laid over the fixtures, so a refresh keeps them.

/** A conversation's place in the staff lists. */
export interface Assignment {
  list: 'active' | 'assigned' | 'archived';
  uuids: string[];
}

const assignments = new Map<string, Assignment>();
const locks = new Map<string, boolean>();
const verification = new Map<string, boolean>();
const ended = new Set<string>();

export const conversations = {
  assignment(channel: string): Assignment | undefined {
    return assignments.get(channel);
  },

  /** A conversation that is assigned again is live again. */
  assign(channel: string, assignment: Assignment): void {
    assignments.set(channel, assignment);
    ended.delete(channel);
  },

  end(channel: string): void {
    assignments.set(channel, { list: 'archived', uuids: [] });
    ended.add(channel);
  },

  /** A message in an ended conversation makes it live again, in the active list. */
  reopen(channel: string): void {
    if (ended.delete(channel)) {
      assignments.set(channel, { list: 'active', uuids: [] });
    }
  },

  lock(channel: string, locked: boolean): void {
    locks.set(channel, locked);
  },

  verify(channel: string, verified: boolean): void {
    verification.set(channel, verified);
  },

  reset(): void {
    assignments.clear();
    locks.clear();
    verification.clear();
    ended.clear();
  },
};

interface DemoProfile {
  channels?: { messaging?: { channel?: string } };
  status?: Assignment;
  verified?: boolean;
  locked?: boolean;
  live?: boolean;
}

const isProfile = (value: object): value is DemoProfile => 'channels' in value && 'uuids' in value;

/** Lays this run's changes over every conversation profile in a record or page, in place. */
export function applyConversationState(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(applyConversationState);
    return;
  }
  if (!value || typeof value !== 'object') {
    return;
  }
  const channel = isProfile(value) ? value.channels?.messaging?.channel : undefined;
  if (isProfile(value) && channel) {
    const assignment = assignments.get(channel);
    if (assignment && value.status) {
      value.status = { list: assignment.list, uuids: [...assignment.uuids] };
    }
    // The patient's form of a profile carries these; the staff form does not.
    if ('verified' in value && verification.has(channel))
      value.verified = verification.get(channel);
    if ('locked' in value && locks.has(channel)) value.locked = locks.get(channel);
    if ('live' in value && ended.has(channel)) value.live = false;
  }
  Object.values(value).forEach(applyConversationState);
}
