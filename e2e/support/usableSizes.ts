import { expect, type Page, type TestInfo } from '@playwright/test';

/** The smallest text a phone user can still read, and the smallest box a finger can hit, in CSS pixels. */
export const MIN_TEXT_PX = 11;
export const MIN_TARGET_PX = 44;

/** The phones every screen must fit: the smallest, the design frame and a large one. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

/** What a screen draws too small: texts under the reading floor and controls under the finger floor. */
export interface TooSmall {
  readonly texts: readonly string[];
  readonly targets: readonly string[];
}

/**
 * Measures every drawn text and every control on the page's top screen: a control must take a tap
 * anywhere in the 44 px disc around its centre. Pages stacked beneath (inert), boxes out of the
 * viewport and text links inside running text are left out; `onlyControls` (test ids) narrows the
 * controls measured.
 */
export function tooSmall(page: Page, onlyControls?: readonly string[]): Promise<TooSmall> {
  return page.evaluate(
    ([minText, minTarget, only]) => {
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const label = (element: Element): string => {
        const id = element.getAttribute('data-testid') ?? element.closest('[data-testid]')?.getAttribute('data-testid');
        const text = element.textContent.trim().slice(0, 24);
        return `${element.tagName.toLowerCase()}${id === null || id === undefined ? '' : `#${id}`} "${text}"`;
      };
      const shown = (element: Element): DOMRect | null => {
        if (element.closest('[inert], [aria-hidden="true"]') !== null) return null;
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) return null;
        if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) return null;
        for (let up: Element | null = element; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return null;
        }
        return box;
      };
      const texts: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!ownText || shown(element) === null) continue;
        const size = parseFloat(getComputedStyle(element).fontSize);
        if (size < minText - 0.05) texts.push(`${label(element)} ${size.toFixed(1)}px`);
      }
      const targets: string[] = [];
      const controls =
        'button, [role="button"], a[href], input:not([type="hidden"]), textarea, [role="tab"], [role="switch"]';
      // A tap lands on the control when the topmost element under the finger is the control, something in
      // it, or a label around it.
      const hits = (control: Element, x: number, y: number): boolean => {
        const under = document.elementFromPoint(x, y);
        if (under === null) return false;
        return control.contains(under) || (under.tagName === 'LABEL' && under.contains(control));
      };
      const scrollerOf = (element: Element): Element | null => {
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) return up;
        }
        return null;
      };
      for (const element of Array.from(document.body.querySelectorAll(controls))) {
        if (only !== null && !only.includes(element.getAttribute('data-testid') ?? '')) continue;
        const box = shown(element);
        if (box === null) continue;
        // A link inside running text is hit as text, as in any paragraph.
        if (element.closest('p') !== null && getComputedStyle(element).display.startsWith('inline')) continue;
        // A control nested in a bigger one (an icon inside its button) is hit through its parent.
        const outer = element.parentElement?.closest(controls);
        if (outer !== null && outer !== undefined && shown(outer) !== null) continue;
        // A control under a sheet or a barrier takes no tap at all; the sheet's own controls are measured.
        if (!hits(element, box.left + box.width / 2, box.top + box.height / 2)) continue;
        // The disc a fingertip covers around the control's centre, kept on screen: its centre and eight points of its rim.
        // A control partly scrolled out of its row is measured where the row shows it.
        const view = { left: 0, top: 0, right: width, bottom: height };
        const scroller = scrollerOf(element);
        if (scroller !== null) {
          const shownPart = scroller.getBoundingClientRect();
          view.left = Math.max(view.left, shownPart.left);
          view.right = Math.min(view.right, shownPart.right);
        }
        const rim = minTarget / 2 - 1;
        const cx = Math.min(Math.max(box.left + box.width / 2, view.left + rim), view.right - rim - 1);
        const cy = Math.min(Math.max(box.top + box.height / 2, view.top + rim), view.bottom - rim - 1);
        const points: [number, number][] = [[cx, cy]];
        for (let step = 0; step < 8; step += 1) {
          const angle = (step * Math.PI) / 4;
          points.push([cx + rim * Math.cos(angle), cy + rim * Math.sin(angle)]);
        }
        const missed = points.filter(([x, y]) => !hits(element, x, y));
        const [first] = missed;
        if (first !== undefined) {
          const under = document.elementFromPoint(...first);
          const size = `${box.width.toFixed(1)}×${box.height.toFixed(1)}`;
          const taker = under === null ? 'nothing' : label(under);
          targets.push(
            `${label(element)} ${size}: ${String(missed.length)} of ${String(points.length)} taps go to ${taker}`,
          );
        }
      }
      return { texts, targets };
    },
    [MIN_TEXT_PX, MIN_TARGET_PX, onlyControls ?? null] as const,
  );
}

/** Saves a picture of the page as "<width>x<height>-<name>.png" in the test's output. */
export async function saveScreen(page: Page, info: TestInfo, name: string): Promise<void> {
  const size = page.viewportSize();
  const path = info.outputPath(`${String(size?.width)}x${String(size?.height)}-${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * The controls under `rootTestId` that break the screen: off the viewport, overlapping another
 * control, or without a spoken name. Hidden and inert controls are left out.
 */
export function misplacedControls(page: Page, rootTestId: string): Promise<readonly string[]> {
  return page.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const scope = document.querySelector(`[data-testid="${root}"]`);
    if (scope === null) return [`no ${root}`];
    // A control scrolled out of its row (a strip of thumbnails) is not on screen at all.
    const scrolledAway = (element: Element, box: DOMRect): boolean => {
      for (let up = element.parentElement; up !== null && up !== scope; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        const row = up.getBoundingClientRect();
        return box.right <= row.left + 0.5 || box.left >= row.right - 0.5;
      }
      return false;
    };
    const controls = Array.from(scope.querySelectorAll('button, [role="slider"], a[href]')).filter((element) => {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !scrolledAway(element, box);
    });
    const faults: string[] = [];
    const name = (element: Element) => element.getAttribute('data-testid') ?? element.tagName;
    const boxes = controls.map((element) => ({ element, box: element.getBoundingClientRect() }));
    for (const { element, box } of boxes) {
      const spoken = (element.getAttribute('aria-label') ?? element.textContent).trim();
      if (spoken === '') faults.push(`${name(element)} has no name`);
      if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5)
        faults.push(`${name(element)} leaves the screen`);
    }
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a === undefined || b === undefined || a.element.contains(b.element) || b.element.contains(a.element))
          continue;
        const overlap =
          Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 0.5 &&
          Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 0.5;
        if (overlap) faults.push(`${name(a.element)} overlaps ${name(b.element)}`);
      }
    return faults;
  }, rootTestId);
}

/** Every button and field of the top sheet or dialog lies inside the screen and has a name. */
export async function expectTopModalFits(page: Page, width: number, height: number): Promise<void> {
  const boxes = await page
    .locator('[data-testid="modal-dialog"], [data-testid="modal-sheet"]')
    .last()
    .locator('button, input, textarea')
    .evaluateAll((controls) =>
      controls.map((c) => {
        const r = c.getBoundingClientRect();
        return {
          id: c.getAttribute('data-testid'),
          name: c.getAttribute('aria-label') ?? c.textContent,
          box: [r.left, r.top, r.right, r.bottom],
        };
      }),
    );
  expect(boxes.length).toBeGreaterThan(0);
  for (const { id, name, box } of boxes) {
    const [left = 0, top = 0, right = 0, bottom = 0] = box;
    expect([left >= 0, top >= 0, right <= width, bottom <= height], String(id)).toEqual([true, true, true, true]);
    expect(name.trim(), String(id)).not.toBe('');
  }
}
