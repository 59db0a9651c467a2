import { expect, type Locator, type Page } from '@playwright/test';

/** Holds a touch on `target` long enough for its context menu, and lifts it once the menu shows. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch' };
  // A touch held still: pointer down, no move, and the menu opens before the release.
  await target.dispatchEvent('pointerdown', { ...point, isPrimary: true, bubbles: true });
  await expect(page.getByRole('menu')).toBeVisible();
  await target.dispatchEvent('pointerup', { ...point, bubbles: true });
}

/** A one-finger touch swipe from (x, y) by (dx, dy), in even steps, as the device sends it. */
export async function touchSwipe(page: Page, x: number, y: number, dx: number, dy = 0, steps = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger across `target` toward its left, by `distance` pixels, from `startAt` of its width. */
export async function swipeLeft(page: Page, target: Locator, distance: number, startAt = 0.9): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  await touchSwipe(page, box.x + box.width * startAt, box.y + box.height / 2, -distance);
}

/** Two fingers around (x, y), from `from` to `to` pixels apart, side by side, in even steps. */
export async function touchPinch(
  page: Page,
  x: number,
  y: number,
  from: number,
  to: number,
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 0 },
    { x: x + gap / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A one-finger drawing stroke from (x, y) by (dx, dy) that comes to rest before it lifts, dated on the
 * events' own clock (16 ms a move, then 200 ms still). A lift at full speed would start a fling, and the
 * browser swallows the next tap as the one that stops it.
 */
export async function touchStroke(page: Page, x: number, y: number, dx: number, dy = 0, steps = 24): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
    after: number,
  ) => {
    at += after;
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: at });
  };
  await send('touchStart', [{ x, y }], 0);
  for (let i = 1; i <= steps; i += 1)
    await send('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }], 0.016);
  for (let i = 0; i < 4; i += 1) await send('touchMove', [{ x: x + dx, y: y + dy }], 0.05);
  await send('touchEnd', [], 0.05);
  await cdp.detach();
}

/**
 * Waits until a click reaches the page again. For 50 ms after a lifted card is let go, the drag
 * library stops every click at the document as the drop's own, and a scripted tap can fall in that span.
 */
export async function untilClicksArrive(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('div'));
        let heard = false;
        probe.addEventListener('click', () => (heard = true));
        probe.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        probe.remove();
        return heard;
      }),
    )
    .toBe(true);
}
