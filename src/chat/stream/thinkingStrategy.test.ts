/*
 * Checks how streamed reasoning is turned into started, delta and completed entities, and how a
 * title and preview are cut from the text. Each strategy test gets a new strategy from one helper,
 * feeds it thought and answer steps, and compares the emitted entities in order. Release reasons
 * are not part of any entity, so they are read back from the debug log. Time moves by hand, which
 * makes debounce and duration results exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core/index';
import type { ChatStreamEntity } from '../../records/stream';
import { step } from './testing/models';
import { ThinkingStrategy, headerFrom } from './thinkingStrategy';

// The fake timers replace Date as well as setTimeout. The strategy picks up Date.now when it is
// constructed, so setup() must run inside a test, after this hook, for durations to follow
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const sink = new MemoryLogSink();
  const out: ChatStreamEntity[] = [];
  const strategy = new ThinkingStrategy<never>((e) => out.push(e), createAppLogger(sink, true));
  const think = (thought: string) => strategy.handle(step({ thought }));
  const answer = (text: string) => strategy.handle(step({ text }));
  // A debug message without a reason would appear here as undefined, so the toEqual checks also
  // fail if the strategy logs something else at this level.
  const reasons = () => sink.messages('debug').map((m) => /reason=(\w+)/.exec(m)?.[1]);
  return { strategy, out, think, answer, reasons };
}

describe('ThinkingStrategy', () => {
  it('releases at a bold heading and holds the rest until the answer', () => {
    const { out, think, answer, reasons } = setup();
    think('Let me ');
    expect(out).toMatchObject([{ kind: 'ThinkingStartedEntity', title: undefined, preview: '' }]);
    think('**Plan**');
    expect(out.slice(1)).toMatchObject([
      { kind: 'ThinkingDeltaEntity', delta: 'Let me **Plan**', title: 'Plan', preview: '' },
    ]);
    think(' first step');
    expect(out).toHaveLength(2);
    answer('Done.');
    expect(out.slice(2)).toMatchObject([
      { kind: 'ThinkingDeltaEntity', delta: ' first step', title: 'Plan', preview: 'first step' },
      { kind: 'ThinkingCompletedEntity', title: 'Plan', preview: 'first step' },
    ]);
    // The answer runs two releases: the pause lets out ' first step', then the forced one finds no
    // delta text left and neither emits nor logs.
    expect(reasons()).toEqual(['bold_boundary', 'pause_segment']);
  });

  it('holds a release whose header did not change until one that changes it', () => {
    const { out, think, answer, reasons } = setup();
    think('**Plan**');
    // The second heading triggers a release, but title 'Plan' and preview '' stay the same, so its
    // text is kept for a later delta.
    think('**Plan**');
    expect(out.map((e) => e.kind)).toEqual(['ThinkingStartedEntity', 'ThinkingDeltaEntity']);
    answer('x');
    expect(out.slice(2)).toMatchObject([
      { kind: 'ThinkingDeltaEntity', delta: '**Plan**' },
      { kind: 'ThinkingCompletedEntity' },
    ]);
    expect(reasons()).toEqual(['bold_boundary', 'force_flush_on_completion']);
  });

  it('releases 100 ms after the last delta once 80 characters are pending', () => {
    const { out, think, reasons } = setup();
    // 79 characters are one short of the threshold, so no timer is started however long the quiet
    // lasts.
    think('a'.repeat(79));
    vi.advanceTimersByTime(500);
    expect(out).toHaveLength(1);
    think('b');
    vi.advanceTimersByTime(99);
    // Restarts the 100 ms wait with 1 ms left; the release therefore comes 100 ms after 'c', not
    // after 'b'.
    think('c');
    vi.advanceTimersByTime(99);
    expect(out).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(out.slice(1)).toMatchObject([{ kind: 'ThinkingDeltaEntity', delta: `${'a'.repeat(79)}bc` }]);
    expect(reasons()).toEqual(['threshold_debounce']);
  });

  it('sums the timed segments and ignores thought after the answer began', () => {
    const { out, strategy, think, answer } = setup();
    think('one');
    vi.advanceTimersByTime(1200);
    // A step that is not partial closes the running segment, so the 5000 ms that follow are not
    // counted: 1200 + 800 = 2000.
    strategy.handle(step({ partial: false }));
    vi.advanceTimersByTime(5000);
    think('two');
    vi.advanceTimersByTime(800);
    answer('answer');
    think('late');
    vi.advanceTimersByTime(1000);
    expect(out.at(-1)).toMatchObject({ kind: 'ThinkingCompletedEntity', thinkingDurationMs: 2000 });
    expect(out.filter((e) => e.kind === 'ThinkingCompletedEntity')).toHaveLength(1);
  });

  it('completes without a delta when nothing is held, and shows nothing for an answer without thought', () => {
    const first = setup();
    first.think('**A**');
    first.answer('x');
    expect(first.out.map((e) => e.kind)).toEqual([
      'ThinkingStartedEntity',
      'ThinkingDeltaEntity',
      'ThinkingCompletedEntity',
    ]);
    // No time passes between thought and answer, and a total of 0 ms is reported as undefined.
    expect(first.out[2]).toMatchObject({ thinkingDurationMs: undefined });
    const second = setup();
    second.answer('x');
    second.think('late');
    expect(second.out).toEqual([]);
  });

  it('emits nothing after dispose, even from a late timer', () => {
    const { out, strategy, think } = setup();
    // 90 characters start the debounce timer, which would fire within the 200 ms below if dispose
    // left it running.
    think('a'.repeat(90));
    strategy.dispose();
    vi.advanceTimersByTime(200);
    expect(out.map((e) => e.kind)).toEqual(['ThinkingStartedEntity']);
  });
});

describe('headerFrom', () => {
  // Columns are name, text, previous title, expected title and expected preview. The blank bold
  // row shows that a heading without text keeps the old title yet still moves the start of the
  // preview behind it.
  it.each([
    ['no bold keeps the title', 'plain text', 'Old', 'Old', 'plain text'],
    ['last bold wins, rest after it', '**A** x **B** tail', undefined, 'B', 'tail'],
    ['dangling marker cut off', '**Intro** some text **unfini', undefined, 'Intro', 'some text'],
    ['blank bold keeps the title', '**  ** after', 'Old', 'Old', 'after'],
    ['bold across lines', '**Two\nlines** rest', undefined, 'Two\nlines', 'rest'],
  ])('%s', (_, text, previous, title, preview) => {
    expect(headerFrom(text, { title: previous, preview: '' })).toEqual({ title, preview });
  });
});
