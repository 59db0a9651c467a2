// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { StrictMode, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { ChatbotPickerSheet, RegenerateModelSheet } from './ChatbotSheets';
import { RateUsDialog } from './RateUsDialog';

// Unmounts what a test rendered, even when an expectation threw, so the next case's `screen`
// queries don't meet a sheet from the one before.
afterEach(cleanup);

/**
 * One word serves as name and both descriptions, so the bots differ only in id, engine and that
 * word.
 */
const bot = (id: number, name: string) =>
  ChatbotEntity.make({ id, engine: `engine-${String(id)}`, name, description: name, regenerateDescription: name });
/**
 * The two categories below split these three: bots 1 and 2 under Text, bot 3 alone under Art,
 * which gives the picker a second page.
 */
const bots = [bot(1, 'Writer'), bot(2, 'Coder'), bot(3, 'Artist')];
const categories = [
  ChatbotCategory.create({ id: 'text', name: 'Text', order: 1, chatbotIds: [1, 2] }),
  ChatbotCategory.create({ id: 'art', name: 'Art', order: 2, chatbotIds: [3] }),
];

/**
 * Builds a fresh i18n instance, locator and set of services on each call, so no round inherits
 * state from the one before. React's StrictMode runs effects, cleans them up and runs them again
 * in development, which exercises each cleanup already at mount.
 */
function strict(node: ReactNode) {
  const i18n = createInstance();
  // `initAsync: false` makes the instance ready before the render below; with no resources,
  // translations fall back to their keys.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  const locator = new ServiceLocator();
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle());
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  return render(
    <StrictMode>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <I18nextProvider i18n={i18n}>
            <ChatViewServicesProvider services={chatViewTestServices()}>{node}</ChatViewServicesProvider>
          </I18nextProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </StrictMode>,
  );
}

describe('the chat sheets mounted and removed', () => {
  // Each row gives a `view` to mount, a `use` that drives it, and `holds`, the resource counts
  // expected while it is mounted. `view` is a function, so every round gets new elements.
  it.each([
    {
      name: 'the chatbot picker, its search used and a second page chosen',
      view: () => (
        <ChatbotPickerSheet chatbots={bots} categories={categories} selected={bots[0] ?? null} close={() => {}} />
      ),
      // Typing and clearing come before the chip, so the category is chosen after the search field
      // has been emptied again.
      use: () => {
        fireEvent.change(screen.getByTestId('chatbot_bottom_sheet_search_input'), { target: { value: 'co' } });
        fireEvent.click(screen.getByTestId('chatbot_bottom_sheet_search_clear_button'));
        fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
      },
      // The sheet's window resize listener.
      holds: { listener: 1 },
    },
    {
      name: 'the regenerate sheet',
      view: () => (
        <RegenerateModelSheet
          groups={[{ id: 'text', name: 'Text', chatbots: bots }]}
          preselected={bots[1] ?? null}
          close={() => {}}
        />
      ),
      use: () => fireEvent.click(screen.getByTestId('chatbot_bottom_sheet_item_1')),
      holds: { listener: 1 },
    },
    {
      name: 'the rate-us page with a low rating and words typed',
      view: () => <RateUsDialog input={{ source: 'chat', messageCount: 3, modelId: 1 }} close={() => {}} />,
      // The rating comes first; `getByRole` then throws unless the page shows exactly one text
      // box.
      use: () => {
        fireEvent.click(screen.getByTestId('rate_us_review_star_2'));
        fireEvent.change(screen.getByRole('textbox'), { target: { value: 'slow' } });
      },
      // Its looping animation, played only while the page is on top.
      holds: { effect: 1, whileShown: 1 },
    },
  ])('$name holds $holds while shown and leaves the ledger as it was', async ({ view, use, holds }) => {
    // `use` runs before the tree is handed back, so what the interactions start belongs to the
    // round as well.
    const { whileMounted, left } = await mountRounds(() => {
      const mounted = strict(view());
      use();
      return mounted;
    });
    // The counts are exact: a kind missing from `holds` fails the case as much as a wrong number
    // does.
    expect(whileMounted).toEqual(holds);
    expect(left).toEqual({});
  });
});
