import { HtmlAudioPlayback } from './audio-playback';

describe('HtmlAudioPlayback', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reports a refused start as an error, so the sound can be ended', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    const player = new HtmlAudioPlayback().createPlayer('assets/sounds/send.mp3');
    const errors: unknown[] = [];
    player.onError((e) => errors.push(e));
    player.play({});
    await new Promise((resolve) => setTimeout(resolve));
    expect(errors).toEqual([{ code: undefined, message: 'NotAllowedError' }]);
  });

  it('reports the end of playing until the listener is removed', () => {
    const played: HTMLMediaElement[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push(this);
      return Promise.resolve();
    });
    const player = new HtmlAudioPlayback().createPlayer('assets/sounds/receive.mp3');
    let ends = 0;
    const stop = player.onFinished(() => ends++);
    player.play({});
    const element = played[0];
    element?.dispatchEvent(new Event('ended'));
    stop();
    element?.dispatchEvent(new Event('ended'));
    expect(ends).toBe(1);
    expect(element?.getAttribute('src')).toBe('assets/sounds/receive.mp3');
  });

  it('answers the ringer mode as unknown', async () => {
    expect(await new HtmlAudioPlayback().getRingerMode()).toBe('unknown');
  });
});
