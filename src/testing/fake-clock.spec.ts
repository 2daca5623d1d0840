import { ZONE_KEPT_REQUEST } from './animation-frames';

// Spec files share a document per worker; the components' render queue waits on animation frames.
describe('the fake clock of the unit tests', () => {
  afterEach(() => vi.useRealTimers());

  type AskFrame = (callback: FrameRequestCallback) => number;
  const asks: [string, () => AskFrame][] = [
    ['the page', () => requestAnimationFrame],
    // The framework's components ask through the original that zone.js keeps.
    ['the framework', () => Reflect.get(window, ZONE_KEPT_REQUEST) as AskFrame],
  ];
  const clocks: [string, () => void][] = [
    ['a default fake clock', () => vi.useFakeTimers()],
    [
      'a fake clock of timeouts and intervals',
      () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] }),
    ],
  ];

  it.each(
    asks.flatMap(([who, ask]) => clocks.map(([clock, fake]) => [who, clock, ask, fake] as const)),
  )(
    'a frame %s asks for under %s, put back pending, stalls no later frame',
    async (_who, _clock, ask, fake) => {
      const frame = () => new Promise<number>((resolve) => ask()(resolve));
      fake();
      const first = frame();
      vi.useRealTimers();
      const later = frame();
      await expect(Promise.all([first, later])).resolves.toEqual([
        expect.any(Number),
        expect.any(Number),
      ]);
    },
  );
});
