import type { CDPSession } from 'playwright-core';

/**
 * A finger drawn across the screen at height `y`, right to left when `forward`, over ten frames: a
 * finger moves over frames, not all at once, and pagers read its speed from the event times.
 */
export async function fingerSwipe(cdp: CDPSession, y: number, forward: boolean): Promise<void> {
  const [from, to] = forward ? [330, 60] : [60, 330];
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] });
  for (let i = 1; i <= steps; i += 1) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
