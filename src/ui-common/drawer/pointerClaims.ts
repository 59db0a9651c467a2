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
