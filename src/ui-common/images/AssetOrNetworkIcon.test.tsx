// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetOrNetworkIcon, PLACEHOLDER_ICON } from './AssetOrNetworkIcon';

afterEach(cleanup);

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
    expect(result.size[0]).not.toBe('');
  });

  it('a network image that fails falls back to the placeholder', () => {
    render(<AssetOrNetworkIcon path="https://cdn.test/gone.png" size={24} testId="icon" />);
    fireEvent.error(screen.getByTestId('icon').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('icon').dataset.iconKind).toBe('placeholder');
  });

  it('a packaged icon is tinted only when a colour is given', () => {
    expect(shown(PLACEHOLDER_ICON, 'textPrimary').icon).toBe(PLACEHOLDER_ICON);
    cleanup();
    expect(shown(PLACEHOLDER_ICON).img).not.toBeNull();
  });
});
