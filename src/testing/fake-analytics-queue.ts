import { AnalyticsCommandQueue, AnalyticsHit } from '../app/platform/analytics-queue';

export interface AnalyticsCommand {
  command: 'create' | 'set' | 'send' | 'ready';
  tracker: string;
  args: unknown[];
}

/** Records every command in order; `libraryLoaded` runs the ready callbacks. */
export class FakeAnalyticsCommandQueue extends AnalyticsCommandQueue {
  loads = 0;
  readonly commands: AnalyticsCommand[] = [];
  private readonly readyCallbacks: { tracker: string; callback: (id?: string) => void }[] = [];

  load(): void {
    this.loads++;
  }

  createTracker(name: string, trackingId: string, clientId?: string): void {
    this.commands.push({ command: 'create', tracker: name, args: [trackingId, clientId] });
  }

  set(tracker: string, field: string, value: unknown): void {
    this.commands.push({ command: 'set', tracker, args: [field, value] });
  }

  send(tracker: string, hit: AnalyticsHit): void {
    this.commands.push({ command: 'send', tracker, args: [hit] });
  }

  onReady(tracker: string, callback: (clientId: string | undefined) => void): void {
    this.commands.push({ command: 'ready', tracker, args: [] });
    this.readyCallbacks.push({ tracker, callback });
  }

  /** The library has loaded and assigned these client ids. */
  libraryLoaded(clientIds: Record<string, string>): void {
    this.readyCallbacks.splice(0).forEach(({ tracker, callback }) => callback(clientIds[tracker]));
  }

  /** The hits sent, as tracker and hit. */
  get hits(): { tracker: string; hit: AnalyticsHit }[] {
    return this.commands
      .filter((c) => c.command === 'send')
      .map((c) => ({ tracker: c.tracker, hit: c.args[0] as AnalyticsHit }));
  }
}
