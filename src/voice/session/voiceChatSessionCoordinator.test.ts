/*
 * Checks how a voice session runs out of time, using the real coordinator and timer over a
 * hand-moved clock. Expiry alone does not end a session: it leaves an end pending, which `check`
 * reports when the next buffer stop arrives. The tests cover time on hold, restarting, cancelling
 * and disposing, and count the clock's tickers to show that none is left running.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core';
import { RealtimeEvent } from '../../records';
import { FakeSessionClock } from './fakeSessionClock';
import { VoiceChatSessionCoordinator } from './voiceChatSessionCoordinator';
import { VoiceSessionTimer } from './voiceSessionTimer';

const stopped = RealtimeEvent.fromJson({ type: 'output_audio_buffer.stopped', event_id: 'e', response_id: 'r' });
const audioDone = RealtimeEvent.fromJson({
  type: 'response.output_audio.done',
  event_id: 'e',
  response_id: 'r',
  item_id: 'i',
  output_index: 0,
  content_index: 0,
});

function setUp() {
  const clock = new FakeSessionClock();
  const coordinator = new VoiceChatSessionCoordinator(
    createAppLogger(new MemoryLogSink(), true),
    new VoiceSessionTimer(clock),
  );
  return { clock, coordinator };
}

type Step = readonly ['pause' | 'resume', number];
/**
 * Times are counted from the start of the session, not from the previous step: a hold from 10 s to
 * 40 s, which is 30 s that must not count as talk.
 */
const hold30: readonly Step[] = [
  ['pause', 10_000],
  ['resume', 40_000],
];

describe('VoiceChatSessionCoordinator', () => {
  // The columns are duration in seconds, hold steps, total elapsed milliseconds and whether the
  // end is pending. With the hold, 89 s elapsed leaves 59 s of talk, one short of 60, while 90 s
  // leaves exactly 60 and expires.
  it.each<[string, number, readonly Step[], number, boolean]>([
    ['0 s never expires', 0, [], 3600_000, false],
    ['a negative duration never expires', -5, [], 3600_000, false],
    ['60 s expires after 60 s of talk', 60, [], 60_000, true],
    ['60 s is not up after 59 s', 60, [], 59_000, false],
    ['60 s with 30 s on hold is not up after 89 s', 60, hold30, 89_000, false],
    ['60 s with 30 s on hold expires after 90 s', 60, hold30, 90_000, true],
  ])('%s', (_name, seconds, steps, total, expired) => {
    const { clock, coordinator } = setUp();
    coordinator.start(seconds);
    let at = 0;
    for (const [step, when] of steps) {
      // The clock moves by differences, so the absolute step time is turned into the gap since the
      // last one.
      clock.advance(when - at);
      at = when;
      if (step === 'pause') coordinator.pause();
      else coordinator.resume();
    }
    clock.advance(total - at);
    expect(coordinator.isEndPending).toBe(expired);
  });

  it('ends at the next buffer stop after expiry, never at the audio done, and waits in silence', () => {
    const { clock, coordinator } = setUp();
    coordinator.start(3);
    expect(coordinator.check(stopped)).toBe('none');
    clock.advance(3000);
    // A long silence after expiry changes nothing; the end stays pending until an event settles
    // it.
    clock.advance(20_000);
    expect(coordinator.check(audioDone)).toBe('none');
    expect(coordinator.isEndPending).toBe(true);
    expect(coordinator.check(stopped)).toBe('sessionEndRequired');
    // Reporting the end uses it up, so a second stop does not ask for it again.
    expect(coordinator.check(stopped)).toBe('none');
    expect(clock.tickerCount).toBe(0);
  });

  it('a start after an expiry clears the pending end', () => {
    const { clock, coordinator } = setUp();
    coordinator.start(1);
    clock.advance(1000);
    expect(coordinator.isEndPending).toBe(true);
    coordinator.start(60);
    expect(coordinator.check(stopped)).toBe('none');
  });

  it('cancel clears the pending end and stops the ticker', () => {
    const { clock, coordinator } = setUp();
    coordinator.start(1);
    clock.advance(1000);
    coordinator.cancel();
    expect(coordinator.check(stopped)).toBe('none');
    expect(clock.tickerCount).toBe(0);
  });

  it('two sessions one after the other each end by duration, each with its own coordinator', () => {
    const clock = new FakeSessionClock();
    const logger = createAppLogger(new MemoryLogSink(), true);
    // Both rounds share one clock, so a ticker left behind by the first session would show up in
    // the count.
    for (let session = 0; session < 2; session++) {
      const coordinator = new VoiceChatSessionCoordinator(logger, new VoiceSessionTimer(clock));
      coordinator.start(3);
      clock.advance(3000);
      expect(coordinator.check(stopped)).toBe('sessionEndRequired');
      coordinator.dispose();
      expect(clock.tickerCount).toBe(0);
    }
  });

  it('after dispose a late tick reaches no one', () => {
    const { clock, coordinator } = setUp();
    coordinator.start(1);
    coordinator.dispose();
    // Moves well past the 1 s duration, so a timer that survived the dispose would have expired
    // and made the next stop end the session.
    clock.advance(5000);
    expect(coordinator.check(stopped)).toBe('none');
  });
});
