/*
 * Runs each link through both helpers, which share one host lookup, so icon and label are checked
 * against the same input.
 */
import { describe, expect, it } from 'vitest';
import { faviconUrlFor, linkSourceLabel } from './linkLabels';

const FAVICONS = 'https://icons.test/';

describe('link labels', () => {
  // Plain text resolves as a relative reference and gives an empty label; the unclosed IPv6
  // bracket fails even then, hence undefined.
  const cases: Array<[string, string, string | undefined]> = [
    ['https://www.example.com/a?b=1', `${FAVICONS}s2/favicons?domain=www.example.com&sz=64`, 'example.com'],
    ['http://news.www.site.org', `${FAVICONS}s2/favicons?domain=news.www.site.org&sz=64`, 'news.www.site.org'],
    ['https://wwwx.com', `${FAVICONS}s2/favicons?domain=wwwx.com&sz=64`, 'wwwx.com'],
    ['just text', '', ''],
    ['', '', ''],
    ['http://[::1', '', undefined],
  ];
  it.each(cases)('%s', (link, favicon, label) => {
    expect(faviconUrlFor(link, FAVICONS)).toBe(favicon);
    expect(linkSourceLabel(link)).toBe(label);
  });
});
