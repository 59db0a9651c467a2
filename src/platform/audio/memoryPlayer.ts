/*
 * Stands in for a real player by keeping its state and a log of calls while producing no sound.
 * `load`, `play` and `stop` change the state at once and return settled promises; `moveTo` and
 * `complete` take the place of the clock and the end of the sound. State changes pass through one
 * private setter that drops repeats. The factory below keeps the players it made, so a test can
 * reach one that the code under test created.
 */
import { Emitter } from '../../base/emitter';
import type { AudioPlayer, AudioPlayerState, AudioPlayers, AudioSource } from './audioPlayer';

/** A player that plays nothing: tests move its position and end its sound, and read what it was asked. */
export class MemoryAudioPlayer implements AudioPlayer {
  /**
   * Calls in the order they came, as text such as "load /a.wav", "play", "stop".
   */
  readonly calls: string[] = [];
  loaded: AudioSource | null = null;
  disposed = false;
  private readonly positionChanges = new Emitter<number>();
  private readonly stateChanges = new Emitter<AudioPlayerState>();
  private current: AudioPlayerState = { playing: false, processing: 'idle' };
  readonly positions = this.positionChanges.event;
  readonly states = this.stateChanges.event;

  get state(): AudioPlayerState {
    return this.current;
  }

  /** How many listeners follow the player's state. */
  get stateListeners(): number {
    return this.stateChanges.listenerCount;
  }

  load(source: AudioSource): Promise<void> {
    this.calls.push(`load ${source.kind === 'file' ? source.path : source.url}`);
    this.loaded = source;
    // Goes to "ready" without a "loading" state in between, so a test that needs that phase cannot
    // get it from here.
    this.set({ playing: false, processing: 'ready' });
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true, processing: 'ready' });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    // Leaves the processing part as it was: a stop after `complete` still reads "completed".
    this.set({ playing: false, processing: this.current.processing });
    return Promise.resolve();
  }

  /** The sound is at `ms`. */
  moveTo(ms: number): void {
    // Fires whether or not the sound is playing; the position is not stored.
    this.positionChanges.fire(ms);
  }

  /** The sound played to its end. */
  complete(): void {
    this.set({ playing: false, processing: 'completed' });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.positionChanges.dispose();
    this.stateChanges.dispose();
  }

  private set(next: AudioPlayerState): void {
    if (next.playing === this.current.playing && next.processing === this.current.processing) return;
    this.current = next;
    this.stateChanges.fire(next);
  }
}

export class MemoryAudioPlayers implements AudioPlayers {
  /**
   * In the order of creation, so `made[0]` is the first player asked for.
   */
  readonly made: MemoryAudioPlayer[] = [];
  sessions = 0;
  /**
   * Counts the request in `sessions`, then hands back a settled promise through the comma
   * expression.
   */
  readonly session = { configureForSpeech: () => ((this.sessions += 1), Promise.resolve()) };

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.made.push(player);
    return player;
  }
}
