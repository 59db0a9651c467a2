/**
 * Written by hand for the browser: no Capacitor plugin plays a sound with a position stream. An
 * `HTMLAudioElement` plays it; a stored file plays from a blob URL, released with the next load.
 * The position is read once a frame while playing, since `timeupdate` comes only a few times a second.
 */
import { Emitter } from '../../base/emitter';
import type { FileStore } from '../files/files';
import type { AudioPlayer, AudioPlayerState, AudioPlayers, AudioSource } from './audioPlayer';

/**
 * What the player needs from the page, kept narrow so a test can run frames by hand and count the
 * blob URLs.
 */
export interface BrowserAudioEnvironment {
  readonly createAudio: () => HTMLAudioElement;
  readonly requestFrame: (run: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
  readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

const browserEnvironment = (): BrowserAudioEnvironment => ({
  createAudio: () => new Audio(),
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  objectUrls: URL,
});

export function createBrowserAudioPlayers(
  files: Pick<FileStore, 'readBlob'>,
  environment: () => BrowserAudioEnvironment = browserEnvironment,
): AudioPlayers {
  return {
    // The environment is asked for here and not when the factory is made, so browser globals are
    // first touched when a player is created. Each player gets its own element.
    create: () => new BrowserAudioPlayer(files, environment()),
    session: { configureForSpeech: () => Promise.resolve() },
  };
}

class BrowserAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly positionChanges = new Emitter<number>();
  private readonly stateChanges = new Emitter<AudioPlayerState>();
  private current: AudioPlayerState = { playing: false, processing: 'idle' };
  /**
   * The blob URL the element now plays from, owned by this player until `releaseUrl`; null for a
   * plain URL source.
   */
  private objectUrl: string | null = null;
  /**
   * The handle of the frame asked for, or null when none waits; it keeps a second loop from
   * starting.
   */
  private frame: number | null = null;
  private disposed = false;
  /**
   * Number of the latest load. A load compares its own number with this after its file read to
   * learn whether it was overtaken.
   */
  private loads = 0;

  readonly positions = this.positionChanges.event;
  readonly states = this.stateChanges.event;

  constructor(
    private readonly files: Pick<FileStore, 'readBlob'>,
    private readonly env: BrowserAudioEnvironment,
  ) {
    this.audio = env.createAudio();
    this.audio.preload = 'auto';
    // The handlers are arrow function fields: `this` stays bound, and `dispose` can remove the
    // very same functions.
    this.audio.addEventListener('playing', this.onPlaying);
    this.audio.addEventListener('pause', this.onPause);
    this.audio.addEventListener('ended', this.onEnded);
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  async load(source: AudioSource): Promise<void> {
    const load = ++this.loads;
    // The old sound goes quiet before the file is read, not when the new one is ready.
    this.audio.pause();
    this.stopFrames();
    this.set({ playing: false, processing: 'loading' });
    const src =
      source.kind === 'url' ? source.url : this.env.objectUrls.createObjectURL(await this.files.readBlob(source.path));
    // A newer load, or the end of the player, came while the file was read.
    if (load !== this.loads || this.disposed) {
      // The overtaken load frees the URL it just made and leaves `objectUrl` alone. Say load 1 is
      // reading a file when load 2 arrives: `loads` is 2, so load 1 revokes its own URL and
      // touches neither the element nor the state.
      if (source.kind === 'file') this.env.objectUrls.revokeObjectURL(src);
      return;
    }
    // Must come before `objectUrl` is overwritten, or the previous blob URL could no longer be
    // revoked and its data would stay in memory.
    this.releaseUrl();
    if (source.kind === 'file') this.objectUrl = src;
    this.audio.src = src;
    this.audio.load();
    this.set({ playing: false, processing: 'ready' });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.audio.play();
    } catch (error) {
      // A stop or a new load before playback began: nothing failed, the sound was let go.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Other refusals, such as a browser that forbids autoplay, reach the caller.
      throw error;
    }
  }

  stop(): Promise<void> {
    this.audio.pause();
    if (this.audio.src !== '') this.audio.currentTime = 0;
    // A browser sends the pause event later, so the frame and the state are settled here at once;
    // when the event arrives, `set` finds nothing changed.
    this.stopFrames();
    // A stop during a load keeps "loading", because the load goes on and reports "ready" itself.
    // After "completed" the sound is rewound and counts as ready again.
    this.set({ playing: false, processing: this.current.processing === 'loading' ? 'loading' : 'ready' });
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.audio.pause();
    this.stopFrames();
    this.audio.removeEventListener('playing', this.onPlaying);
    this.audio.removeEventListener('pause', this.onPause);
    this.audio.removeEventListener('ended', this.onEnded);
    // Taking the source away and loading again makes the element let go of its media.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.releaseUrl();
    this.positionChanges.dispose();
    this.stateChanges.dispose();
  }

  private readonly onPlaying = (): void => {
    this.set({ playing: true, processing: 'ready' });
    // "playing" also comes again after a stall for data, while the loop may still run. Without the
    // null check a second loop would start and positions would come twice a frame.
    if (this.frame === null) this.frame = this.env.requestFrame(this.tick);
  };

  private readonly onPause = (): void => {
    // The pause that precedes "ended" is left to `onEnded`, so listeners go straight from playing
    // to completed.
    if (this.audio.ended) return;
    this.stopFrames();
    this.set({ playing: false, processing: this.current.processing });
  };

  private readonly onEnded = (): void => {
    this.stopFrames();
    this.set({ playing: false, processing: 'completed' });
  };

  private readonly tick = (): void => {
    // The handle is used up once the frame runs. Clearing it first lets `onPlaying` start a new
    // loop if this tick ends the old one.
    this.frame = null;
    if (this.disposed || this.audio.paused) return;
    this.positionChanges.fire(this.audio.currentTime * 1000);
    this.frame = this.env.requestFrame(this.tick);
  };

  private stopFrames(): void {
    if (this.frame !== null) this.env.cancelFrame(this.frame);
    this.frame = null;
  }

  private releaseUrl(): void {
    if (this.objectUrl !== null) this.env.objectUrls.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private set(next: AudioPlayerState): void {
    // Repeated events and calls often lead to the same state; listeners hear of changes alone.
    if (next.playing === this.current.playing && next.processing === this.current.processing) return;
    // Stored before firing, so a listener that reads `state` gets the value it was just told.
    this.current = next;
    this.stateChanges.fire(next);
  }
}
