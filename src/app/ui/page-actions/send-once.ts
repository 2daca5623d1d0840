/**
 * An action that sends runs once at a time. While a run is under way `running` is true, for
 * the control to bind its `disabled` to, and a further call gets the running call's result
 * instead of sending again, for code paths and for taps that beat the control's update. The
 * loading overlay comes up too late to stop a quick second tap, so it is never the guard.
 */
export class SendOnce<T = void> {
  private current?: Promise<T>;

  get running(): boolean {
    return this.current !== undefined;
  }

  /** Runs `action`, or, while a run is under way, answers that run's result. */
  run(action: () => Promise<T>): Promise<T> {
    if (this.current) return this.current;
    let started: Promise<T>;
    try {
      started = action();
    } catch (err) {
      started = Promise.reject(err);
    }
    const current = started.finally(() => {
      if (this.current === current) this.current = undefined;
    });
    this.current = current;
    return current;
  }
}
