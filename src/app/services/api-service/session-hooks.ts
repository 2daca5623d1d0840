// What the back-end client and the messaging session take from the floors above them,
// through tokens the app wires up (src/app/app-wiring.ts), so that they import neither the
// push services, the account session nor the screens' overlays.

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

/** An alert on screen, as far as the back-end client waits for it. */
export interface AlertOnScreen {
  onDidDismiss(): Promise<unknown>;
}

/** One button of the connection alert; a button without a handler only closes it. */
export interface ConnectionAlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

/**
 * What the back-end client shows on screen, drawn by the screens' overlays: its connection
 * alert, and the notice of an expired session.
 */
export abstract class ConnectionAlert {
  /** The app's alert on screen now, if any. */
  abstract alertOnScreen(): Promise<AlertOnScreen | undefined>;
  /**
   * The connection alert: no header, not closed by its backdrop. Resolves once it is up, and
   * calls `closed` once it has gone.
   */
  abstract present(
    message: string,
    buttons: ConnectionAlertButton[],
    closed: () => void,
  ): Promise<void>;
  /** Dismisses the loading overlay on top, if any; resolves once it has gone. */
  abstract dismissLoading(): Promise<void>;
  /** Tells the user the session expired and shows the root page of the current tab. */
  abstract sessionExpired(): Promise<void>;
}
