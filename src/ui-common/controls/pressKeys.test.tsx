// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { pressOnKeys } from './pressKeys';

afterEach(cleanup);

it.each([
  ['Enter', 1],
  [' ', 1],
  ['a', 0],
  ['Tab', 0],
  ['Escape', 0],
])(
  'a role="button" element with the key handler acts on %j %i time(s), and its container hears only the rest',
  (key, times) => {
    const action = vi.fn();
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <span role="button" tabIndex={0} data-testid="control" onKeyDown={pressOnKeys(action)} />
      </div>,
    );
    // fireEvent returns false once a handler has called preventDefault, so the negation is true
    // for a key the control took.
    const handled = !fireEvent.keyDown(screen.getByTestId('control'), { key });
    // Enter gives [1, true, 0] and Tab gives [0, false, 1]: stopPropagation keeps a handled key
    // from the container.
    expect([action.mock.calls.length, handled, outer.mock.calls.length]).toEqual([times, times === 1, 1 - times]);
  },
);
