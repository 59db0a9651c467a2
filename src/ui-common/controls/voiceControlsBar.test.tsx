// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleFactorsProvider } from '../theme/ScaleFactors';
import { VoiceControlsBar } from './VoiceControlsBar';

afterEach(cleanup);

function barWith(options: { factors?: { w: number; h: number; r: number }; gap?: number; disabledMiddle?: boolean }) {
  // One spy serves all three buttons and receives the button's name, so its call list shows which
  // were tapped and in what order.
  const tapped = vi.fn<(name: string) => void>();
  const bar = (
    <VoiceControlsBar label="Call controls" identifier="bar" gap={options.gap}>
      <button type="button" onClick={() => tapped('hold')}>
        hold
      </button>
      <button type="button" disabled={options.disabledMiddle} onClick={() => tapped('mute')}>
        mute
      </button>
      <button type="button" onClick={() => tapped('settings')}>
        settings
      </button>
    </VoiceControlsBar>
  );
  // Without factors the bar is rendered with no provider around it, so the first row below tests
  // the unscaled defaults.
  render(
    options.factors === undefined ? bar : <ScaleFactorsProvider factors={options.factors}>{bar}</ScaleFactorsProvider>,
  );
  return { tapped, toolbar: screen.getByRole('toolbar', { name: 'Call controls' }) };
}

describe('VoiceControlsBar', () => {
  // Vertical padding and horizontal padding scale apart: on the narrow phone 18 × 0.75 gives
  // 13.5px and 24 × 0.5 gives 12px. The gap follows the width factor, 8 × 0.5 giving 4px, and an
  // omitted gap counts as 0.
  it.each([
    ['the design frame', undefined, 8, '18px 24px', '8px'],
    ['a narrow, short phone', { w: 0.5, h: 0.75, r: 1 }, 8, '13.5px 12px', '4px'],
    ['a wide, tall phone', { w: 1.25, h: 1.5, r: 1 }, undefined, '27px 30px', '0px'],
  ])('on %s it pads by the height and width factors and scales its gap', (_name, factors, gap, padding, gapCss) => {
    const { toolbar } = barWith({ factors, gap });
    expect([toolbar.style.padding, toolbar.style.gap, toolbar.style.alignItems, toolbar.style.width]).toEqual([
      padding,
      gapCss,
      'center',
      '100%',
    ]);
  });

  it('holds the screen’s controls in order and passes their taps through untouched', () => {
    const { tapped, toolbar } = barWith({});
    const buttons = Array.from(toolbar.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(['hold', 'mute', 'settings']);
    fireEvent.click(screen.getByText('mute'));
    expect(tapped.mock.calls).toEqual([['mute']]);
  });

  // A row names the focused control, the key, whether the middle button is disabled, and the
  // control that should have focus afterwards. With 'mute' disabled, right from 'hold' lands on
  // 'settings'.
  it.each([
    ['right steps to the next control', 'hold', 'ArrowRight', false, 'mute'],
    ['right from the last wraps to the first', 'settings', 'ArrowRight', false, 'hold'],
    ['left from the first wraps to the last', 'hold', 'ArrowLeft', false, 'settings'],
    ['End goes to the last', 'hold', 'End', false, 'settings'],
    ['Home goes to the first', 'settings', 'Home', false, 'hold'],
    ['a disabled control is passed over', 'hold', 'ArrowRight', true, 'settings'],
    ['another key leaves the focus where it is', 'mute', 'Enter', false, 'mute'],
  ])('%s', (_name, from, key, disabledMiddle, to) => {
    barWith({ disabledMiddle });
    screen.getByText(from).focus();
    // The key goes to the focused button and bubbles up to the toolbar, as a real key press would.
    // The fallback to the body satisfies the type, since activeElement may be null.
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
    expect(document.activeElement?.textContent).toBe(to);
  });
});
