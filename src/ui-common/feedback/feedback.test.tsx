// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dot } from './Dot';
import { FullScreenLoadingOverlay } from './FullScreenLoadingOverlay';
import { Spinner, type SpinnerProps } from './Spinner';

// Unmounts the last render, so that getByTestId('dot') finds a single dot in the second row as
// well.
afterEach(cleanup);

describe('the dot', () => {
  // The radius is doubled before it is scaled, so 3 gives 6 units across and 0.5 gives 1; the 1px
  // fallback applies where --sr is not set.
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
    // getByRole throws on more than one match, so this line also proves that the decorative
    // spinner inside adds no second progress bar.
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

describe('the spinner', () => {
  // A null stands for an attribute that must be absent, as getAttribute returns it. The decorative
  // row expects aria-hidden in place of a role, since the region around it already reports the
  // progress.
  it.each<{ name: string; props: SpinnerProps; role: string | null; label: string | null; hidden: string | null }>([
    {
      name: 'named',
      props: { size: 32, stroke: 3, label: 'Loading' },
      role: 'progressbar',
      label: 'Loading',
      hidden: null,
    },
    { name: 'unnamed', props: { size: 32, stroke: 3 }, role: 'progressbar', label: null, hidden: null },
    {
      name: 'inside a busy region',
      props: { size: 32, stroke: 3, decorative: true },
      role: null,
      label: null,
      hidden: 'true',
    },
  ])('$name, it reports progress only when nothing around it does', ({ props, role, label, hidden }) => {
    const { container } = render(<Spinner {...props} />);
    const ring = container.firstElementChild as HTMLElement;
    expect([ring.getAttribute('role'), ring.getAttribute('aria-label'), ring.getAttribute('aria-hidden')]).toEqual([
      role,
      label,
      hidden,
    ]);
    // React turns plain numbers into pixels for these style properties, so 32 becomes 32px;
    // strings such as the overlay's calc lengths pass through unchanged.
    expect([ring.style.width, ring.style.height, ring.style.borderWidth]).toEqual(['32px', '32px', '3px']);
  });

  it('takes its ring and accent colours from its caller and leaves the stylesheet defaults otherwise', () => {
    const { container } = render(
      <>
        <Spinner size={24} stroke={3} ring="var(--c-backgroundTertiary)" accent="var(--c-textPrimary)" />
        <Spinner size={24} stroke={3} />
      </>,
    );
    // Children come in document order, so the spinner with colours is first. If one were missing,
    // the optional chaining would yield undefined and the comparison would fail.
    const [coloured, plain] = Array.from(container.children) as HTMLElement[];
    expect([
      coloured?.style.getPropertyValue('--spinner-ring'),
      coloured?.style.getPropertyValue('--spinner-accent'),
    ]).toEqual(['var(--c-backgroundTertiary)', 'var(--c-textPrimary)']);
    // A colour left undefined adds no custom property to the inline style. Writing one here would
    // override whatever default the stylesheet sets.
    expect([
      plain?.style.getPropertyValue('--spinner-ring'),
      plain?.style.getPropertyValue('--spinner-accent'),
    ]).toEqual(['', '']);
  });
});
