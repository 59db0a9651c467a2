import { describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core/logging/appLogger';
import type { Navigator } from '../../core/navigation/navigator';
import { QuickActionType, QuickActionsInitializer, type QuickActionItem } from './quickActions';
import { SafePop } from './safePop';

/**
 * Depth counts the routes on the stack: 1 is the first route alone, so canPop is false, and 2
 * makes it true.
 */
function navigatorWith(depth: number, pop: () => void = () => undefined): Navigator {
  return {
    push: () => Promise.resolve(undefined),
    go: () => undefined,
    replace: () => undefined,
    canPop: () => depth > 1,
    pop,
    extraOf: () => undefined,
  };
}

describe('SafePop', () => {
  it.each([
    ['a closed screen', false, navigatorWith(2), false, 'loggerSafePop: Context not mounted, skipping pop'],
    ['no router', true, undefined, false, 'loggerSafePop: No router found in context'],
    ['the first route', true, navigatorWith(1), false, 'loggerSafePop: Cannot pop, no routes in stack'],
    [
      'a router that throws',
      true,
      navigatorWith(2, () => {
        throw new Error('gone');
      }),
      false,
      'loggerSafePop: Error occurred during pop operation: Error: gone',
    ],
    ['a second route', true, navigatorWith(2), true, undefined],
  ])('%s → %s', (_, mounted, navigator, popped, line) => {
    const sink = new MemoryLogSink();
    const result = SafePop.pop({ isMounted: () => mounted, navigator }, createAppLogger(sink, true), 'r');
    expect(result).toBe(popped);
    // Just the first line is compared: a throwing router also logs a stack trace after it, and a
    // successful pop logs nothing, which gives undefined.
    expect(sink.messages()[0]).toBe(line);
  });
});

describe('QuickActionsInitializer', () => {
  it('sets the three items in order and publishes only known actions', async () => {
    let handler: (type: string) => void = () => undefined;
    const items: QuickActionItem[][] = [];
    const quick = new QuickActionsInitializer(
      { initialize: (h) => (handler = h), setItems: (list) => (items.push([...list]), Promise.resolve()) },
      (key) => `t:${key}`,
      createAppLogger(new MemoryLogSink(), true),
    );
    const chosen = vi.fn();
    quick.actions(chosen);
    await expect(quick.setUp()).resolves.toBe(true);
    expect(items[0]?.map((i) => [i.type, i.title])).toEqual([
      ['bug_report', 't:quick_action_bug_report_title'],
      ['dont_remove_app', 't:quick_action_dont_remove_app_title'],
      ['talk_to_pm', 't:quick_action_talk_to_pm_title'],
    ]);
    handler('talk_to_pm');
    // An id that matches no known code is dropped before anything is published, so the listener
    // still has one call.
    handler('open_settings');
    expect(chosen.mock.calls).toEqual([[QuickActionType.talkToPm]]);
  });

  it('keeps the chosen shortcut pending for a later listener until it is set to none', () => {
    let handler: (type: string) => void = () => undefined;
    const quick = new QuickActionsInitializer(
      { initialize: (h) => (handler = h), setItems: () => Promise.resolve() },
      (key) => key,
      createAppLogger(new MemoryLogSink(), true),
    );
    // Not awaited: setUp registers the handler synchronously, before its first await, so the next
    // line already reaches it.
    void quick.setUp();
    handler('bug_report');
    const seen: (QuickActionType | null)[] = [];
    // The listener gets bugReport at once, then null from the set below; the unknown id adds
    // nothing.
    const subscription = quick.pendingAction.listen((action) => seen.push(action));
    quick.pendingAction.set(null);
    handler('open_settings');
    handler('dont_remove_app');
    subscription.dispose();
    handler('talk_to_pm');
    expect(seen).toEqual([QuickActionType.bugReport, null, QuickActionType.dontRemoveApp]);
    // Disposing ended the listener's calls, but the pending value itself still follows the last
    // known shortcut.
    expect(quick.pendingAction.value).toBe(QuickActionType.talkToPm);
  });
});
