// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModelChoosingPlaceholder, animationPhaseMs } from './ModelChoosingPlaceholder';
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

describe('animationPhaseMs', () => {
  it.each([
    [0, 500, 2400, 0],
    [0, 1999, 2400, 1000],
    [0, 3100, 2400, 600],
    [5000, 1000, 2400, 0],
    [0, 9000, 0, 0],
  ])('start %d, now %d, loop %d → %d', (start, now, loop, phase) => {
    expect(animationPhaseMs(start, now, loop)).toBe(phase);
  });
});

describe('ModelChoosingPlaceholder', () => {
  it('resumes the loop at the phase the time since it started gives', () => {
    render(<ModelChoosingPlaceholder startedAtMs={Date.now() - 3_100} />);
    expect(screen.getByTestId('model_choosing_animation').style.animationDelay).toBe('-600ms');
    expect(screen.getByTestId('finding_best_response')).toBeTruthy();
  });
});
