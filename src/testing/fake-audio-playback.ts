import {
  AudioPlayback,
  RingerMode,
  ShortSoundPlayer,
  SoundError,
} from '../app/platform/audio-playback';

export class FakeSoundPlayer implements ShortSoundPlayer {
  playing = false;
  released = false;
  stopped = false;
  playOptions?: { playWhenScreenLocked?: boolean };
  private readonly finished = new Set<() => void>();
  private readonly errors = new Set<(error: SoundError | number) => void>();

  constructor(readonly path: string) {}

  play(options: { playWhenScreenLocked?: boolean }): void {
    this.playing = true;
    this.playOptions = options;
  }

  stop(): void {
    this.playing = false;
    this.stopped = true;
  }

  release(): void {
    this.released = true;
  }

  onFinished(listener: () => void): () => void {
    this.finished.add(listener);
    return () => this.finished.delete(listener);
  }

  onError(listener: (error: SoundError | number) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  /** The sound played to its end. */
  finish(): void {
    [...this.finished].forEach((listener) => listener());
  }

  fail(error: SoundError | number): void {
    [...this.errors].forEach((listener) => listener(error));
  }
}

/** Records the players made; `ringerMode` (or a rejecting `ringerQuery`) scripts the query. */
export class FakeAudioPlayback extends AudioPlayback {
  readonly players: FakeSoundPlayer[] = [];
  ringerMode: RingerMode = 'normal';
  ringerQueries = 0;
  /** Replaces the answer of the next queries, e.g. a query that fails or never answers. */
  ringerQuery?: () => Promise<RingerMode>;

  createPlayer(path: string): FakeSoundPlayer {
    const player = new FakeSoundPlayer(path);
    this.players.push(player);
    return player;
  }

  getRingerMode(): Promise<RingerMode> {
    this.ringerQueries++;
    return this.ringerQuery ? this.ringerQuery() : Promise.resolve(this.ringerMode);
  }

  get last(): FakeSoundPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
