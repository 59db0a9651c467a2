/**
 * Pointer presses that a gesture has taken: the drawer takes its edge presses in the capture
 * phase, so the pager under it leaves them alone.
 */
const claimed = new WeakSet<Event>();

export function claimPointer(event: Event): void {
  claimed.add(event);
}

export function isPointerClaimed(event: Event): boolean {
  return claimed.has(event);
}

/**
 * Whether a box between `target` and `boundary` (the swiping element, not included) can still
 * scroll sideways in the direction of a finger moving by `dx`: such a box owns the swipe.
 */
export function canScrollSideways(target: EventTarget | null, boundary: Element, dx: number): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== boundary;) {
    if (node instanceof HTMLElement && node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') {
        const left = Math.abs(node.scrollLeft);
        const room = node.scrollWidth - node.clientWidth;
        // A finger moving left scrolls towards the end; RTL boxes count from the other side.
        const towardsEnd = dx < 0 !== (getComputedStyle(node).direction === 'rtl');
        if (towardsEnd ? left < room - 1 : left > 1) return true;
      }
    }
    node = node.parentElement;
  }
  return false;
}
