// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrchestrationGlow, glowBottomPadding } from './OrchestrationViews';

afterEach(cleanup);

describe('glowBottomPadding', () => {
  it.each([
    [0, 10, 0, 0],
    [34, 34, 47, 34],
    [34, 20, 47, 14],
    [20, 0, 47, 0],
    [50, 0, 47, 50],
  ])('bottom %d, gesture %d, top %d → %d', (bottom, gesture, top, padding) => {
    expect(glowBottomPadding(bottom, gesture, top)).toBe(padding);
  });
});

describe('OrchestrationGlow', () => {
  it('fades out and then takes no space', () => {
    const view = render(<OrchestrationGlow active />);
    expect(screen.getByTestId('orchestration_glow').dataset.active).toBe('true');
    view.rerender(<OrchestrationGlow active={false} />);
    const glow = screen.getByTestId('orchestration_glow');
    expect(glow.dataset.active).toBe('false');
    fireEvent.transitionEnd(glow);
    expect(screen.queryByTestId('orchestration_glow')).toBeNull();
    view.rerender(<OrchestrationGlow active />);
    expect(screen.getByTestId('orchestration_glow')).toBeTruthy();
  });
});
