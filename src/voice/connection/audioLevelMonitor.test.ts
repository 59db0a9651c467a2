/*
 * Checks how WebRTC statistics become a user level and an agent level, and how the monitor samples
 * them on a timer. The conversion functions are called directly with hand-made values and reports.
 * For the monitor, the timer is replaced by a list of tick functions and the connection by an
 * in-memory one. A test therefore decides when a measurement starts and, by holding the stats,
 * when it finishes. That gap is where a stop, a restart or a dispose can overtake a measurement.
 */
import { describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { createAppLogger, MemoryLogSink } from '../../core';
import { MemoryPeerConnection } from '../../platform/webrtc/memory';
import type { StatsReport } from '../../platform/webrtc/webrtc';
import type { AudioLevelData } from '../../records';
import { AudioLevelMonitor, convertAudioLevel, levelsOf, newtonSqrt, type Repeat } from './audioLevelMonitor';

/** 1.5 × the three-step Newton root of x from x / 2, worked by hand for the table. */
function newton(x: number): number {
  // x must be above 0, since 0 would divide 0 by 0; the rows at or below the floor state their 0
  // directly.
  let r = x / 2;
  r = (r + x / r) / 2;
  r = (r + x / r) / 2;
  r = (r + x / r) / 2;
  // The factor can pass full scale, so the result is capped: the 0.25 row comes to about 0.77,
  // while the 0.5 row would be about 1.06 and becomes 1.
  return Math.min(1, r * 1.5);
}

describe('convertAudioLevel', () => {
  // The part above the 0.01 floor is stretched over the remaining 0.99, so 0.02 gives 0.01 / 0.99.
  // Numeric text is parsed, but a bool counts as no level, although JavaScript would convert true
  // to 1.
  it.each([
    ['below the floor', 0.005, 0],
    ['at the floor', 0.01, 0],
    ['full scale, clamped', 1.0, 1],
    ['an integer', 1, 1],
    ['0.02', 0.02, newton(0.01 / 0.99)],
    ['0.25', 0.25, newton(0.24 / 0.99)],
    ['0.5', 0.5, newton(0.49 / 0.99)],
    ['the text "0.5"', '0.5', newton(0.49 / 0.99)],
    ['an unparsable text', 'loud', 0],
    ['a bool', true, 0],
    ['NaN', Number.NaN, 0],
    ['none', null, 0],
  ])('%s', (_name, raw, expected) => {
    expect(convertAudioLevel(raw)).toBeCloseTo(expected, 12);
  });

  it('uses the Newton value, which differs from the exact root at small levels', () => {
    const x = 0.01 / 0.99;
    // Three steps from x / 2 are too few for a small x: about 0.0101 goes through 1.003 and 0.506
    // to 0.263, while the true root is about 0.1005.
    expect(newtonSqrt(x)).not.toBeCloseTo(Math.sqrt(x), 3);
    expect(newtonSqrt(0)).toBe(0);
  });
});

describe('levelsOf', () => {
  // `extra` is spread last, so a row can add fields or override the audio kind.
  const source = (audioLevel: unknown, extra: object = {}): StatsReport => ({
    type: 'media-source',
    values: { kind: 'audio', audioLevel, ...extra },
  });
  // Here the kind sits in the default of `extra`, so the row that passes only a media type builds
  // a report with no kind at all.
  const inbound = (audioLevel: unknown, extra: object = { kind: 'audio' }): StatsReport => ({
    type: 'inbound-rtp',
    values: { audioLevel, ...extra },
  });
  // The rows use 1 and 0.005 because they convert to exactly 1 and 0. A later report wins even
  // when it is lower, but one without a level must not reset the earlier value.
  it.each<[string, StatsReport[], { user: number; agent: number }]>([
    ['nothing', [], { user: 0, agent: 0 }],
    ['microphone and assistant', [source(1), inbound(1)], { user: 1, agent: 1 }],
    ['a remote source is not the microphone', [source(1, { remoteSource: true })], { user: 0, agent: 0 }],
    ['video is ignored', [{ type: 'media-source', values: { kind: 'video', audioLevel: 1 } }], { user: 0, agent: 0 }],
    ['inbound by media type', [inbound(1, { mediaType: 'audio' })], { user: 0, agent: 1 }],
    ['older kinds', [{ type: 'track', values: { kind: 'audio', audioLevel: 1 } }], { user: 1, agent: 0 }],
    ['older receiver', [{ type: 'receiver', values: { kind: 'audio', audioLevel: 1 } }], { user: 0, agent: 1 }],
    ['a later matching report wins', [source(1), source(0.005), inbound(0.005), inbound(1)], { user: 0, agent: 1 }],
    [
      'no audioLevel keeps the earlier value',
      [inbound(1), { type: 'inbound-rtp', values: { kind: 'audio' } }],
      { user: 0, agent: 1 },
    ],
  ])('%s', (_name, reports, expected) => {
    expect(levelsOf(reports)).toEqual(expected);
  });
});

function setUp() {
  const sink = new MemoryLogSink();
  const ticks: (() => void)[] = [];
  let disposals = 0;
  // Stands in for the timer: it checks the 16 ms period, keeps the tick for the test to call, and
  // counts disposals so that a double release would show.
  const repeat: Repeat = (ms, tick) => {
    expect(ms).toBe(16);
    ticks.push(tick);
    return toDisposable(() => {
      disposals++;
      ticks.splice(ticks.indexOf(tick), 1);
    });
  };
  const monitor = new AudioLevelMonitor(createAppLogger(sink, true), repeat);
  const readings: AudioLevelData[] = [];
  // Subscribed before any start, so the zero reading sent by a stop is recorded too.
  monitor.levels((l) => readings.push(l));
  const peer = new MemoryPeerConnection([]);
  const tick = async (): Promise<void> => {
    // Loops over a copy, because a tick that disposes its timer would remove an entry from the
    // list during the loop.
    for (const t of [...ticks]) t();
    // Gives the measurement's promise steps time to finish, unless the peer is holding its stats.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { sink, monitor, readings, peer, tick, ticks, disposals: () => disposals };
}

const stats = (user: number, agent: number): StatsReport[] => [
  { type: 'media-source', values: { kind: 'audio', audioLevel: user } },
  { type: 'inbound-rtp', values: { kind: 'audio', audioLevel: agent } },
];

describe('AudioLevelMonitor', () => {
  it('smooths with 0.6 rising and 0.5 falling', async () => {
    const { monitor, readings, peer, tick } = setUp();
    monitor.start(peer);
    peer.stats = stats(1, 0);
    await tick();
    peer.stats = stats(0, 1);
    await tick();
    // The user level rises from 0 by 0.6 of the gap to 1, then falls by half of the gap to 0,
    // giving 0.3. The agent level stays at 0 and then rises to 0.6.
    expect(readings.map((r) => [r.userAudioLevel, r.agentAudioLevel])).toEqual([
      [0.6, 0],
      [0.3, 0.6],
    ]);
  });

  it('drops a measurement that finishes after a stop', async () => {
    const { monitor, readings, peer, tick } = setUp();
    monitor.start(peer);
    peer.stats = stats(1, 1);
    peer.holdStats = true;
    await tick();
    monitor.stop();
    peer.releaseStats();
    await tick();
    // The only reading is the zero one from the stop; the late measurement would have added a
    // second.
    expect(readings.map((r) => [r.userAudioLevel, r.agentAudioLevel])).toEqual([[0, 0]]);
  });

  it('drops a measurement of an earlier connection after a restart on another', async () => {
    const { monitor, readings, peer, tick } = setUp();
    monitor.start(peer);
    peer.stats = stats(1, 1);
    peer.holdStats = true;
    await tick();
    monitor.stop();
    const next = new MemoryPeerConnection([]);
    monitor.start(next);
    // The old measurement ends while the monitor is running again, so checking only that it runs
    // would let the old connection's level through.
    peer.releaseStats();
    await new Promise((done) => setTimeout(done, 0));
    // The one reading is the zero from the stop; the new connection has not been ticked.
    expect(readings).toHaveLength(1);
  });

  it('stopping an idle monitor emits nothing; stopping a running one emits one zero reading', async () => {
    const { monitor, readings, peer, tick } = setUp();
    monitor.stop();
    expect(readings).toEqual([]);
    monitor.start(peer);
    peer.stats = stats(1, 1);
    await tick();
    monitor.stop();
    monitor.stop();
    expect(readings.map((r) => [r.userAudioLevel, r.agentAudioLevel])).toEqual([
      [0.6, 0.6],
      [0, 0],
    ]);
    // The smoothed levels start again from 0.
    monitor.start(peer);
    await tick();
    // Had the earlier 0.6 been kept, this would be 0.6 + 0.6 × 0.4 = 0.84.
    expect(readings.at(-1)?.userAudioLevel).toBe(0.6);
  });

  it('a second start while running keeps the one timer', () => {
    const { monitor, peer, ticks } = setUp();
    monitor.start(peer);
    monitor.start(new MemoryPeerConnection([]));
    // One entry means that the second start did not register another tick, which would double the
    // sampling.
    expect(ticks).toHaveLength(1);
  });

  it('logs a failed measurement and goes on', async () => {
    const { monitor, readings, peer, tick, sink } = setUp();
    monitor.start(peer);
    // An Error in place of the reports makes the next stats request fail.
    peer.stats = new Error('gone');
    await tick();
    peer.stats = stats(1, 0);
    await tick();
    // The failed tick gives no reading, and the one after it still measures.
    expect(readings).toHaveLength(1);
    expect(sink.lines.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        tag: '[AudioLevelMonitor]',
        message: 'logger[AudioLevelMonitor] Error measuring audio levels',
        error: expect.stringContaining('Unable to RTCPeerConnection::getStats: gone') as string,
      },
    ]);
  });

  it('dispose runs once: waits for the measurement, closes the levels, and refuses a later start', async () => {
    const { monitor, readings, peer, tick, ticks, disposals } = setUp();
    monitor.start(peer);
    peer.holdStats = true;
    await tick();
    let disposed = false;
    const disposing = monitor.dispose().then(() => (disposed = true));
    // Waits one turn of the event loop, so an unfinished dispose is really held up by the
    // measurement and not merely unresolved yet.
    await new Promise((done) => setTimeout(done, 0));
    expect(disposed).toBe(false);
    peer.releaseStats();
    await disposing;
    await monitor.dispose();
    // The second dispose must neither release the timer again nor fail.
    expect(disposals()).toBe(1);
    expect(readings).toHaveLength(1);
    monitor.start(peer);
    // The first timer was removed on dispose, so an empty list shows that the later start
    // registered none.
    expect(ticks).toHaveLength(0);
    const late: AudioLevelData[] = [];
    // Subscribing after dispose is allowed, but the listener hears nothing, not even from a stop.
    monitor.levels((l) => late.push(l));
    monitor.stop();
    expect(late).toEqual([]);
  });
});
