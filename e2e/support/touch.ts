import type { Locator, Page } from '@playwright/test';

/** One finger across `target` toward its left, by `distance` pixels, from `startAt` of its width. */
export async function swipeLeft(page: Page, target: Locator, distance: number, startAt = 0.9): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width * startAt;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * i) / 16, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
