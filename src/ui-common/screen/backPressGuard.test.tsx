// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackAction, BackHandlers, LocatorProvider, ServiceLocator, createBackHandlers } from '../../core';
import { MemoryBackAction } from '../../platform/backAction/memory';
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { BackPressGuard } from './BackPressGuard';

afterEach(cleanup);

/**
 * Registers just the two services the guard reads. `uiServicesOf` looks each service up on first
 * read, so the others can stay unregistered. The same `action` and `back` instances are handed
 * back, letting a test press back and read the outcome.
 */
function guarded(onBack?: () => boolean) {
  const locator = new ServiceLocator();
  const action = new MemoryBackAction();
  const back = createBackHandlers();
  locator.registerSingleton(BackAction, [], () => action);
  locator.registerSingleton(BackHandlers, [], () => back);
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <BackPressGuard onBack={onBack}>
          <p>page</p>
        </BackPressGuard>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { action, back, view };
}

describe('BackPressGuard', () => {
  it('takes every back press while shown and sends the app to the background, never out of it', () => {
    const { action, back, view } = guarded();
    // Two presses are needed because a hold runs once: the second `true` shows that the guard took
    // a new hold after the first press.
    expect([back.handle(), back.handle()]).toEqual([true, true]);
    expect([action.backgrounded, action.left]).toEqual([2, 0]);
    view.unmount();
    // Unmounting disposes the hold taken after the second press, so nothing is left to take this
    // one.
    expect(back.handle()).toBe(false);
  });

  it.each([
    ['a callback answering true keeps the app in front', true, 0],
    ['a callback answering false lets it go to the background', false, 1],
  ])('%s', (_, answer, backgrounded) => {
    // Collects one entry per question, so its length shows that a single press asks the callback
    // exactly once.
    const asked: number[] = [];
    const { action, back } = guarded(() => {
      asked.push(1);
      return answer;
    });
    back.handle();
    expect([asked.length, action.backgrounded]).toEqual([1, backgrounded]);
  });
});
