// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadChatRoute } from '../../chat-view/lazy';
import { ChatBlocToken, ChatLifecycleDepsToken } from '../../chat/index';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';
import { ChatRouteCodeToken } from './registerChatView';

// The chat route's code is imported once here, so no test pays for the first import.
beforeAll(() => loadChatRoute());
// Puts the real `window.open` back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Registers the whole app over a new memory context on each call, so the tests don't share a
 * locator.
 */
async function app() {
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted);
  return registerAll(runtime.locator, context);
}

describe('the chat lifecycle as the app wires it', () => {
  it('opens the store page of the app, then remembers the review; the refresh interval is the configured one', async () => {
    // jsdom has no working `window.open`. Null is also what a browser returns when a page is
    // opened with 'noopener', so the code under test must not take it for a failure.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const locator = await app();
    const deps = locator.get(ChatLifecycleDepsToken);
    await deps.openStoreListing();
    await deps.markStoreReviewOpened();
    expect(opened).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.lantro',
      '_blank',
      'noopener,noreferrer',
    );
    expect(locator.get(UserPreferences).get('hasRateUsScreenStoreReviewOpened')).toBe(true);
    expect(deps.widgetRefreshRate()).toBe(300);
    // An id with no chat behind it resolves to null and does not reject.
    expect(await deps.lookupChat('c1')).toBeNull();
  });

  it('a chat state holder from the locator has started', async () => {
    const locator = await app();
    // The route's code is loaded through the locator's own token before the state holder is asked
    // for.
    await locator.get(ChatRouteCodeToken).load();
    const bloc = locator.get(ChatBlocToken);
    // Waits for the start-up work to settle; the status read next would otherwise depend on
    // timing.
    await bloc.whenIdle();
    expect(bloc.state.status.kind).toBe('success');
    bloc.close();
  });
});
