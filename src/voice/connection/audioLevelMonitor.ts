import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter, type Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import type { PeerConnection, StatsReport } from '../../platform/webrtc/webrtc';
import { AudioLevelData } from '../../records';

/** How often the levels are measured: about once a frame. */
export const LEVEL_POLL_MS = 16;

const RISE = 0.6;
const FALL = 0.5;

/** Starts a repeating callback; disposing the result stops it. */
export type Repeat = (everyMs: number, tick: () => void) => Disposable;

const repeatWithInterval: Repeat = (everyMs, tick) => {
  const handle = setInterval(tick, everyMs);
  return toDisposable(() => clearInterval(handle));
};

/**
 * Polls a peer connection's statistics for the microphone's and the assistant's audio levels.
 * Ticks do not wait for each other; a measurement that ends after a stop or a change of
 * connection is dropped, so a late answer never revives an old session's levels.
 */
export class AudioLevelMonitor {
  private readonly emitter = new Emitter<AudioLevelData>();
  private levelsClosed = false;
  private timer: Disposable | null = null;
  private running = false;
  private disposed = false;
  private inFlight: Promise<void> | null = null;
  private peer: PeerConnection | null = null;
  private user = 0;
  private agent = 0;
  private readonly log: Logger;

  constructor(
    logger: Logger,
    private readonly repeat: Repeat = repeatWithInterval,
  ) {
    this.log = logger.tagged('[AudioLevelMonitor]');
  }

  /** The smoothed levels, one reading per measurement and a zero reading at each stop. */
  readonly levels: Listen<AudioLevelData> = (listener) => this.emitter.event(listener);

  get isRunning(): boolean {
    return this.running;
  }

  start(peer: PeerConnection): void {
    if (this.disposed || this.running) return;
    this.peer = peer;
    this.running = true;
    this.timer = this.repeat(LEVEL_POLL_MS, () => {
      this.inFlight = this.measure();
    });
  }

  stop(): void {
    if (!this.running) return;
    this.timer?.dispose();
    this.timer = null;
    this.running = false;
    this.peer = null;
    this.user = 0;
    this.agent = 0;
    if (!this.levelsClosed) this.emitter.fire(AudioLevelData.create({ userAudioLevel: 0, agentAudioLevel: 0 }));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
    await this.inFlight?.catch(() => undefined);
    this.inFlight = null;
    if (!this.levelsClosed) {
      this.levelsClosed = true;
      this.emitter.dispose();
    }
    this.peer = null;
  }

  /** Whether a measurement of `peer` still counts: the monitor runs, on that same connection. */
  private measures(peer: PeerConnection): boolean {
    return this.running && this.peer === peer;
  }

  private async measure(): Promise<void> {
    const peer = this.peer;
    if (peer === null || !this.running) return;
    try {
      const reports = await peer.getStats();
      if (!this.measures(peer)) return;
      const { user, agent } = levelsOf(reports);
      this.user += (user - this.user) * (user > this.user ? RISE : FALL);
      this.agent += (agent - this.agent) * (agent > this.agent ? RISE : FALL);
      this.emitter.fire(AudioLevelData.create({ userAudioLevel: this.user, agentAudioLevel: this.agent }));
    } catch (error) {
      this.log.error(' Error measuring audio levels', error, error instanceof Error ? error.stack : undefined);
    }
  }
}

/** The raw levels of one set of reports; a later matching report wins. */
export function levelsOf(reports: readonly StatsReport[]): { user: number; agent: number } {
  let user = 0;
  let agent = 0;
  for (const { type, values } of reports) {
    if (!('audioLevel' in values)) continue;
    if (type === 'media-source' || type === 'track') {
      if (values.kind === 'audio' && values.remoteSource !== true) user = convertAudioLevel(values.audioLevel);
    } else if (type === 'inbound-rtp') {
      if (values.kind === 'audio' || values.mediaType === 'audio') agent = convertAudioLevel(values.audioLevel);
    } else if (type === 'receiver') {
      if (values.kind === 'audio') agent = convertAudioLevel(values.audioLevel);
    }
  }
  return { user, agent };
}

/** A raw "audioLevel" (0..1, linear) as a display level: quiet input lifted, clamped to 0..1. */
export function convertAudioLevel(raw: unknown): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? parseReal(raw) : 0;
  if (!(value >= 0.01)) return 0;
  const x = (value - 0.01) / 0.99;
  return Math.min(1, Math.max(0, newtonSqrt(x) * 1.5));
}

/** Three Newton steps from x / 2: close enough for a meter, and the same on every platform. */
export function newtonSqrt(x: number): number {
  if (x <= 0) return 0;
  let root = x / 2;
  for (let i = 0; i < 3; i++) root = (root + x / root) / 2;
  return root;
}

function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  return Number(trimmed);
}
