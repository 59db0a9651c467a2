import { describe, expect, it } from 'vitest';
import { hapticKinds } from './haptics';
import { MemoryHaptics } from './memory';
import { createCapacitorHaptics } from './capacitor';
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

describe('capacitor haptics', () => {
  it.each([
    ['none', []],
    ['light', ['impact LIGHT']],
    ['medium', ['impact MEDIUM']],
    ['heavy', ['impact HEAVY']],
    ['selectionClick', ['selection']],
  ] as const)('%s pulses %j', (kind, calls) => {
    const seen: string[] = [];
    const haptics = createCapacitorHaptics({
      impact: (options) => Promise.resolve(void seen.push(`impact ${options?.style ?? ''}`)),
      selectionChanged: () => Promise.resolve(void seen.push('selection')),
    });
    haptics.impact(kind);
    expect(seen).toEqual(calls);
  });

  it('absorbs a failing pulse', async () => {
    let failed = false;
    const failing = () => {
      failed = true;
      return Promise.reject(new Error('not implemented'));
    };
    createCapacitorHaptics({ impact: failing, selectionChanged: failing }).impact('medium');
    await Promise.resolve();
    expect(failed).toBe(true);
  });
});
