import { toDisposable, type Disposable } from '../../base/disposable';

/** The part of a `BroadcastChannel` the hand-off uses. */
export interface LinkChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  close(): void;
}

/** The channel the app's tabs of one origin share. */
export const APP_LINK_CHANNEL = 'lantro-app-links';

/** How long a new tab waits for a running tab to take its link. */
export const HAND_OFF_WAIT_MS = 500;

/** How long a running tab keeps an offer it answered, waiting to be the one chosen. */
const ANSWER_KEPT_MS = 2000;

type HandOffMessage =
  | { readonly kind: 'offer'; readonly id: string; readonly link: string }
  | { readonly kind: 'answer'; readonly id: string; readonly tab: string }
  | { readonly kind: 'grant'; readonly id: string; readonly tab: string };

function messageOf(data: unknown): HandOffMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (typeof m.id !== 'string') return null;
  if (m.kind === 'offer' && typeof m.link === 'string') return { kind: 'offer', id: m.id, link: m.link };
  if ((m.kind === 'answer' || m.kind === 'grant') && typeof m.tab === 'string') {
    return { kind: m.kind, id: m.id, tab: m.tab };
  }
  return null;
}

export interface HandOffTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: HandOffTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * Offers `link` to the app's other tabs. The first that answers is granted it, and only that
 * one opens it: resolves true. With no answer within the wait, resolves false and this tab
 * opens the link itself.
 */
export function offerToOpenTabs(
  channel: LinkChannel,
  link: string,
  id: string,
  timers: HandOffTimers = browserTimers,
  waitMs = HAND_OFF_WAIT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (taken: boolean): void => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      channel.removeEventListener('message', onMessage);
      resolve(taken);
    };
    const onMessage = (event: { readonly data: unknown }): void => {
      const message = messageOf(event.data);
      if (message?.kind !== 'answer' || message.id !== id || settled) return;
      channel.postMessage({ kind: 'grant', id, tab: message.tab });
      finish(true);
    };
    channel.addEventListener('message', onMessage);
    const timer = timers.setTimeout(() => finish(false), waitMs);
    channel.postMessage({ kind: 'offer', id, link });
  });
}

/**
 * Answers the offers of new tabs while the app runs in this one; a granted link goes to `open`.
 * An offer granted to another tab is forgotten.
 */
export function answerOffers(
  channel: LinkChannel,
  tab: string,
  open: (link: string) => void,
  timers: HandOffTimers = browserTimers,
): Disposable {
  const answered = new Map<string, { readonly link: string; readonly timer: unknown }>();
  const onMessage = (event: { readonly data: unknown }): void => {
    const message = messageOf(event.data);
    if (message === null) return;
    if (message.kind === 'offer') {
      if (answered.has(message.id)) return;
      const timer = timers.setTimeout(() => answered.delete(message.id), ANSWER_KEPT_MS);
      answered.set(message.id, { link: message.link, timer });
      channel.postMessage({ kind: 'answer', id: message.id, tab });
      return;
    }
    if (message.kind !== 'grant') return;
    const offer = answered.get(message.id);
    if (offer === undefined) return;
    answered.delete(message.id);
    timers.clearTimeout(offer.timer);
    if (message.tab === tab) open(offer.link);
  };
  channel.addEventListener('message', onMessage);
  return toDisposable(() => {
    channel.removeEventListener('message', onMessage);
    for (const offer of answered.values()) timers.clearTimeout(offer.timer);
    answered.clear();
  });
}
