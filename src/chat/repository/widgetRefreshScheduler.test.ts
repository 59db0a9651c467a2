/*
 * Runs the refresh scheduler on a fake clock and compares the seconds at which it asked for a
 * refresh. The harness plays the state holder: it supplies the view, handles ticks directly and
 * opens a chat in the two steps the scheduler expects. `Date` and the timeouts are faked together,
 * so the elapsed time the scheduler computes agrees with the timers that fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core/index';
import { ChatMessageVO } from '../../records/chat';
import { MessageRole } from '../../records/enums';
import { sampleWidgets, type SampleWidgetKind } from '../../records/widgets/testing/sampleWidgets';
import { WidgetRefreshScheduler, type RefreshView } from './widgetRefreshScheduler';

const withWidget = (kind: SampleWidgetKind) =>
  ChatMessageVO.make({ id: kind, role: MessageRole.assistant, contextualWidget: sampleWidgets[kind]() });

/**
 * The defaults describe a chat that does refresh: 300 s, not private, and a stock card beside the
 * weather card. Each option can take one of these conditions away.
 */
function harness(options: { rate?: number; messages?: ChatMessageVO[]; isPrivate?: boolean } = {}) {
  const refreshed: number[] = [];
  let pendingRefresh: (() => void) | undefined;
  const view: RefreshView = {
    chatId: 'c1',
    isPrivateChatSession: options.isPrivate ?? false,
    messages: options.messages ?? [withWidget('weather'), withWidget('stock')],
  };
  const scheduler: WidgetRefreshScheduler = new WidgetRefreshScheduler({
    refresh: () => {
      refreshed.push(Date.now() / 1000);
      // The promise resolves at once, so the in-flight flag is cleared before the next tick; left
      // pending, it would make the scheduler skip later refreshes.
      return new Promise<void>((done) => {
        pendingRefresh = done;
        done();
      });
    },
    // The state holder turns the expiry into its tick event; here it is handled at once.
    onTick: () => scheduler.tick(),
    intervalSeconds: () => options.rate ?? 300,
    view: () => view,
    logger: createAppLogger(new MemoryLogSink(), true),
  });
  // The order matters: `chatSwitched` marks the chat as awaiting its first snapshot, and `replan`
  // refreshes at once only when it finds that mark.
  const open = () => {
    scheduler.chatSwitched('c1');
    scheduler.replan('c1', view.messages);
  };
  return { scheduler, refreshed, open, view, finish: () => pendingRefresh?.() };
}

beforeEach(() => {
  // Starting at 0 lets the recorded times read as seconds since the start of the test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('widget refresh timer', () => {
  it('refreshes at once on opening, then every interval', async () => {
    const h = harness();
    h.open();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(h.refreshed).toEqual([0, 300, 600, 900]);
  });

  it('after 100 s in front and 50 s behind, resumes with the 150 s left', async () => {
    const h = harness();
    h.open();
    await vi.advanceTimersByTimeAsync(100_000);
    h.scheduler.lifecycleChanged(false);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(h.scheduler.isTimerRunning).toBe(false);
    // The last refresh was at 0 and the clock stands at 150 s, so 300 - 150 = 150 s remain. Time
    // in the background counts towards the interval.
    h.scheduler.lifecycleChanged(true);
    expect(h.refreshed).toEqual([0]);
    // Stopping one millisecond short pins the remaining wait exactly.
    await vi.advanceTimersByTimeAsync(149_999);
    expect(h.refreshed).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.refreshed).toEqual([0, 300]);
  });

  it('back after more than the interval: refreshes at once, then the regular interval', async () => {
    const h = harness();
    h.open();
    h.scheduler.lifecycleChanged(false);
    await vi.advanceTimersByTimeAsync(400_000);
    // 400 s have passed, more than the 300 s interval, so a refresh starts now and a full interval
    // follows, ending at 700.
    h.scheduler.lifecycleChanged(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(h.refreshed).toEqual([0, 400, 700]);
  });

  // Each row fails a different condition in `replan`, which then cancels the timer before any
  // refresh, the first one included.
  it.each([
    ['a rate of 0', { rate: 0 }],
    ['weather cards only', { messages: [withWidget('weather')] }],
    ['a private chat', { isPrivate: true }],
  ])('never refreshes with %s', async (_, options) => {
    const h = harness(options);
    h.open();
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(h.refreshed).toEqual([]);
    expect(h.scheduler.isTimerRunning).toBe(false);
  });

  it('a new snapshot of the same chat does not restart the timer', async () => {
    const h = harness();
    h.open();
    await vi.advanceTimersByTimeAsync(200_000);
    // The timer for this chat is running, so `replan` leaves it alone; a restart at 200 s would
    // move the next refresh from 300 to 500.
    h.scheduler.replan('c1', h.view.messages);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.refreshed).toEqual([0, 300]);
  });

  it('loading another chat stops the refresh of the previous one', async () => {
    const h = harness();
    h.open();
    // No snapshot of c2 follows, so nothing starts a new timer after the switch has cleared the
    // old one.
    h.scheduler.chatSwitched('c2');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(h.refreshed).toEqual([0]);
    expect(h.scheduler.refreshChatId).toBeNull();
  });
});
