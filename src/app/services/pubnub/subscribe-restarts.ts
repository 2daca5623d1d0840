import { SUBSCRIBE_RESTARTS_FORGOTTEN_MS, subscribeRestartDelayMs } from './pubnub-session-rules';

/**
 * When a subscribe loop that stopped on a failure starts again: at once, then after a short
 * backoff while it keeps failing. `restart` does it (after a refusal with new grants first)
 * and answers false when it could not, which schedules the next one.
 */
export class SubscribeRestarts {
  /** The loop stopped and has not answered since: a heartbeat proves nothing meanwhile. */
  isStopped = false;
  private pending?: { timer: ReturnType<typeof setTimeout>; refetch: boolean };
  private inARow = 0;
  private lastStop = 0;

  constructor(private readonly restart: (refetch: boolean) => Promise<boolean>) {}

  /** The loop stopped (refused: `refetch`): a restart is scheduled. */
  stopped(refetch: boolean): void {
    this.isStopped = true;
    const now = Date.now();
    if (now - this.lastStop > SUBSCRIBE_RESTARTS_FORGOTTEN_MS) {
      this.inARow = 0;
    }
    this.lastStop = now;
    clearTimeout(this.pending?.timer);
    const timer = setTimeout(() => {
      this.pending = undefined;
      void this.run(refetch);
    }, subscribeRestartDelayMs(this.inARow++));
    this.pending = { timer, refetch };
  }

  /** The restarted loop answered. */
  answered(): void {
    this.isStopped = false;
  }

  /** The restart that is due, now (the restore button). */
  now(): void {
    const pending = this.pending;
    clearTimeout(pending?.timer);
    this.pending = undefined;
    void this.run(pending?.refetch ?? false);
  }

  /** The session closed: no restart is left to run. */
  clear(): void {
    clearTimeout(this.pending?.timer);
    this.pending = undefined;
    this.inARow = 0;
    this.isStopped = false;
  }

  private async run(refetch: boolean): Promise<void> {
    if (!(await this.restart(refetch))) {
      this.stopped(refetch);
    }
  }
}
