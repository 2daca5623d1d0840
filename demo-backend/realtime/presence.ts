/** A change of a channel's occupants, as the network announces it on "<channel>-pnpres". */
export interface PresenceChange {
  channel: string;
  action: 'join' | 'leave' | 'timeout';
  uuid: string;
  occupancy: number;
}

/**
 * Who is on which channel: a subscribe or heartbeat keeps a user present for its presence
 * time-out; a leave or the time-out running out ends it. Each change is reported.
 */
export class PresenceTracker {
  /** Channel to uuid to the time (ms) its presence runs out. */
  private readonly occupants = new Map<string, Map<string, number>>();
  private readonly sweeper = setInterval(() => this.sweep(), 1000);

  constructor(private readonly report: (change: PresenceChange) => void) {
    this.sweeper.unref();
  }

  clear(): void {
    this.occupants.clear();
  }

  /** The user is present on the (plain) channels for `timeoutSeconds` more. */
  touch(channels: string[], uuid: string, timeoutSeconds: number): void {
    const until = Date.now() + timeoutSeconds * 1000;
    for (const channel of channels) {
      if (channel.includes('*') || channel.endsWith('-pnpres')) continue;
      const present = this.occupants.get(channel) ?? new Map<string, number>();
      this.occupants.set(channel, present);
      const joined = !present.has(uuid);
      present.set(uuid, until);
      if (joined) this.changed(channel, 'join', uuid);
    }
  }

  leave(channels: string[], uuid: string): void {
    for (const channel of channels) {
      if (this.occupants.get(channel)?.delete(uuid)) {
        this.changed(channel, 'leave', uuid);
      }
    }
  }

  /** Each channel's present uuids. */
  hereNow(channels: string[]): Record<string, string[]> {
    return Object.fromEntries(
      channels.map((channel) => [channel, [...(this.occupants.get(channel)?.keys() ?? [])]]),
    );
  }

  private changed(channel: string, action: PresenceChange['action'], uuid: string): void {
    this.report({ channel, action, uuid, occupancy: this.occupants.get(channel)?.size ?? 0 });
  }

  private sweep(): void {
    const now = Date.now();
    for (const [channel, present] of this.occupants) {
      for (const [uuid, until] of present) {
        if (until <= now) {
          present.delete(uuid);
          this.changed(channel, 'timeout', uuid);
        }
      }
    }
  }
}
