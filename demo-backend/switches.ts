/** Behaviour a test can flip at run time through `/__demo/switches`. */
export interface Switches {
  /** Endpoint name (first path segment, e.g. "about") to the HTTP status it fails with. */
  fail: Record<string, number>;
  /** Endpoint names that answer `{ status: "err" }` (delivered, but refused in the answer). */
  statusErr: Record<string, boolean>;
  /** Endpoint name to a delay in milliseconds before it answers. */
  slow: Record<string, number>;
  /** Every API answer reports an expired session. */
  expireSession: boolean;
  /** The status probe answers "ok" (the server is up while its API refuses the app). */
  statusOk: boolean;
  /** How many more `/profiles/` answers are the expired-token form. */
  expiredProfiles: number;
  /** When set, `/locations/` lists this many generated stores instead of the fixture's. */
  generatedStores: number;
  /** Store id to the country `/locations/` gives it (e.g. "BM" for a store in Bermuda). */
  storeCountries: Record<string, string>;
  /** Store ids (as text) whose prescription lists answer "Problem" (the system is unreachable). */
  scriptsProblem: Record<string, boolean>;
  /** When set, the staff lists hold the session record's four and this many made conversations. */
  generatedConversations: number;
  /** Each session record hands out a new auth key; the one before is refused after a grace. */
  rotateAuthKeys: boolean;
  /** How long (ms) a replaced auth key keeps working. */
  authKeyGraceMs: number;
  /** Conversation channels that patient session records leave out (as after a profile's removal). */
  hiddenConversations: Record<string, boolean>;
  /** Grants let their users publish on their duty channels too (a network without that guard). */
  openDutyChannels: boolean;
  /** Staff session records' store holds public messages before they go out. */
  heldPublicMessages: boolean;
  /** Conversation channel to a count of messages seeded into its history when set. */
  seededHistory: Record<string, number>;
  /** Patient session records hold 500 more conversations and 100 kB texts. */
  largeSessionRecords: boolean;
  /** The next `count` subscribes on the messaging stand-in fail with `status` (403 or 500). */
  failSubscribe?: { status: number; count: number };
  /** A messaging subscriber back from being away misses what was published meanwhile. */
  dropMissedEvents: boolean;
  /** An instant ("2027-03-14T08:10:00Z") the reminder answers take for the present; "" for the clock. */
  reminderClock: string;
}

export function defaultSwitches(): Switches {
  return {
    fail: {},
    statusErr: {},
    slow: {},
    expireSession: false,
    statusOk: true,
    expiredProfiles: 0,
    generatedStores: 0,
    storeCountries: {},
    scriptsProblem: {},
    generatedConversations: 0,
    rotateAuthKeys: false,
    authKeyGraceMs: 5000,
    hiddenConversations: {},
    openDutyChannels: false,
    heldPublicMessages: false,
    seededHistory: {},
    largeSessionRecords: false,
    dropMissedEvents: false,
    reminderClock: '',
  };
}

export function mergeSwitches(current: Switches, change: Partial<Switches>): Switches {
  return {
    fail: { ...current.fail, ...(change.fail ?? {}) },
    statusErr: { ...current.statusErr, ...(change.statusErr ?? {}) },
    slow: { ...current.slow, ...(change.slow ?? {}) },
    expireSession: change.expireSession ?? current.expireSession,
    statusOk: change.statusOk ?? current.statusOk,
    expiredProfiles: change.expiredProfiles ?? current.expiredProfiles,
    generatedStores: change.generatedStores ?? current.generatedStores,
    storeCountries: { ...current.storeCountries, ...(change.storeCountries ?? {}) },
    scriptsProblem: { ...current.scriptsProblem, ...(change.scriptsProblem ?? {}) },
    generatedConversations: change.generatedConversations ?? current.generatedConversations,
    rotateAuthKeys: change.rotateAuthKeys ?? current.rotateAuthKeys,
    authKeyGraceMs: change.authKeyGraceMs ?? current.authKeyGraceMs,
    hiddenConversations: {
      ...current.hiddenConversations,
      ...(change.hiddenConversations ?? {}),
    },
    openDutyChannels: change.openDutyChannels ?? current.openDutyChannels,
    heldPublicMessages: change.heldPublicMessages ?? current.heldPublicMessages,
    seededHistory: { ...current.seededHistory, ...(change.seededHistory ?? {}) },
    largeSessionRecords: change.largeSessionRecords ?? current.largeSessionRecords,
    failSubscribe: change.failSubscribe ?? current.failSubscribe,
    dropMissedEvents: change.dropMissedEvents ?? current.dropMissedEvents,
    reminderClock: change.reminderClock ?? current.reminderClock,
  };
}
