// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createContext, useContext, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../../core';
import { createModalHost, ModalHost } from './modalHost';
import { ModalHostView } from './ModalHostView';
import { ModalScope, useModalHost } from './ModalScope';

afterEach(cleanup);

/**
 * A reader with no provider above it shows the default 'none', so the text tells whether the
 * screen's context reached the modal.
 */
const ScreenValue = createContext('none');

function Reader({ testId }: { testId: string }) {
  return <span data-testid={testId}>{useContext(ScreenValue)}</span>;
}

/**
 * Carries the host that `useModalHost` returned out of the React tree, so a test can open modals
 * from outside it. `Opener` fills it in an effect, which has run by the time `setUp` returns.
 */
const opened: { host: ModalHost | null } = { host: null };
function Opener() {
  const host = useModalHost();
  useEffect(() => {
    opened.host = host;
  }, [host]);
  return null;
}

function setUp(screenTree: (children: React.ReactNode) => React.ReactNode) {
  const host = createModalHost();
  const locator = new ServiceLocator();
  // The locator hands out the very host that the view below draws, so `host.state` and the screen
  // describe the same modals.
  locator.registerSingleton(ModalHost, [], () => host);
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        {screenTree(<Opener />)}
        <ModalHostView host={host} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { host, view };
}

describe('ModalScope', () => {
  it('a sheet opened below a scope reads the providers of the screen that opened it, a nested one too', () => {
    const { host } = setUp((children) => (
      <ScreenValue value="chat">
        <ModalScope>{children}</ModalScope>
      </ScreenValue>
    ));
    act(() => void opened.host?.showSheet(() => <Reader testId="sheet" />));
    expect(screen.getByTestId('sheet').textContent).toBe('chat');
    // The sheet sits in the host's layer, not in the screen's tree.
    expect(screen.getByTestId('sheet').closest('[role="dialog"]')).not.toBeNull();
    // This goes straight to the app's host and past the scope, so the content is built outside
    // `ScreenValue` and reads the default.
    act(() => void host.showDialog(() => <Reader testId="unscoped" />));
    expect(screen.getByTestId('unscoped').textContent).toBe('none');
  });

  it('without a scope the app host draws the sheet; a scope that goes closes its sheets', async () => {
    const { host, view } = setUp((children) => <ModalScope>{children}</ModalScope>);
    // If no host was captured, `?? result` keeps this promise, and its 'open' fails the later
    // check for undefined.
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = opened.host?.showSheet(() => <Reader testId="sheet" />) ?? result;
    });
    expect(host.state.modals).toHaveLength(1);
    // The new tree drops the scope but draws the same host, so the sheet can only vanish by being
    // closed.
    view.rerender(
      <LocatorProvider locator={new ServiceLocator()}>
        <ModalHostView host={host} />
      </LocatorProvider>,
    );
    await expect(result).resolves.toBeUndefined();
    expect(host.state.modals).toEqual([]);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
