/**
 * Resolves once `done()` holds, checked now and after each change below `root` of the kinds `watch`
 * names: what a bench waits for is a drawn result, so it is read as soon as the page changes.
 */
export function untilChanged(
  root: Node,
  done: () => boolean,
  watch: MutationObserverInit = { childList: true, subtree: true, attributes: true },
): Promise<void> {
  return new Promise((resolve) => {
    if (done()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, watch);
  });
}
