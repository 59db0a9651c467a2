/*
 * Checks how separate holds share one count of full-screen pages and which bar requests that count
 * leads to. Each hold keeps its own entered flag, so repeated or unmatched calls on one hold must
 * not shift the count the others rely on. The last case covers the funnel step logger, whose
 * failure has to end as a log line and not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { MemorySystemUi } from '../../platform/systemUi/memory';
import { createAppLogger, MemoryLogSink } from '../../core';
import { createImmersiveMode, logFunnelStep } from './immersiveMode';

describe('full-screen mode', () => {
  it('the bars come back only when the last full-screen page goes', () => {
    const ui = new MemorySystemUi();
    const mode = createImmersiveMode(ui);
    const splash = mode.createHold();
    const getStarted = mode.createHold();
    const counts: number[] = [];
    splash.enter();
    counts.push(mode.count);
    getStarted.enter();
    counts.push(mode.count);
    splash.exit();
    counts.push(mode.count);
    // Each first `enter` sends its own request, hence two entries. The exit just made took the
    // count from 2 to 1 and sent nothing.
    expect(ui.requests).toEqual(['manual:top', 'manual:top']);
    getStarted.exit();
    counts.push(mode.count);
    expect(counts).toEqual([1, 2, 1, 0]);
    expect(ui.requests.at(-1)).toBe('edgeToEdge:top,bottom');
  });

  it('a page that enters twice holds the mode once: its one exit gives the bars back', () => {
    const ui = new MemorySystemUi();
    const mode = createImmersiveMode(ui);
    const held = mode.createHold();
    held.enter();
    held.enter();
    held.exit();
    expect([mode.count, ui.requests.at(-1)]).toEqual([0, 'edgeToEdge:top,bottom']);
  });

  it('a page that never entered changes nothing when it leaves, nor does leaving twice', () => {
    const ui = new MemorySystemUi();
    const mode = createImmersiveMode(ui);
    const held = mode.createHold();
    held.enter();
    // A fresh hold has never entered, so its exit returns before reaching the shared count, which
    // stays at 1.
    mode.createHold().exit();
    held.exit();
    held.exit();
    expect([mode.count, ui.requests]).toEqual([0, ['manual:top', 'edgeToEdge:top,bottom']]);
  });

  it.each([
    [undefined, 'logger Error logging funnel step get_started_page_init'],
    ['from=splash', 'logger Error logging funnel step get_started_page_init additionalInfo=from=splash'],
  ])('a failing funnel step with info %j is one error line', async (info, line) => {
    const sink = new MemoryLogSink();
    logFunnelStep(
      { logStep: () => Promise.reject(new Error('down')) },
      createAppLogger(sink, false),
      'get_started_page_init',
      info,
    );
    // The rejection is handled in a microtask, and a zero timer fires after those, so the line is
    // in the sink by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sink.messages('error')).toEqual([line]);
  });
});
