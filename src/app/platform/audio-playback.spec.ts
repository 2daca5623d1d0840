import { CapacitorAudioPlayback, HtmlAudioPlayback, RingerMode } from './audio-playback';

// Declared at the top of the module, not inside a helper: the test build reads the superclass of
// a nested class declaration before the module that defines it has run.
/** The phone implementation on `platform`, with a mute plugin that answers `isMuted`. */
class PhoneAudio extends CapacitorAudioPlayback {
  readonly loads = { count: 0 };
  protected override readonly mutePlugin = async () => {
    this.loads.count++;
    return { isMuted: this.isMuted };
  };

  constructor(
    protected override readonly platform: string,
    private readonly isMuted: () => Promise<{ value: boolean }>,
  ) {
    super();
  }
}

function phoneAudio(platform: string, isMuted: () => Promise<{ value: boolean }>) {
  const audio = new PhoneAudio(platform, isMuted);
  return { audio, loads: audio.loads };
}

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

describe('CapacitorAudioPlayback', () => {
  it.each<[string, boolean, RingerMode]>([
    ['android', true, 'silent'],
    ['android', false, 'normal'],
    ['ios', false, 'unknown'],
  ])('on %s with the ringer muted: %s, answers %s', async (platform, muted, mode) => {
    const { audio } = phoneAudio(platform, async () => ({ value: muted }));
    expect(await audio.getRingerMode()).toBe(mode);
  });

  it('leaves the plugin unloaded on iOS', async () => {
    const { audio, loads } = phoneAudio('ios', async () => ({ value: false }));
    await audio.getRingerMode();
    expect(loads.count).toBe(0);
  });

  it('passes a failed reading on, so the sound is skipped', async () => {
    const { audio } = phoneAudio('android', () => Promise.reject(new Error('no audio service')));
    await expect(audio.getRingerMode()).rejects.toThrow('no audio service');
  });
});
