import type { KeyboardEvent } from 'react';

/** The key handler that makes an element with the button role act on Enter and Space, as a button does. */
export function pressOnKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}
