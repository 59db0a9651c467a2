// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dot } from './Dot';
import { FullScreenLoadingOverlay } from './FullScreenLoadingOverlay';

afterEach(cleanup);

describe('the dot', () => {
  it.each([
    [3, 'calc(6 * var(--sr, 1px))'],
    [0.5, 'calc(1 * var(--sr, 1px))'],
  ])('radius %d is a circle %s across in its palette colour', (radius, across) => {
    render(<Dot radius={radius} color="textSecondary" />);
    const dot = screen.getByTestId('dot');
    expect([dot.style.width, dot.style.height, dot.style.borderRadius]).toEqual([across, across, '50%']);
    expect(dot.style.background).toBe('var(--c-textSecondary)');
  });
});

describe('the full-screen loading overlay', () => {
  it('is a busy progress region holding a 48-unit spinner with a 4-unit stroke', () => {
    render(<FullScreenLoadingOverlay />);
    const overlay = screen.getByRole('progressbar');
    expect(overlay.getAttribute('aria-busy')).toBe('true');
    const spinner = overlay.firstElementChild as HTMLElement;
    expect([spinner.style.width, spinner.style.height, spinner.style.borderWidth]).toEqual([
      'calc(48 * var(--sr, 1px))',
      'calc(48 * var(--sr, 1px))',
      'calc(4 * var(--sr, 1px))',
    ]);
  });
});
