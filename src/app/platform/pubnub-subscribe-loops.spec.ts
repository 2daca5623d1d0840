import { expectConsole } from '../../testing/console-guard';
import {
  CHANNEL_LIST_BYTES,
  LoopClient,
  MAX_SUBSCRIBE_LOOPS,
  SubscribeLoops,
  channelRuns,
  sentBytes,
} from './pubnub-subscribe-loops';

/** A client that records what it was asked. */
class FakeLoopClient implements LoopClient {
  readonly subscribes: { channels: string[]; withPresence?: boolean }[] = [];
  reconnects = 0;
  dropped = false;
  subscribe(request: { channels: string[]; withPresence?: boolean }): void {
    this.subscribes.push(request);
  }
  reconnect(): void {
    this.reconnects++;
  }
}

/** A patient's many conversations: names of 39 characters, as a back end forms them. */
const conversations = (count: number) =>
  Array.from(
    { length: count },
    (_, n) => `store0-P-M-chat.generated-${String(n).padStart(13, '0')}`,
  );

describe('subscribe loops', () => {
  let made: FakeLoopClient[];
  let loops: SubscribeLoops<FakeLoopClient>;

  beforeEach(() => {
    made = [new FakeLoopClient()];
    loops = new SubscribeLoops(
      made[0],
      () => {
        made.push(new FakeLoopClient());
        return made[made.length - 1];
      },
      (client) => (client.dropped = true),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  /** What each client's subscribe addresses name, in bytes as sent. */
  const addressBytes = (client: FakeLoopClient) =>
    client.subscribes
      .flatMap(({ channels, withPresence }) =>
        channels.flatMap((name) => (withPresence ? [name, `${name}-pnpres`] : [name])),
      )
      .reduce((sum, name) => sum + sentBytes(name), 0);

  it.each([
    ['a few channels', 10, 1],
    ['a thousand', 1000, 2],
    ['as many as three loops take', 1800, 3],
  ])('subscribes %s in as few loops as the address allows', (_case, count, used) => {
    const names = conversations(count);
    loops.subscribe(['store0.presence'], true);
    loops.subscribe(names, false);
    expect(made).toHaveLength(used);
    made.forEach((client) => expect(addressBytes(client)).toBeLessThanOrEqual(CHANNEL_LIST_BYTES));
    expect(new Set(loops.subscribed())).toEqual(new Set(['store0.presence', ...names]));
  });

  it('leaves out, with a warning, what no loop can take', () => {
    const warned = expectConsole(
      'warn',
      /^Not subscribed, past what the network takes: \d+ channels/,
    );
    const names = conversations(3000);
    loops.subscribe(names, false);
    expect(made).toHaveLength(MAX_SUBSCRIBE_LOOPS);
    const held = loops.subscribed();
    expect(held.length).toBeLessThan(names.length);
    expect(held).toEqual(names.slice(0, held.length));
    expect(warned.calls).toHaveLength(1);
  });

  it('announces a subscription once the last loop it reached has connected', () => {
    loops.subscribe(['store0.presence'], true);
    loops.connected(made[0]);
    loops.subscribe(conversations(1000), false);
    expect(loops.connected(made[0])).toBe(false);
    expect(loops.connected(made[1])).toBe(true);
    // A change that reaches one loop waits for that one alone.
    loops.subscribe(['store0.presence'], true);
    expect(loops.connected(made[0])).toBe(true);
  });

  it('keeps each channel in its loop, leaves it from there and stops a loop left empty', () => {
    const names = conversations(1000);
    loops.subscribe(names, false);
    const [first, second] = made.map((client) => client.subscribes[0].channels);
    // Asked again with one more, the held channels stay where they are.
    loops.subscribe([...names, 'duty.user.patient-pat'], false);
    expect(made).toHaveLength(2);
    expect(made[0].subscribes[1].channels).toEqual(expect.arrayContaining(first));
    expect(made[1].subscribes[1].channels).toEqual(expect.arrayContaining(second));

    const leaves = loops.unsubscribe(made[1].subscribes[1].channels);
    expect([...leaves.keys()]).toEqual([made[1]]);
    loops.dropEmpty();
    expect(made[1].dropped).toBe(true);
    expect(loops.clients).toEqual([made[0]]);
  });

  it('restarts each loop by subscribing one of its channels again, with its presence', () => {
    loops.subscribe(['store0.presence'], true);
    loops.subscribe(conversations(1000), false);
    made.forEach((client) => (client.subscribes.length = 0));
    loops.restart((name) => name === 'store0.presence');
    expect(made.map((client) => client.subscribes)).toEqual([
      [{ channels: ['store0.presence'], withPresence: true }],
      [{ channels: [expect.stringMatching(/^store0-P-M-chat\./)], withPresence: false }],
    ]);
    expect(loops.connected(made[0])).toBe(false);
    expect(loops.connected(made[1])).toBe(true);
  });

  it('splits other requests into runs that keep within the address', () => {
    const runs = channelRuns(conversations(1000));
    expect(runs.map((run) => run.length)).toEqual([614, 386]);
    expect(runs.flat()).toEqual(conversations(1000));
    expect(channelRuns([])).toEqual([]);
  });
});
