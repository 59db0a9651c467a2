/**
 * Shared-element flights between pages. Both ends carry the same `view-transition-name`; the
 * navigation runs inside a view transition, which pairs them and flies the one into the other.
 * The new state is captured only once the page that comes to the top is drawn: a pushed page
 * marks its landing with `SHARED_LANDING_ATTRIBUTE` (a lazily loaded page may take a moment); a
 * page uncovered by a pop is already drawn. Two elements with one name would make the browser
 * skip the flight with a console error, so such a navigation runs without a flight.
 */
export const SHARED_LANDING_ATTRIBUTE = 'data-shared-landing';

/** Marks an element that may carry a flight name; the flight looks only at these for clashes. */
export const SHARED_ELEMENT_ATTRIBUTE = 'data-hero';

/** What the flight waits for before it captures the new state. */
export interface SharedFlightOptions {
  /** False for a pop: the page beneath is already drawn, only its coming to the top is waited for. */
  readonly awaitLanding?: boolean;
}

/** Runs a navigation, flying the elements its two pages share; resolves once `update` has run. */
export type SharedFlight = (update: () => void, options?: SharedFlightOptions) => Promise<void>;

/** How long the flight waits for the landing before it captures what is there. */
const LANDING_WAIT_MS = 1000;
const POLL_MS = 16;
const LANDING = `[${SHARED_LANDING_ATTRIBUTE}]`;
/** The route host marks its top page so. */
const TOP_PAGE = "[data-page-state='top']";

interface TransitionDocument {
  querySelector(selectors: string): Element | null;
  querySelectorAll?(selectors: string): ArrayLike<Element>;
  startViewTransition?: (update: () => Promise<void>) => { readonly updateCallbackDone: Promise<void> };
}

/** The flight name an element carries now; "none" when it carries none. */
type NameOf = (element: Element) => string;

const computedName: NameOf = (element) =>
  typeof getComputedStyle === 'function' ? getComputedStyle(element).viewTransitionName : 'none';

/** Flights over `doc`; where the browser has no view transitions the update just runs (the page's own fade). */
export function createSharedFlight(doc: TransitionDocument, nameOf: NameOf = computedName): SharedFlight {
  return async (update, options) => {
    if (typeof doc.startViewTransition !== 'function' || namesClash(doc, nameOf)) {
      update();
      return;
    }
    const awaitLanding = options?.awaitLanding ?? true;
    const transition = doc.startViewTransition.call(doc, async () => {
      const before = doc.querySelector(TOP_PAGE);
      update();
      await landed(doc, before, awaitLanding);
    });
    await transition.updateCallbackDone.catch(() => undefined);
  };
}

/** Whether two drawn elements carry the same flight name. */
function namesClash(doc: TransitionDocument, nameOf: NameOf): boolean {
  if (doc.querySelectorAll === undefined) return false;
  const seen = new Set<string>();
  for (const element of Array.from(doc.querySelectorAll(`[${SHARED_ELEMENT_ATTRIBUTE}]`))) {
    const name = nameOf(element);
    if (name === '' || name === 'none' || hidden(element)) continue;
    if (seen.has(name)) return true;
    seen.add(name);
  }
  return false;
}

/** Not drawn (under a covering page, say), so not captured; a browser without the check draws it. */
function hidden(element: Element): boolean {
  const check = (element as Partial<Pick<Element, 'checkVisibility'>>).checkVisibility;
  return check !== undefined && !check.call(element);
}

/**
 * Resolves once another page is on top and, when asked, holds a landing element; outside a route
 * host, once a landing is anywhere in the document. Frames are held during the update, so it polls by timer.
 */
function landed(doc: TransitionDocument, before: Element | null, awaitLanding: boolean): Promise<void> {
  const arrived = (): boolean => {
    const top = doc.querySelector(TOP_PAGE);
    if (top === null) return !awaitLanding || doc.querySelector(LANDING) !== null;
    return top !== before && (!awaitLanding || top.querySelector(LANDING) !== null);
  };
  return new Promise((resolve) => {
    const started = Date.now();
    const look = () => {
      if (arrived() || Date.now() - started >= LANDING_WAIT_MS) resolve();
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}
