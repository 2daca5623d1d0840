import { SendOnce } from './send-once';

/** An action that ends when the test says so, counting its runs. */
function heldAction() {
  let finish!: (ok: boolean) => void;
  let runs = 0;
  const action = () => {
    runs++;
    return new Promise<string>((resolve, reject) => {
      finish = (ok) => (ok ? resolve(`run ${runs}`) : reject(new Error(`run ${runs} failed`)));
    });
  };
  return { action, finish: (ok: boolean) => finish(ok), runs: () => runs };
}

describe('SendOnce', () => {
  it.each([
    ['succeeds', true, { value: 'run 1' }],
    ['fails', false, { error: 'run 1 failed' }],
  ])('a second call while the first runs gets its outcome; one that %s', async (_, ok, outcome) => {
    const once = new SendOnce<string>();
    const held = heldAction();
    const settle = (run: Promise<string>) =>
      run.then(
        (value) => ({ value }),
        (err: Error) => ({ error: err.message }),
      );

    const first = settle(once.run(held.action));
    const second = settle(once.run(held.action));
    expect(once.running).toBe(true);
    held.finish(ok);

    expect(await Promise.all([first, second])).toEqual([outcome, outcome]);
    expect(held.runs()).toBe(1);
    expect(once.running).toBe(false);
  });

  it('runs again once the run before has ended, also after an action that threw at once', async () => {
    const once = new SendOnce<string>();
    await expect(
      once.run(() => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await expect(once.run(async () => 'again')).resolves.toBe('again');
  });
});
