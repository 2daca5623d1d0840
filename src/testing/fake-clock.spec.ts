// Spec files share a document per worker; the components' render queue waits on animation frames.
describe('the fake clock of the unit tests', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a default fake clock', () => vi.useFakeTimers()],
    [
      'a fake clock of timeouts and intervals',
      () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] }),
    ],
  ])('%s put back with a frame pending stalls no later frame', async (_name, fake) => {
    fake();
    const first = new Promise<number>((resolve) => requestAnimationFrame(resolve));
    vi.useRealTimers();
    const later = new Promise<number>((resolve) => requestAnimationFrame(resolve));
    await expect(Promise.all([first, later])).resolves.toEqual([
      expect.any(Number),
      expect.any(Number),
    ]);
  });
});
