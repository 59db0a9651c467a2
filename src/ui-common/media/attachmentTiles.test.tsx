// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentTileFrame, SmallRoundIconButton, TileRetryOverlay } from './AttachmentTiles';

// Both round button cases use the id 'corner', and getByTestId throws on two matches, so the first
// must be gone before the second renders.
afterEach(cleanup);

/**
 * Gives undefined instead of throwing when the element or its icon is absent, so a missing icon
 * shows up as a plain mismatch in the assertion.
 */
const iconOf = (element: Element | null) => element?.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('the attachment tiles', () => {
  // The const assertion keeps 'retry' and 'close' as literal types, which the button's kind needs.
  it.each([
    ['retry', 'assets/icons/ic_retry.svg'],
    ['close', 'assets/icons/ic_close.svg'],
  ] as const)('the %s round button shows its icon, has a spoken name and answers a tap', (kind, icon) => {
    let taps = 0;
    render(<SmallRoundIconButton kind={kind} identifier="corner" label="Do it" onTap={() => (taps += 1)} />);
    const button = screen.getByTestId('corner');
    expect([iconOf(button), button.getAttribute('aria-label')]).toEqual([icon, 'Do it']);
    fireEvent.click(button);
    expect(taps).toBe(1);
  });

  it('the retry overlay is a named button only when it has a tap', () => {
    const { rerender } = render(<TileRetryOverlay identifier="retry" />);
    // Without a tap handler the overlay is mere decoration, so it must not be a button that takes
    // keyboard focus.
    expect(screen.getByTestId('retry').tagName).toBe('SPAN');
    let taps = 0;
    rerender(<TileRetryOverlay identifier="retry" label="Again" onTap={() => (taps += 1)} />);
    // Going from span to button makes React mount a new element, so the overlay has to be looked
    // up again after the rerender.
    const button = screen.getByTestId('retry');
    expect([button.tagName, button.getAttribute('aria-label')]).toEqual(['BUTTON', 'Again']);
    fireEvent.click(button);
    expect(taps).toBe(1);
  });

  it('the frame marks a selected tile and carries a given ground over the selection', () => {
    const { rerender } = render(<AttachmentTileFrame testId="tile">x</AttachmentTileFrame>);
    // The selection is marked by the attribute's presence with an empty value, so the test asks
    // whether it exists, not what it holds.
    expect(screen.getByTestId('tile').hasAttribute('data-selected')).toBe(false);
    rerender(
      <AttachmentTileFrame testId="tile" selected background="red">
        x
      </AttachmentTileFrame>,
    );
    const tile = screen.getByTestId('tile');
    // A given ground does not drop the selection mark: both reach the element. A custom property
    // has to be read through getPropertyValue.
    expect([tile.hasAttribute('data-selected'), tile.style.getPropertyValue('--tile-ground')]).toEqual([true, 'red']);
  });
});
