/*
 * Checks the plugin-backed haptics against a mocked plugin, and the recording haptics on its own.
 * Each mocked call pushes its name into the shared `seen` list, which the expectations compare in
 * order, while `failing` decides whether the call's promise rejects. Both are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const seen: string[] = [];
let failing = false;
const pulse = (name: string) => () => {
  seen.push(name);
  return failing ? Promise.reject(new Error('not implemented')) : Promise.resolve();
};

vi.mock('@capacitor/haptics', () => ({
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
  Haptics: {
    impact: (options?: { style?: string }) => pulse(`impact ${options?.style ?? ''}`)(),
    selectionStart: pulse('start'),
    selectionChanged: pulse('changed'),
    selectionEnd: pulse('end'),
  },
}));

/**
 * Imported at run time because the mock factory calls `pulse` while it is evaluated; a static
 * import would run it before `pulse` is initialized.
 */
const { createCapacitorHaptics } = await import('./capacitor');
const { MemoryHaptics } = await import('./memory');

beforeEach(() => {
  seen.length = 0;
  failing = false;
});

describe('capacitor haptics', () => {
  it.each([
    ['none', []],
    ['light', ['impact LIGHT']],
    ['medium', ['impact MEDIUM']],
    ['heavy', ['impact HEAVY']],
    // The browser side pulses a selection only between its start and end.
    ['selectionClick', ['start', 'changed', 'end']],
  ] as const)('%s pulses %j', async (kind, calls) => {
    createCapacitorHaptics().impact(kind);
    await vi.waitFor(() => expect(seen).toEqual(calls));
  });

  it('absorbs a failing pulse without an unhandled rejection', async () => {
    failing = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const haptics = createCapacitorHaptics();
      haptics.impact('medium');
      haptics.impact('selectionClick');
      // `changed` and `end` are absent because a rejected start leaves the gesture before its
      // `try`.
      await vi.waitFor(() => expect(seen).toEqual(['impact MEDIUM', 'start']));
      // Gives Node a turn to report unhandled rejections, which it does after pending promise
      // callbacks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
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
