/*
 * Checks how a browser tab takes its launch link and how tabs agree on which of them opens it. A
 * fake page records address replacements, and a fake bus carries messages between tabs through
 * timers. The hand-off tests therefore switch to fake timers before creating any tab, and nothing
 * is delivered until they advance the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkChannel } from './tabHandOff';
import { createWebAppLinks } from './web';

function page(href: string) {
  // Replacing the address is only recorded here; `location.href` keeps its value.
  const replaced: string[] = [];
  return {
    place: {
      location: { href },
      history: { replaceState: (_: unknown, __: string, url?: string | URL | null) => void replaced.push(String(url)) },
    },
    replaced,
  };
}

const isAppLink = (url: string) => new URL(url).pathname.startsWith('/auth/email-link');

describe('web app links', () => {
  it('takes an app link the page was opened at, once, and removes it from the address bar and history entry', async () => {
    const p = page('http://127.0.0.1:8787/auth/email-link?link=x%3DoobCode%3DSECRET');
    const links = createWebAppLinks(isAppLink, p.place);
    // The address is already replaced when createWebAppLinks returns, before anyone asks for the
    // link.
    expect(p.replaced).toEqual(['/']);
    await expect(links.initialLink()).resolves.toBe('http://127.0.0.1:8787/auth/email-link?link=x%3DoobCode%3DSECRET');
    await expect(links.initialLink()).resolves.toBeNull();
  });

  it('leaves any other address to the router', async () => {
    const p = page('http://127.0.0.1:8787/home?x=1');
    const links = createWebAppLinks(isAppLink, p.place);
    expect(p.replaced).toEqual([]);
    await expect(links.initialLink()).resolves.toBeNull();
  });
});

/** Channels of one origin's tabs: a message reaches every other channel of the bus, a task later. */
function bus() {
  const channels = new Set<{ deliver(data: unknown): void }>();
  const open = (): LinkChannel => {
    const listeners = new Set<(event: { readonly data: unknown }) => void>();
    const self = {
      deliver: (data: unknown) => {
        // Walks a copy, because a listener may remove itself while handling a message, as the
        // offering tab does once it is answered.
        for (const listener of [...listeners]) listener({ data });
      },
    };
    channels.add(self);
    return {
      postMessage: (data) => {
        // The sender does not hear its own message, as with a real BroadcastChannel. The receivers
        // are picked at posting time, so a channel opened later misses it.
        for (const other of channels) if (other !== self) setTimeout(() => other.deliver(data), 0);
      },
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
      close: () => void channels.delete(self),
    };
  };
  return { open };
}

describe('a link handed to a running tab', () => {
  const LINK = 'http://127.0.0.1:8787/auth/email-link?link=x';
  let ids = 0;
  const newId = () => `id${String(++ids)}`;

  it('the first running tab that answers opens it, only that one, and the new tab starts nothing', async () => {
    vi.useFakeTimers();
    const b = bus();
    const opened: string[] = [];
    const first = createWebAppLinks(isAppLink, page('http://127.0.0.1:8787/home').place, { channel: b.open, newId });
    const second = createWebAppLinks(isAppLink, page('http://127.0.0.1:8787/home').place, { channel: b.open, newId });
    // A tab answers offers only once it follows links, so both must do so before the fresh tab is
    // created.
    first.follow((link) => opened.push(`first ${link}`));
    second.follow((link) => opened.push(`second ${link}`));
    const fresh = createWebAppLinks(isAppLink, page(LINK).place, { channel: b.open, newId });
    // Enough for offer, answer and grant to cross the bus, yet far below the 500 ms wait. Both
    // tabs answer; the first one's channel was opened earlier, so its answer arrives first and
    // wins the grant, and the second tab drops the offer.
    await vi.advanceTimersByTimeAsync(10);
    await expect(fresh.handedOff).resolves.toBe(true);
    await expect(fresh.initialLink()).resolves.toBeNull();
    expect(opened).toEqual([`first ${LINK}`]);
    vi.useRealTimers();
  });

  it('with no tab answering within 500 ms the new tab opens the link itself', async () => {
    vi.useFakeTimers();
    const b = bus();
    const fresh = createWebAppLinks(isAppLink, page(LINK).place, { channel: b.open, newId });
    // A tab that does not follow links (not started yet) does not answer.
    createWebAppLinks(isAppLink, page('http://127.0.0.1:8787/').place, { channel: b.open, newId });
    // Asked before the wait is over: the promise stays pending until the hand-off settles, then
    // yields the link because no tab took it.
    const link = fresh.initialLink();
    await vi.advanceTimersByTimeAsync(499);
    await vi.advanceTimersByTimeAsync(1);
    await expect(fresh.handedOff).resolves.toBe(false);
    await expect(link).resolves.toBe(LINK);
    vi.useRealTimers();
  });
});
