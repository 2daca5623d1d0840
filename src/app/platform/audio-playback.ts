import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { MutePlugin } from '@capgo/capacitor-mute';
import { onPlatform } from './on-platform';

/** The phone's ringer setting; "unknown" where it cannot be read. */
export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

/** What a player reports on failure; `code` follows the media error codes where known. */
export interface SoundError {
  code?: number;
  message?: string;
}

/** One short sound, from creation until it is released. */
export interface ShortSoundPlayer {
  play(options: { playWhenScreenLocked?: boolean }): void;
  stop(): void;
  release(): void;
  /** Listens for the end of playing; returns the way to stop listening. */
  onFinished(listener: () => void): () => void;
  /** Listens for errors; returns the way to stop listening. */
  onError(listener: (error: SoundError | number) => void): () => void;
}

/** Short app sounds and the phone's ringer mode. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<AudioPlayback>(HtmlAudioPlayback, CapacitorAudioPlayback),
})
export abstract class AudioPlayback {
  /** A player for a sound at a path relative to the app (e.g. "assets/sounds/send.mp3"). */
  abstract createPlayer(path: string): ShortSoundPlayer;
  abstract getRingerMode(): Promise<RingerMode>;
}

class HtmlAudioPlayer implements ShortSoundPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly errorListeners = new Set<(error: SoundError) => void>();

  constructor(path: string) {
    this.audio = new Audio(path);
    this.audio.addEventListener('error', () => this.reportError(this.audio.error ?? {}));
  }

  play(): void {
    // The web view's audio element has no lock-screen option; it stops with the page.
    // Refused playing (no user gesture yet, no audio output) counts as an error. Older web
    // views return nothing from play().
    const started: Promise<void> | undefined = this.audio.play();
    started?.catch((err: unknown) => {
      this.reportError({ message: err instanceof Error ? err.message : String(err) });
    });
  }

  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    this.errorListeners.clear();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onFinished(listener: () => void): () => void {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }

  onError(listener: (error: SoundError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private reportError(error: { code?: number; message?: string }): void {
    const report: SoundError = { code: error.code, message: error.message };
    [...this.errorListeners].forEach((listener) => listener(report));
  }
}

/** Sounds through the web view's audio element; a browser has no ringer to read. */
@Injectable()
export class HtmlAudioPlayback extends AudioPlayback {
  createPlayer(path: string): ShortSoundPlayer {
    return new HtmlAudioPlayer(path);
  }

  async getRingerMode(): Promise<RingerMode> {
    return 'unknown';
  }
}

/**
 * Phones play through the web view too. Android's ringer mode comes from the mute plugin
 * (loaded with the first query), which tells only whether the ringer is off normal: silent
 * and vibrate both answer "silent", and both keep the app quiet. iOS has no ringer mode to
 * read: "unknown" there.
 */
@Injectable()
export class CapacitorAudioPlayback extends HtmlAudioPlayback {
  protected readonly platform: string = Capacitor.getPlatform();
  protected readonly mutePlugin = async (): Promise<Pick<MutePlugin, 'isMuted'>> =>
    (await import('@capgo/capacitor-mute')).Mute;

  override async getRingerMode(): Promise<RingerMode> {
    if (this.platform !== 'android') {
      return 'unknown';
    }
    const { value: muted } = await (await this.mutePlugin()).isMuted();
    return muted ? 'silent' : 'normal';
  }
}
