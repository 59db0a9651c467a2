// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetOrNetworkIcon, PLACEHOLDER_ICON } from './AssetOrNetworkIcon';

afterEach(cleanup);

/**
 * Renders one icon and reads back what it drew: img is the address of a real picture, icon the
 * source of a masked AppIcon, and each is null when that element is absent.
 */
const shown = (path: string, color?: 'textPrimary') => {
  render(<AssetOrNetworkIcon path={path} size={24} color={color} testId="icon" />);
  const box = screen.getByTestId('icon');
  return {
    kind: box.dataset.iconKind,
    size: [box.style.width, box.style.height],
    img: box.querySelector('img')?.getAttribute('src') ?? null,
    icon: box.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null,
  };
};

describe('AssetOrNetworkIcon', () => {
  // Each row gives the path, then the expected img address and AppIcon source. The plain-http
  // address starts with http and is refused inside the network branch, while the script address
  // goes on to the asset lookup, finds nothing and gets the placeholder there.
  it.each<[string, string, string | null, string | null]>([
    ['an empty path', '', null, PLACEHOLDER_ICON],
    ['blanks', '   ', null, PLACEHOLDER_ICON],
    ['a network SVG', 'https://cdn.test/logo.svg', 'https://cdn.test/logo.svg', null],
    ['a foreign plain-http address', 'http://cdn.test/logo.png', null, PLACEHOLDER_ICON],
    ['a script address', 'javascript:alert(1)', null, PLACEHOLDER_ICON],
    ['an unknown asset', 'assets/icons/none_such.svg', null, PLACEHOLDER_ICON],
  ])('%s', (_, path, img, icon) => {
    const result = shown(path);
    expect([result.img, result.icon]).toEqual([img, icon]);
    // Always a square of the size, whatever it draws.
    expect(result.size[0]).toBe(result.size[1]);
    // Two missing sizes would be equal empty strings and pass the square check, so the width must
    // also be set.
    expect(result.size[0]).not.toBe('');
  });

  it('a network image that fails falls back to the placeholder', () => {
    render(<AssetOrNetworkIcon path="https://cdn.test/gone.png" size={24} testId="icon" />);
    fireEvent.error(screen.getByTestId('icon').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('icon').dataset.iconKind).toBe('placeholder');
  });

  it('a packaged icon is tinted only when a colour is given', () => {
    expect(shown(PLACEHOLDER_ICON, 'textPrimary').icon).toBe(PLACEHOLDER_ICON);
    // Without this the first icon would still be on the page, and the lookup by test id in the
    // second call would throw on two matches.
    cleanup();
    expect(shown(PLACEHOLDER_ICON).img).not.toBeNull();
  });

  // Each step is an address and what happens to it. Only 'fails' fires an event; 'loads' leaves
  // the img alone, which already reads as network. In the last case b has replaced a as the
  // remembered address, so a starts again without its failure.
  it.each<[string, readonly (readonly [string, 'fails' | 'loads'])[], readonly string[]]>([
    [
      'a failed address stays the placeholder while it is kept, and a new one loads',
      [
        ['https://cdn.test/a.svg', 'fails'],
        ['https://cdn.test/a.svg', 'loads'],
        ['https://cdn.test/b.svg', 'loads'],
      ],
      ['placeholder', 'placeholder', 'network'],
    ],
    [
      'a refused address is never fetched, and the next good one loads',
      [
        ['http://cdn.test/a.svg', 'loads'],
        ['https://cdn.test/a.svg', 'loads'],
      ],
      ['placeholder', 'network'],
    ],
    [
      'going back to a failed address after another keeps nothing of the old failure',
      [
        ['https://cdn.test/a.svg', 'fails'],
        ['https://cdn.test/b.svg', 'loads'],
        ['https://cdn.test/a.svg', 'loads'],
      ],
      ['placeholder', 'network', 'network'],
    ],
  ])('the network icon: %s', (_, addresses, kinds) => {
    // One view is rerendered for all steps, so the remembered load carries over from address to
    // address; a fresh render for each would start without it and prove nothing about kept
    // failures.
    const view = render(<span />);
    const seen = addresses.map(([url, outcome]) => {
      view.rerender(<AssetOrNetworkIcon path={url} size={24} testId="icon" />);
      const img = screen.getByTestId('icon').querySelector('img');
      if (img !== null) expect(img.getAttribute('src')).toBe(url);
      // A placeholder has no img, so there is nothing to fail, and the step only records that the
      // placeholder stayed.
      if (img !== null && outcome === 'fails') fireEvent.error(img);
      return screen.getByTestId('icon').dataset.iconKind;
    });
    expect(seen).toEqual(kinds);
  });
});
