// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  TrackProvider,
  createAppLogger,
  type AnalyticsEvent,
  type PerformNavigation,
} from '../../core';
import { WhatsNewEntity } from '../../records';
import { WhatsNewBloc, WhatsNewBlocToken } from './whatsNewBloc';
import { WhatsNewSheet } from './WhatsNewSheet';

// Unmounts what a test rendered, so that `screen` in the next test can't find the previous sheet.
afterEach(cleanup);

/**
 * Makes an active card whose texts and order follow its id. `fields` is spread last, so an
 * explicit null, such as a missing title, wins over the default.
 */
function entity(id: number, fields: Partial<WhatsNewEntity> = {}): WhatsNewEntity {
  return WhatsNewEntity.create({
    id: String(id),
    title: `Title ${String(id)}`,
    subtitle: `About ${String(id)}`,
    buttonText: 'Try',
    storageUrl: `https://cdn.test/${String(id)}.webp`,
    direction: null,
    botId: null,
    andVersion: 0,
    iosVersion: 0,
    prompt: null,
    isActive: true,
    order: id,
    ...fields,
  });
}

/** The sheet as the modal host shows it, over holders the locator makes; what it did goes into `log`. */
function mount(items: readonly WhatsNewEntity[] | Error, options: { readonly strict?: boolean } = {}) {
  const log: string[] = [];
  // Filled by the factory below, so tests can reach the sheet's holder and count how many were
  // made.
  const made: WhatsNewBloc[] = [];
  const locator = new ServiceLocator();
  locator.registerFactory(WhatsNewBlocToken, [], () => {
    const holder = new WhatsNewBloc({
      // An Error in place of a list makes the load reject, which is how the failed-load case is
      // set up.
      getAllItems: () => (items instanceof Error ? Promise.reject(items) : Promise.resolve(items)),
      getItemsToShow: () => Promise.resolve([]),
      getHomeInitialData: () => Promise.reject(new Error('unused')),
      preloadUrls: () => Promise.resolve(0),
      markSeen: () => Promise.resolve(),
      logger: createAppLogger(new MemoryLogSink(), false),
    });
    made.push(holder);
    return holder;
  });
  // An undefined parameter disappears in the JSON, so a card without a title logs just its rank.
  const track = (event: AnalyticsEvent) => log.push(`${event.name} ${JSON.stringify(event.parameters)}`);
  const perform: PerformNavigation = (action, page) => {
    log.push(`navigate ${action.kind}`);
    // Runs the pop handed over with the action, which is what puts `closed` straight after
    // `navigate pop` in the expected logs.
    if (action.kind === 'pop') page.pop?.();
    return Promise.resolve(undefined);
  };
  // Strict mode makes React's development build run effects, clean them up and run them again; a
  // Fragment adds nothing.
  const Mode = options.strict === true ? StrictMode : Fragment;
  const view = render(
    <Mode>
      <LocatorProvider locator={locator}>
        <NavigationPerformerProvider perform={perform}>
          <TrackProvider track={track}>
            <WhatsNewSheet isHomeFlow={false} close={() => log.push('closed')} />
          </TrackProvider>
        </NavigationPerformerProvider>
      </LocatorProvider>
    </Mode>,
  );
  return { log, made, view };
}

/**
 * Mounts the sheet and returns once its load has settled. The loading check has to come before the
 * wait, since the list or the error replaces that view afterwards.
 */
async function open(items: readonly WhatsNewEntity[] | Error) {
  const { log, made } = mount(items);
  expect(screen.getByTestId('whats_new_loading')).toBeTruthy();
  const [holder] = made;
  if (holder === undefined) throw new Error('the sheet made no holder');
  await act(() => holder.whenIdle());
  return { holder, log };
}

describe("the what's-new sheet", () => {
  it('shows the cards with identifiers from the ids; a tap sends the title and rank, then the card to the holder', async () => {
    // Card 12 comes before card 3, and `entity` copies the id into `order`, so ranks 0 and 1 can
    // only be places in the list as given. The null title covers an event sent without one.
    const { holder, log } = await open([entity(12, { title: null }), entity(3)]);
    expect(screen.getByTestId('whats_new_feature_3_title').textContent).toBe('Title 3');
    expect(screen.getByTestId('whats_new_feature_3_description').textContent).toBe('About 3');
    // The click and the wait share one `act`, so the holder's work and the renders it causes are
    // finished before the next tap.
    await act(async () => {
      fireEvent.click(screen.getByTestId('whats_new_feature_12_cta'));
      await holder.whenIdle();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('whats_new_feature_3_cta'));
      await holder.whenIdle();
    });
    expect(log).toEqual([
      'btn_select_whats_new {"rank":0}',
      'navigate pop',
      'closed',
      'btn_select_whats_new {"title":"Title 3","rank":1}',
      'navigate pop',
      'closed',
    ]);
    // Back to null after both taps, so no request is left in the holder to be carried out again.
    expect(holder.state.navigationState).toBeNull();
  });

  it('titles are shown as text, never as markup', async () => {
    await open([entity(5, { title: '<img src=x onerror=alert(1)>' })]);
    // The whole string must come back as text and no `img` may exist inside the title; the text
    // alone would not rule out an element.
    const title = screen.getByTestId('whats_new_feature_5_title');
    expect([title.textContent, title.querySelector('img')]).toEqual(['<img src=x onerror=alert(1)>', null]);
  });

  it.each([
    ['a picture that fails to load', 'https://cdn.test/broken.webp'],
    ['an address the media rule refuses', 'javascript:alert(1)'],
  ])('%s leaves the 450-high placeholder in its place', async (_, storageUrl) => {
    await open([entity(7, { storageUrl })]);
    const image = document.querySelector('img');
    // The broken address has an image whose error must be fired by hand, as jsdom doesn't load
    // pictures by default. A refused address may leave no image at all, so null is allowed here.
    if (image !== null) fireEvent.error(image);
    const placeholder = screen.getByTestId('whats_new_feature_7_placeholder');
    // Matched loosely, because the number may sit inside a longer length expression.
    expect(placeholder.style.height).toContain('450');
    expect(document.querySelector('img')).toBeNull();
  });

  it('close sends "btn_close_whats_new", then closes through the holder', async () => {
    const { holder, log } = await open([entity(1)]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('whats_new_close_button'));
      await holder.whenIdle();
    });
    expect(log).toEqual(['btn_close_whats_new {}', 'navigate pop', 'closed']);
  });

  it('makes one holder under a development double mount, and closes it once the sheet has gone', async () => {
    const { made, view } = mount([entity(1)], { strict: true });
    await act(() => made[0]?.whenIdle());
    expect(screen.getByTestId('whats_new_feature_1_title').textContent).toBe('Title 1');
    // The simulated unmount must neither close the holder nor lead to a second one, so both the
    // count and the open state are checked before the real unmount.
    expect(made).toHaveLength(1);
    expect(made[0]?.isClosed).toBe(false);
    view.unmount();
    // Gives the closing one timer turn, as it may come after the unmount itself. A holder closed
    // directly in an effect's cleanup would already be dead after the double mount.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(made.map((holder) => holder.isClosed)).toEqual([true]);
  });

  // `as const` keeps each row a tuple, so `items` is typed as an empty list or an Error, as `open`
  // expects.
  it.each([
    ['no items', [], 'whats_new_empty_text', 'No updates available'],
    ['a failed load', new Error('offline'), 'whats_new_error_text', 'Failed to load updates'],
  ] as const)('%s shows its text', async (_, items, id, text) => {
    await open(items);
    expect(screen.getByTestId(id).textContent).toBe(text);
  });
});
