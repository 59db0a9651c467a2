/**
 * Written by hand: no Capacitor plugin plays video, so the browser's own
 * `<video playsinline>` is the player. Mixing with other audio and background
 * playback are audio-session matters a browser does not have; they are no-ops.
 * Chromium refuses to start a video with sound before the user has interacted
 * with the page, so muted players start on their own and the others on a tap.
 */
import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import {
  UNINITIALISED_VIDEO,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoPlayers,
  type VideoSource,
} from './videoPlayer';

/** Players on `<video>` elements; `addressOf` gives the address an element may load, or undefined to refuse it. */
export function createWebVideoPlayers(addressOf: (source: VideoSource) => string | undefined): VideoPlayers {
  return { create: (source) => new WebVideoPlayer(source, addressOf(source)) };
}

const EVENTS = ['loadedmetadata', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'resize'] as const;

class WebVideoPlayer implements VideoPlayer {
  private readonly changes = new Emitter<void>();
  private readonly element: HTMLVideoElement;
  private initialized = false;
  private disposed = false;
  private readonly notify = () => this.changes.fire();

  constructor(
    readonly source: VideoSource,
    private readonly address: string | undefined,
  ) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.preload = 'auto';
    element.disablePictureInPicture = true;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'cover';
    element.dataset.testid = 'video_player_surface';
    for (const name of EVENTS) element.addEventListener(name, this.notify);
    this.element = element;
  }

  get value(): VideoPlayerValue {
    if (!this.initialized) return UNINITIALISED_VIDEO;
    const e = this.element;
    const duration = Number.isFinite(e.duration) ? e.duration : 0;
    return {
      initialized: true,
      playing: !e.paused && !e.ended,
      positionMs: Math.round(e.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      width: e.videoWidth,
      height: e.videoHeight,
    };
  }

  initialize(): Promise<void> {
    const address = this.address;
    if (address === undefined) return Promise.reject(new Error('This video address may not be loaded'));
    const e = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        e.removeEventListener('loadeddata', loaded);
        e.removeEventListener('error', failed);
        if (error !== undefined) reject(error);
        else {
          this.initialized = true;
          this.notify();
          resolve();
        }
      };
      const loaded = () => done();
      const failed = () => done(new Error(`The video could not be loaded (${e.error?.code ?? 0})`));
      e.addEventListener('loadeddata', loaded);
      e.addEventListener('error', failed);
      e.src = address;
      e.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    // A silent element counts as muted, which lets it start without a user gesture.
    this.element.muted = v === 0;
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    return Promise.resolve();
  }

  addListener(listener: () => void): Disposable {
    return this.changes.event(listener);
  }

  attachSurface(container: HTMLElement): Disposable {
    container.appendChild(this.element);
    return toDisposable(() => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    });
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const e = this.element;
    for (const name of EVENTS) e.removeEventListener(name, this.notify);
    e.pause();
    e.removeAttribute('src');
    e.load();
    e.remove();
    this.changes.dispose();
    return Promise.resolve();
  }
}
