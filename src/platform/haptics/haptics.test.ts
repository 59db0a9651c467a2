import { describe, expect, it } from 'vitest';
import { hapticKinds } from './haptics';
import { MemoryHaptics } from './memory';
import { createWebHaptics } from './web';

describe('web haptics', () => {
  it.each([
    ['none', []],
    ['light', [10]],
    ['medium', [20]],
    ['heavy', [35]],
    ['selectionClick', [5]],
  ] as const)('%s vibrates %j', (kind, calls) => {
    const seen: number[] = [];
    createWebHaptics({ vibrate: (ms) => seen.push(ms as number) > 0 }).impact(kind);
    expect(seen).toEqual(calls);
  });

  it('does nothing where the browser cannot vibrate', () => {
    for (const nav of [undefined, {}] as const) {
      expect(() => {
        for (const kind of hapticKinds) createWebHaptics(nav).impact(kind);
      }).not.toThrow();
    }
  });
});

describe('memory haptics', () => {
  it('records the kinds in order', () => {
    const haptics = new MemoryHaptics();
    haptics.impact('light');
    haptics.impact('medium');
    expect(haptics.kinds).toEqual(['light', 'medium']);
  });
});
