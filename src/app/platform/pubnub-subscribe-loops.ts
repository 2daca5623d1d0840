// The subscriptions of one messaging client, spread over as few SDK clients (subscribe loops)
// as the network's address limit allows: each loop's subscribe, heartbeat and leave name its
// own channels, so that none passes what the network takes in one request.
import { log } from './log';

/**
 * The network refuses a request whose address passes 32 KiB. The channels one request names
 * keep under this many bytes as sent, which leaves room for the rest of the address.
 */
export const CHANNEL_LIST_BYTES = 24 * 1024;

/** Loops of one client at most: each holds one of the browser's few connections to the host. */
export const MAX_SUBSCRIBE_LOOPS = 3;

const PRESENCE_SUFFIX = '-pnpres';

/** A channel name as the SDK writes it into an address, with its comma. */
export function sentBytes(name: string): number {
  const encoded = encodeURIComponent(name).replace(
    /[!~*'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return encoded.length + 1;
}

/** The names in runs whose lists, as sent, keep within the budget (a longer name on its own). */
export function channelRuns(names: readonly string[], budget = CHANNEL_LIST_BYTES): string[][] {
  const runs: string[][] = [];
  let run: string[] = [];
  let bytes = 0;
  for (const name of names) {
    const size = sentBytes(name);
    if (run.length && bytes + size > budget) {
      runs.push(run);
      run = [];
      bytes = 0;
    }
    run.push(name);
    bytes += size;
  }
  if (run.length) runs.push(run);
  return runs;
}

/** What the loops ask of an SDK client. */
export interface LoopClient {
  subscribe(request: { channels: string[]; withPresence?: boolean }): void;
  reconnect(): void;
}

interface Loop<C> {
  client: C;
  /** Each channel with the bytes it takes in the loop's subscribe address. */
  channels: Map<string, number>;
  bytes: number;
}

export class SubscribeLoops<C extends LoopClient> {
  private readonly loops: Loop<C>[];
  private readonly loopOf = new Map<string, Loop<C>>();
  /** Loops asked to subscribe whose `connected` has not come yet. */
  private readonly awaiting = new Set<C>();

  constructor(
    primary: C,
    private readonly makeClient: () => C,
    private readonly dropClient: (client: C) => void,
  ) {
    this.loops = [{ client: primary, channels: new Map(), bytes: 0 }];
  }

  /** The first loop's client, which also sends every request that is not a subscription. */
  get primary(): C {
    return this.loops[0].client;
  }

  get clients(): C[] {
    return this.loops.map((loop) => loop.client);
  }

  /** Every channel and pattern the loops hold. */
  subscribed(): string[] {
    return this.loops.flatMap((loop) => [...loop.channels.keys()]);
  }

  /**
   * Subscribes the channels, each in the loop that holds it or the first with room for it;
   * what no loop can take is left out with a warning.
   */
  subscribe(channels: readonly string[], withPresence: boolean): void {
    const shares = new Map<Loop<C>, string[]>();
    const leftOut: string[] = [];
    for (const name of channels) {
      const loop = this.loopOf.get(name) ?? this.place(name, withPresence);
      if (!loop) {
        leftOut.push(name);
        continue;
      }
      if (withPresence) this.addPresence(loop, name);
      shares.set(loop, [...(shares.get(loop) ?? []), name]);
    }
    if (leftOut.length) {
      log.warn(`Not subscribed, past what the network takes: ${leftOut.length} channels`, {
        first: leftOut.slice(0, 3),
      });
    }
    for (const [loop, names] of shares) {
      this.awaiting.add(loop.client);
      loop.client.subscribe({ channels: names, withPresence });
    }
  }

  /** Takes the channels out of their loops; the names each client is to leave. */
  unsubscribe(channels: readonly string[]): Map<C, string[]> {
    const leaves = new Map<C, string[]>();
    for (const name of channels) {
      const loop = this.loopOf.get(name);
      if (!loop) continue;
      loop.bytes -= loop.channels.get(name) ?? 0;
      loop.channels.delete(name);
      this.loopOf.delete(name);
      leaves.set(loop.client, [...(leaves.get(loop.client) ?? []), name]);
    }
    return leaves;
  }

  /** Stops the loops other than the first that hold nothing any more. */
  dropEmpty(): void {
    for (const loop of this.loops.slice(1)) {
      if (!loop.channels.size) {
        this.loops.splice(this.loops.indexOf(loop), 1);
        this.awaiting.delete(loop.client);
        this.dropClient(loop.client);
      }
    }
  }

  /** Subscribes one channel of each loop again, which restarts and announces the loop. */
  restart(presenceOf: (name: string) => boolean): void {
    for (const loop of this.loops) {
      const [name] = loop.channels.keys();
      if (name === undefined) {
        loop.client.reconnect();
      } else {
        this.awaiting.add(loop.client);
        loop.client.subscribe({ channels: [name], withPresence: presenceOf(name) });
      }
    }
  }

  /** A loop's `connected`: true once no loop asked to subscribe is still waiting. */
  connected(client: C): boolean {
    this.awaiting.delete(client);
    return this.awaiting.size === 0;
  }

  private place(name: string, withPresence: boolean): Loop<C> | undefined {
    const size = sentBytes(name) + (withPresence ? sentBytes(name + PRESENCE_SUFFIX) : 0);
    let loop = this.loops.find((held) => held.bytes + size <= CHANNEL_LIST_BYTES);
    if (!loop && this.loops.length < MAX_SUBSCRIBE_LOOPS && size <= CHANNEL_LIST_BYTES) {
      loop = { client: this.makeClient(), channels: new Map(), bytes: 0 };
      this.loops.push(loop);
    }
    if (!loop) return undefined;
    loop.channels.set(name, sentBytes(name));
    loop.bytes += sentBytes(name);
    this.loopOf.set(name, loop);
    return loop;
  }

  private addPresence(loop: Loop<C>, name: string): void {
    const held = loop.channels.get(name) ?? 0;
    if (held > sentBytes(name)) return;
    const presence = sentBytes(name + PRESENCE_SUFFIX);
    loop.channels.set(name, held + presence);
    loop.bytes += presence;
  }
}
