import { describe, expect, it } from 'vitest';
import { createWebAppLinks } from './web';

function page(href: string) {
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
