import { act } from '@testing-library/react';

/** Lets pending timers of no delay, promise callbacks and the effects they cause run. */
export const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Waits for the next animation frame and the effects it causes. */
export const nextFrame = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
