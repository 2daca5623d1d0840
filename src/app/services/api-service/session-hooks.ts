// What the back-end client and the messaging session take from the services above them,
// through tokens the app wires up (src/app/app-wiring.ts), so that they import neither the
// push services nor the account session.

/** This device's push token as requests carry it ("web" without a usable one). */
export abstract class PushTokenSource {
  /** Waits for a token refresh under way. */
  abstract getToken(): Promise<string>;
}

/** The account session's logout, for a back-end answer that says the session expired. */
export abstract class LogoutTrigger {
  /** A login runs: expired-token answers are its own, not an expired session. */
  abstract readonly loginRunning: boolean;
  /** Logs the user out. */
  abstract logout(): void;
}
