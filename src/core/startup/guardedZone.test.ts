// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Disposable } from '../../base/disposable';
import { installGuardedZone } from './guardedZone';

let zone: Disposable | undefined;
// Removes the window listeners after each case; otherwise earlier handlers would also receive the
// next case's event.
afterEach(() => zone?.dispose());

describe('the guarded zone', () => {
  // The columns after the title are the event's message, its error, what the handler should see,
  // and whether the default action is prevented.
  it.each([
    ['an uncaught error reaches the handler', 'Boom', new Error('Boom'), ['Boom'], false],
    ['a message without an error reaches it too', 'Script error.', null, ['Script error.'], false],
    [
      'the resize observer loop notice is no error, and the browser does not print it',
      'ResizeObserver loop completed with undelivered notifications.',
      null,
      [],
      true,
    ],
  ])('%s', (_, message, error, handled, prevented) => {
    const seen: unknown[] = [];
    zone = installGuardedZone(window, (e) => seen.push(e instanceof Error ? e.message : e));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new ErrorEvent('error', { message, error, cancelable: true });
    window.dispatchEvent(event);
    expect([seen, event.defaultPrevented]).toEqual([handled, prevented]);
  });
});
