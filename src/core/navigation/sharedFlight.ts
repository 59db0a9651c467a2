/**
 * Shared-element flights between pages. Both ends carry the same `view-transition-name`; the
 * push runs inside a view transition, which pairs them and flies the one into the other. The
 * landing element marks itself with `SHARED_LANDING_ATTRIBUTE`, so the new state is captured only
 * once it is drawn (a lazily loaded page may take a moment).
 */
export const SHARED_LANDING_ATTRIBUTE = 'data-shared-landing';

/** Runs a navigation, flying the elements its two pages share; resolves once `update` has run. */
export type SharedFlight = (update: () => void) => Promise<void>;

/** How long the flight waits for the landing before it captures what is there. */
const LANDING_WAIT_MS = 1000;
const POLL_MS = 16;

interface TransitionDocument {
  querySelector(selectors: string): Element | null;
  startViewTransition?: (update: () => Promise<void>) => { readonly updateCallbackDone: Promise<void> };
}

/** Flights over `doc`; where the browser has no view transitions the update just runs (the page's own fade). */
export function createSharedFlight(doc: TransitionDocument): SharedFlight {
  return async (update) => {
    if (typeof doc.startViewTransition !== 'function') {
      update();
      return;
    }
    const transition = doc.startViewTransition.call(doc, async () => {
      update();
      await landed(doc);
    });
    await transition.updateCallbackDone.catch(() => undefined);
  };
}

/** Resolves once a landing element is in the document, or after the wait. Frames are held during the update, so it polls by timer. */
function landed(doc: TransitionDocument): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const look = () => {
      if (doc.querySelector(`[${SHARED_LANDING_ATTRIBUTE}]`) !== null || Date.now() - started >= LANDING_WAIT_MS)
        resolve();
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}

/**
 * The flight name of a tag that may be any text (an image's address): a CSS identifier that is the same
 * for the same tag on both pages.
 */
export function sharedFlightName(tag: string): string {
  // FNV-1a over the UTF-16 units: short, stable, and an identifier whatever the tag holds.
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `shared-${hash.toString(36)}-${String(tag.length)}`;
}
