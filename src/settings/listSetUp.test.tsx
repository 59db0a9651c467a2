// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountRounds, settleTick } from '../ui-common/scope/testing/ledgerRounds';
import { openDeleteAccountFlow } from './screen/deleteAccount/DeleteAccountFlow';
import { renderWithSettings, settingsFakes, userOf } from './testing/settingsFakes';

// jsdom has no setPointerCapture, so presses that capture the pointer need this stub.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const list = (id: string) => screen.getByTestId(id);

/** The deletion sheet of a registered user, on its reasons step. */
async function reasonsStep() {
  const fakes = settingsFakes({ user: userOf({ isAnonymous: false }) });
  await renderWithSettings(fakes, <div />);
  // The flow's promise is dropped with void and the callback returns nothing, so act does not wait
  // for a flow that stays open through the test.
  act(
    () =>
      void openDeleteAccountFlow({ host: fakes.host, holder: fakes.holder, logEvent: () => {}, isMounted: () => true }),
  );
  tap('delete');
  await settleTick();
  return fakes;
}

/**
 * Starts from the reasons step: a reason is chosen first, and then next leads to the consequences
 * list.
 */
const toConfirm = () => {
  tap('settings_delete_account_reason_billing_issue');
  tap('settings_delete_account_reason_next');
};

// Each list makes its own scroller: one scrolled and left takes nothing of its offset to the next.
describe('plain lists set up with a scroller of their own', () => {
  it.each([
    {
      name: 'the deletion reasons list',
      shown: 'settings_delete_account_reason_list',
      // Scrolled, moved on and come back: a new list at its top.
      leaveAndReturn: () => {
        toConfirm();
        tap('settings_delete_account_back_button');
      },
    },
    {
      name: 'the deletion consequences list',
      shown: 'settings_delete_account_confirm_list',
      leaveAndReturn: () => {
        tap('settings_delete_account_back_button');
        toConfirm();
      },
    },
  ])('$name starts at its top, holds nothing, and leaves the ledger as it was', async ({ shown, leaveAndReturn }) => {
    const tops: number[] = [];
    const { left } = await mountRounds(async () => {
      const fakes = await reasonsStep();
      // The flow opens on the reasons step, so the consequences list needs one more move before it
      // can be measured.
      if (shown === 'settings_delete_account_confirm_list') toConfirm();
      tops.push(list(shown).scrollTop);
      list(shown).scrollTop = 120;
      // Assigning scrollTop in jsdom fires no event, so the scroll is announced by hand for any
      // listener that stores the offset.
      fireEvent.scroll(list(shown));
      leaveAndReturn();
      // The list is looked up again, because the element scrolled above may have been replaced on
      // the way back.
      tops.push(list(shown).scrollTop);
      return {
        // The views are unmounted before the holder they listen to is closed.
        unmount: () => {
          cleanup();
          fakes.holder.close();
        },
      };
    });
    // Each round adds two readings, one on first show and one after returning, so four zeros stand
    // for two rounds. An offset that was carried over would show up as 120.
    expect(tops).toEqual([0, 0, 0, 0]);
    expect(left).toEqual({});
  });
});
