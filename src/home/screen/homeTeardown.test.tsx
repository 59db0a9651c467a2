// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryAppWithChat } from '../../app/composition/testing/memoryApp';
import type { ServiceLocator } from '../../core';
import { ChatState } from '../../records';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { FakeMenuDeps } from '../menu/testing/fakeMenuDeps';
import { renderMenu, settleMenu } from '../menu/testing/renderMenu';
import { RecordingChat, homeOn, installHomeScreenEnvironment } from './testing/homeScreenHarness';

// One app for both rounds, so its lazy singletons are made in the warm-up round only.
let app: Promise<ServiceLocator> | null = null;
// `homeOn` calls this at each mount, and `??=` stores the promise at the first call and returns
// the same one from then on. Things made lazily in a later round would otherwise count as left
// behind.
installHomeScreenEnvironment(() => (app ??= memoryAppWithChat()));

describe('the home screen and its side menu set up and torn down', () => {
  it('the home screen under StrictMode, its menu opened, leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const { view } = await homeOn(new RecordingChat(ChatState.initial(), []), [], null, undefined, { strict: true });
      // Opening the menu brings what it holds into the count as well.
      fireEvent.click(screen.getByTestId('home_menu_button'));
      return view;
    });
    // Guards against an empty pass: if nothing had subscribed, nothing could be left over either.
    expect(whileMounted.subscription).toBeGreaterThan(0);
    expect(left).toEqual({});
  });

  it('the side menu with a searched history leaves the ledger as it was once its owner closes the holder', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const { view, bloc } = renderMenu(new FakeMenuDeps().withChats(3), { strict: true });
      // The history settles before the search is typed, so the search runs over the three chats.
      await settleMenu(bloc);
      fireEvent.focus(screen.getByTestId('home_menu_search'));
      fireEvent.change(screen.getByTestId('home_menu_search'), { target: { value: 'chat' } });
      await settleMenu(bloc);
      return {
        unmount: () => {
          // The view goes first, so it lets go of the holder while that is still open.
          view.unmount();
          // The holder is handed in; the page that made it closes it.
          bloc.close();
        },
      };
    });
    // Exactly one even with the doubled effects, since the view works on the holder it is given.
    expect(whileMounted.holder).toBe(1);
    expect(left).toEqual({});
  });
});
