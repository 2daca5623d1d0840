import { TestBed } from '@angular/core/testing';

import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeAudioPlayback } from '../../../testing/fake-audio-playback';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { platformFakes } from '../../../testing/platform-fakes';
import { RINGER_QUERY_TIMEOUT_MS, SOUND_WATCHDOG_MS, SoundService } from './sound.service';
import { expectConsole } from '../../../testing/console-guard';

const ANDROID = { isNative: true, isAndroid: true };
const IOS = { isNative: true, isIos: true };

describe('SoundService', () => {
  let sounds: SoundService;
  let audio: FakeAudioPlayback;
  let lifecycle: FakeAppLifecycle;

  function start(device: ConstructorParameters<typeof FakeDevicePlatform>[0]) {
    const { fakes, providers } = platformFakes({ device: new FakeDevicePlatform(device) });
    audio = fakes.audio;
    lifecycle = fakes.lifecycle;
    TestBed.configureTestingModule({ providers });
    sounds = TestBed.inject(SoundService);
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['playReceive', 'assets/sounds/receive.mp3'],
    ['playSend', 'assets/sounds/send.mp3'],
    ['playNotification', 'assets/sounds/notification.wav'],
  ] as const)(
    '%s plays %s on iOS, unplayable while locked, without a ringer query',
    async (op, path) => {
      start(IOS);
      await sounds[op]();
      expect(audio.players.map((p) => p.path)).toEqual([path]);
      expect(audio.last?.playing).toBe(true);
      expect(audio.last?.playOptions).toEqual({ playWhenScreenLocked: false });
      expect(audio.ringerQueries).toBe(0);
      expect(sounds.state.isAudioPLaying).toBe(true);
    },
  );

  it('does nothing in the browser build', async () => {
    start({});
    await sounds.playNotification();
    expect(audio.players).toEqual([]);
    expect(audio.ringerQueries).toBe(0);
  });

  it.each([
    ['normal', 1],
    // A ringer that cannot be read may be silent.
    ['unknown', 0],
    ['silent', 0],
    ['vibrate', 0],
  ] as const)('on Android with the ringer %s plays %i sound(s)', async (mode, played) => {
    start(ANDROID);
    audio.ringerMode = mode;
    await sounds.playReceive();
    expect(audio.ringerQueries).toBe(1);
    expect(audio.players).toHaveLength(played);
    expect(sounds.state.isSettingsQuerying).toBe(false);
  });

  it.each([
    ['iOS', IOS],
    ['Android', ANDROID],
  ])('on %s two messages that arrive together make one sound, the first', async (_os, device) => {
    start(device);
    await Promise.all([sounds.playReceive(), sounds.playNotification()]);
    expect(audio.players.map((p) => p.path)).toEqual(['assets/sounds/receive.mp3']);
  });

  it('plays nothing in the background, neither then nor on resume', async () => {
    start(IOS);
    lifecycle.pause.next();
    await sounds.playNotification();
    lifecycle.resume.next();
    expect(audio.players).toEqual([]);
    await sounds.playNotification();
    expect(audio.players).toHaveLength(1);
  });

  it('releases the player when the sound ends, and the next one plays', async () => {
    start(IOS);
    await sounds.playSend();
    const first = audio.last!;
    await sounds.playReceive();
    expect(audio.players).toHaveLength(1);
    first.finish();
    expect(first.released).toBe(true);
    expect(sounds.state.isAudioPLaying).toBe(false);
    await sounds.playReceive();
    expect(audio.players).toHaveLength(2);
  });

  it.each([0, { code: 0 }])(
    'ignores the "no error" report %o until playing finishes',
    async (report) => {
      start(IOS);
      await sounds.playNotification();
      const player = audio.last!;
      player.fail(report);
      expect(player.released).toBe(false);
      expect(sounds.state.isAudioPLaying).toBe(true);
      player.finish();
      expect(player.released).toBe(true);
      expect(sounds.state.isAudioPLaying).toBe(false);
    },
  );

  it('ends a sound whose player fails, so that the next one plays', async () => {
    const logged = expectConsole('error', /^Sound failed/);
    start(IOS);
    await sounds.playNotification();
    const player = audio.last!;
    player.fail({ code: 4, message: 'unsupported' });
    expect(logged.calls).toHaveLength(1);
    expect(player.stopped && player.released).toBe(true);
    await sounds.playNotification();
    expect(audio.players).toHaveLength(2);
  });

  it('skips the sound when the ringer query fails, and queries again next time', async () => {
    expectConsole('warn', /^Ringer mode could not be read; sound skipped Error: no audio manager/);
    start(ANDROID);
    audio.ringerQuery = () => Promise.reject(new Error('no audio manager'));
    await sounds.playReceive();
    expect(audio.players).toEqual([]);
    expect(sounds.state.isSettingsQuerying).toBe(false);
    audio.ringerQuery = undefined;
    await sounds.playReceive();
    expect(audio.players).toHaveLength(1);
  });

  it('gives up on a ringer query that never answers, without blocking later sounds', async () => {
    expectConsole('warn', /^Ringer mode could not be read; sound skipped Error: no answer in/);
    vi.useFakeTimers();
    start(ANDROID);
    audio.ringerQuery = () => new Promise(() => undefined);
    const first = sounds.playReceive();
    await sounds.playNotification(); // dropped while the query runs
    await vi.advanceTimersByTimeAsync(RINGER_QUERY_TIMEOUT_MS);
    await first;
    expect(audio.players).toEqual([]);
    audio.ringerQuery = undefined;
    await sounds.playNotification();
    expect(audio.players.map((p) => p.path)).toEqual(['assets/sounds/notification.wav']);
  });

  it('takes a player that never reports its end as finished after a while', async () => {
    vi.useFakeTimers();
    start(IOS);
    await sounds.playNotification();
    const stuck = audio.last!;
    await vi.advanceTimersByTimeAsync(SOUND_WATCHDOG_MS - 1);
    await sounds.playNotification();
    expect(audio.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.released).toBe(true);
    await sounds.playNotification();
    expect(audio.players).toHaveLength(2);
  });
});
