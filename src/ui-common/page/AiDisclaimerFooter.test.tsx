// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocatorProvider, Navigator, ServiceLocator } from '../../core';
import { AiDisclaimerFooter, disclaimerPunctuation } from './AiDisclaimerFooter';

afterEach(cleanup);

/**
 * Renders the footer with a navigator whose `push` records the location and whose other methods do
 * nothing. The returned array is the live one, so pushes made by later clicks show up in it.
 */
function mount(termsUrl: string): string[] {
  const pushed: string[] = [];
  const locator = new ServiceLocator();
  locator.registerSingleton(Navigator, [], () => ({
    push: (location: string) => {
      pushed.push(location);
      return Promise.resolve(undefined);
    },
    go: () => {},
    replace: () => {},
    canPop: () => false,
    pop: () => {},
    extraOf: () => undefined,
  }));
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <AiDisclaimerFooter textColor="textTertiary" termsUrl={termsUrl} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return pushed;
}

describe('AI disclaimer footer', () => {
  it.each([
    ['Answers may contain mistakes.', ' ', '.'],
    ['回答はAIによって生成されます。', '', '。'],
    ['No stop at the end', ' ', '.'],
  ])('%j takes separator %j and closing %j', (text, separator, closing) => {
    // Only a final "。" switches the marks. Text with no stop at all falls back to a space and a
    // full stop, as in the last row.
    expect(disclaimerPunctuation(text)).toEqual({ separator, closing });
  });

  it('the link opens the whole terms address in the web view', () => {
    const pushed = mount('https://x.test/terms?a=1&b=2');
    fireEvent.click(screen.getByTestId('terms_of_use'));
    // The address is encoded as a whole, so its own `&` becomes `%26`. Left as it is, `b=2` would
    // be read as a second parameter of the web view route and be lost from the address.
    expect(pushed).toEqual(['/webview?url=https%3A%2F%2Fx.test%2Fterms%3Fa%3D1%26b%3D2']);
  });

  it('with no terms address the link is shown but does nothing', () => {
    const pushed = mount('');
    fireEvent.click(screen.getByTestId('terms_of_use'));
    // The click handler still cancels the default action, but skips the push when the address is
    // empty.
    expect(pushed).toEqual([]);
  });
});
