import { useLayoutEffect, type RefObject } from 'react';
import type { Disposable } from '../../base/disposable';
import { trackResource } from '../../base/resourceLedger';

/** Where focus goes as a scope takes it: the container itself, or its first control. */
export type InitialFocus = 'container' | 'first';

export interface FocusScopeOptions {
  /** Default 'container': a sheet's text field is not focused for it, which would raise the keyboard. */
  readonly initial?: InitialFocus;
  /** The element whose outside turns inert; default the container (a modal's full-height layer holds its barrier too). */
  readonly inertOutside?: HTMLElement;
  /** Elements outside that stay live (a drawer's close overlay). */
  readonly keepLive?: readonly Element[];
  /** What had focus as the scope began to open, where it opens over time; default what has it now. */
  readonly opener?: Element | null;
}

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
  'audio[controls]',
  'video[controls]',
  'summary',
].join(',');

/** What stays heard while a scope holds focus: toasts and live announcements. */
const ALWAYS_LIVE = '[role="status"], [role="alert"], [aria-live], script, style, template';

/** The controls Tab reaches inside `container`, in document order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => {
    if (element.tabIndex < 0 || element.matches(':disabled') || element.closest('[inert], [hidden]') !== null) {
      return false;
    }
    if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
    // Not in every DOM (jsdom has none): there, what is not hidden counts as shown.
    if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
    return true;
  });
}

// The containers holding focus now, oldest first: where focus goes when a closing one's opener has gone.
const holding: HTMLElement[] = [];

// How many scopes hold each element inert; an element inert before any scope came is left alone.
const inertHolds = new Map<Element, number>();

function holdInert(element: Element): void {
  const holds = inertHolds.get(element);
  if (holds === undefined && element.hasAttribute('inert')) return;
  inertHolds.set(element, (holds ?? 0) + 1);
  element.setAttribute('inert', '');
}

function releaseInert(element: Element): void {
  const holds = inertHolds.get(element);
  if (holds === undefined) return;
  if (holds > 1) inertHolds.set(element, holds - 1);
  else {
    inertHolds.delete(element);
    element.removeAttribute('inert');
  }
}

/**
 * Makes everything outside `inside` inert but `keep` and what holds `spare`: each sibling of it and
 * of its ancestors up to the body.
 */
function inertOutside(inside: HTMLElement, keep: readonly Element[], spare: readonly Element[]): Element[] {
  const held: Element[] = [];
  for (let node: Element = inside; node.parentElement !== null && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.matches(ALWAYS_LIVE) || keep.some((kept) => sibling.contains(kept))) continue;
      if (spare.some((other) => sibling.contains(other))) continue;
      holdInert(sibling);
      held.push(sibling);
    }
  }
  return held;
}

// The last way the user acted: focus goes back to a text field only after keys, as a tap there would raise the keyboard.
let lastInput: 'keyboard' | 'pointer' = 'pointer';
let watchingInput = false;
function watchInput(): void {
  if (watchingInput) return;
  watchingInput = true;
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

/** Whether `element` takes typed text, so focusing it raises the on-screen keyboard. */
export const isTextEntry = (element: HTMLElement): boolean =>
  element.isContentEditable ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type));

/**
 * Holds focus inside `container` until disposed: focus moves in, Tab and Shift+Tab wrap around
 * its controls, the rest of the page is inert, and at the end focus goes back to what had it
 * before, where that is still on the page.
 */
export function holdFocus(container: HTMLElement, options: FocusScopeOptions = {}): Disposable {
  watchInput();
  const active = options.opener === undefined ? document.activeElement : options.opener;
  // Taken where another scope has made the page inert already (a drawer settling open under the menu
  // opened from it), this one lies beneath that scope: it leaves it live and its focus where it is.
  const beneath = container.closest('[inert]') !== null;
  const opener =
    active instanceof HTMLElement && active !== document.body && !container.contains(active) && !beneath
      ? active
      : null;
  const openerId = opener?.getAttribute('data-testid') ?? null;
  const held = inertOutside(options.inertOutside ?? container, options.keepLive ?? [], beneath ? holding : []);
  if (!container.contains(document.activeElement) && !beneath) {
    const first = options.initial === 'first' ? tabbablesIn(container)[0] : undefined;
    (first ?? container).focus({ preventScroll: true });
  }
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = tabbablesIn(container);
    const first = controls[0];
    const last = controls[controls.length - 1];
    const focused = document.activeElement;
    const outside = !(focused instanceof HTMLElement) || !controls.includes(focused);
    let next: HTMLElement | undefined;
    if (first === undefined || last === undefined) next = container;
    else if (event.shiftKey) next = outside || focused === first ? last : undefined;
    else next = outside || focused === last ? first : undefined;
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
  };
  container.addEventListener('keydown', onKeyDown);
  holding.push(container);
  const untrack = trackResource('focusHold');
  return {
    dispose() {
      untrack();
      container.removeEventListener('keydown', onKeyDown);
      const at = holding.lastIndexOf(container);
      if (at >= 0) holding.splice(at, 1);
      for (const element of held) releaseInert(element);
      const now = document.activeElement;
      const lost = now === null || now === document.body || container.contains(now);
      if (!lost) return;
      const back = opener === null ? null : stillThere(opener, openerId);
      if (back === null) {
        // An opener that went (a menu entry) leaves focus to the scope beneath, if one still holds it.
        holding[holding.length - 1]?.focus({ preventScroll: true });
        return;
      }
      if (isTextEntry(back) && lastInput !== 'keyboard') {
        // Off the closing container at least, so focus is not left on a control that goes.
        if (now !== null && now !== document.body && now instanceof HTMLElement) now.blur();
        return;
      }
      back.focus({ preventScroll: true });
    },
  };
}

/**
 * The opener to give focus back to, live: itself, or the control drawn in its place since (the same
 * identifier), where the page no longer holds the element itself.
 */
function stillThere(opener: HTMLElement, id: string | null): HTMLElement | null {
  const live = (element: HTMLElement): boolean => element.isConnected && element.closest('[inert]') === null;
  if (live(opener)) return opener;
  if (id === null) return null;
  for (const drawn of document.getElementsByTagName(opener.tagName)) {
    if (drawn instanceof HTMLElement && drawn.getAttribute('data-testid') === id && live(drawn)) return drawn;
  }
  return null;
}

/** `holdFocus` on the element in `ref` while `active`. */
export function useFocusScope(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  options?: Omit<FocusScopeOptions, 'inertOutside' | 'keepLive'>,
): void {
  const initial = options?.initial;
  useLayoutEffect(() => {
    const container = ref.current;
    if (!active || container === null) return undefined;
    const hold = holdFocus(container, { initial });
    return () => hold.dispose();
  }, [ref, active, initial]);
}
