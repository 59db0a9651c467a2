// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTopBar, WebViewTopBar } from './AppScaffold';

afterEach(cleanup);

describe('top bars', () => {
  it('a top bar without a colour takes backgroundSecondary; the web view bar is white', () => {
    render(
      <AppTopBar
        leadingIcon="assets/icons/ic_list.svg"
        leadingIdentifier="home_menu_button"
        leadingLabel="Menu"
        onLeadingTap={() => {}}
      />,
    );
    // A colour token is wrapped as a CSS variable, while a value starting with `#` is passed
    // through unchanged, as the second bar shows.
    expect(screen.getByTestId('app_top_bar').style.background).toBe('var(--c-backgroundSecondary)');
    expect(screen.getByRole('button', { name: 'Menu' }).dataset.testid).toBe('home_menu_button');
    // Both bars carry the same test id, and `getByTestId` throws on two matches, so the first must
    // go before the second is rendered.
    cleanup();
    const onClose = vi.fn();
    render(<WebViewTopBar onClose={onClose} />);
    // The DOM may give a hex colour back in its rgb form, so either spelling is accepted.
    expect(screen.getByTestId('app_top_bar').style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    fireEvent.click(screen.getByTestId('webview_back_button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
