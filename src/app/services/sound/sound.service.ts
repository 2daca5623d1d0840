import { Injectable, inject } from '@angular/core';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { AudioPlayback, RingerMode, SoundError } from '../../platform/audio-playback';
import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { withTimeout } from '../utils/with-timeout';

/** A ringer query that has not answered by then counts as failed. */
export const RINGER_QUERY_TIMEOUT_MS = 2000;
/** The chat sounds last about a second; a player silent for this long is taken as finished. */
export const SOUND_WATCHDOG_MS = 10000;

/** A report meaning "no error" that some players send while playing normally. */
function isNoError(error: SoundError | number): boolean {
  return error === 0 || (typeof error === 'object' && error !== null && error.code === 0);
}

/** The chat's short sounds on phones, one at a time; requests that come meanwhile are dropped. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  private readonly device = inject(DevicePlatform);
  private readonly audio = inject(AudioPlayback);
  private readonly lifecycle = inject(AppLifecycle);

  readonly receiveName = 'receive.mp3';
  readonly sendName = 'send.mp3';
  readonly notificationName = 'notification.wav';

  readonly state = {
    isAppPaused: false,
    isAudioPLaying: false,
    isSettingsQuerying: false,
  };

  constructor() {
    this.lifecycle.pause.subscribe(() => (this.state.isAppPaused = true));
    this.lifecycle.resume.subscribe(() => (this.state.isAppPaused = false));
  }

  playReceive(): Promise<void> {
    return this.play(this.receiveName);
  }

  playSend(): Promise<void> {
    return this.play(this.sendName);
  }

  playNotification(): Promise<void> {
    return this.play(this.notificationName);
  }

  /** Starts a sound of assets/sounds/, or skips it; never waits for its end. */
  async play(name: string): Promise<void> {
    if (!this.device.isNative || this.isBusy()) {
      return;
    }
    if (this.device.isAndroid) {
      if (this.state.isSettingsQuerying || !(await this.ringerAllowsSound())) {
        return;
      }
      if (this.isBusy()) {
        return;
      }
    }
    this.start(name);
  }

  private isBusy(): boolean {
    return this.state.isAppPaused || this.state.isAudioPLaying;
  }

  /** Asks the ringer mode; a failed or unanswered query skips this sound only. */
  private async ringerAllowsSound(): Promise<boolean> {
    this.state.isSettingsQuerying = true;
    let mode: RingerMode;
    try {
      mode = await withTimeout(this.audio.getRingerMode(), RINGER_QUERY_TIMEOUT_MS);
    } catch (err) {
      log.warn('Ringer mode could not be read; sound skipped', err);
      return false;
    } finally {
      this.state.isSettingsQuerying = false;
    }
    // A mode that cannot be told ("unknown") may be silent: only a ringing phone plays.
    return mode === 'normal';
  }

  private start(name: string): void {
    // The web view serves the app's assets at relative paths on every phone.
    const player = this.audio.createPlayer(`assets/sounds/${name}`);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(watchdog);
      stopFinished();
      stopErrors();
      player.stop();
      player.release();
      this.state.isAudioPLaying = false;
    };
    const stopFinished = player.onFinished(end);
    const stopErrors = player.onError((error) => {
      if (isNoError(error)) return;
      log.error('Sound failed', name, error);
      end();
    });
    // A player that never reports its end must not silence the app for the rest of the run.
    const watchdog = setTimeout(end, SOUND_WATCHDOG_MS);
    // Set before playing: a player may report an error at once.
    this.state.isAudioPLaying = true;
    player.play(this.device.isIos ? { playWhenScreenLocked: false } : {});
  }
}
