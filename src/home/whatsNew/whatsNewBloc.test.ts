/*
 * Checks how the what's-new holder loads its items and turns taps into navigation, with fakes in
 * place of its data sources. Each test builds a fresh harness, adds events, waits for `whenIdle`
 * and then reads the state and what the fakes recorded. The first group covers `onStart`: which
 * items are shown, preloaded and marked, and what a failure leaves behind. The second covers the
 * action each card direction gives, and the close and reset events.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import {
  FeatureDirection,
  HomeInitialData,
  WhatsNewEntity,
  WhatsNewEvent,
  WhatsNewStatus,
  type NavigationAction,
} from '../../records';
import { WhatsNewBloc, type WhatsNewBlocDeps } from './whatsNewBloc';

/**
 * The id is stored as a string, as the holder expects, and `fields` is spread last so it wins over
 * the defaults. With the default null direction, a tapped card only closes the sheet.
 */
function entity(id: number, fields: Partial<WhatsNewEntity> = {}): WhatsNewEntity {
  return WhatsNewEntity.create({
    id: String(id),
    title: `t${String(id)}`,
    subtitle: 's',
    buttonText: 'b',
    storageUrl: `/cms-media/${String(id)}.webp`,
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

/**
 * One shared instance: the fake returns it and the imageEditor row expects it in the route's
 * arguments.
 */
const HOME_DATA = HomeInitialData.create({ udlEntity: null });

/**
 * Overrides replace whole fakes, so a test that passes its own `markSeen` or `preloadUrls` gets
 * nothing recorded in `marked` or `preloaded`.
 */
function harness(overrides: Partial<WhatsNewBlocDeps> = {}) {
  const sink = new MemoryLogSink();
  const marked: number[][] = [];
  const preloaded: string[][] = [];
  const bloc = new WhatsNewBloc({
    // The two sources differ by item 1, so the ids in the state show which one was read.
    getAllItems: () => Promise.resolve([entity(1), entity(2), entity(3)]),
    getItemsToShow: () => Promise.resolve([entity(2), entity(3)]),
    getHomeInitialData: () => Promise.resolve(HOME_DATA),
    preloadUrls: (urls) => {
      preloaded.push([...urls]);
      return Promise.resolve(urls.length);
    },
    markSeen: (ids) => {
      marked.push([...ids]);
      return Promise.resolve();
    },
    logger: createAppLogger(sink, true),
    ...overrides,
  });
  const statuses: string[] = [];
  // Records changes from here on; the state the holder was built with is not in the list, hence
  // ['loading', 'success'] for a full load.
  bloc.subscribe((state) => statuses.push(state.status.name));
  return { bloc, sink, marked, preloaded, statuses };
}

const shown = { isMounted: () => true };
const ids = (items: readonly WhatsNewEntity[]) => items.map((item) => item.id);

describe('WhatsNewBloc.onStart', () => {
  // An undefined `toShow` keeps the default fakes. Expected ids are strings but marks are numbers,
  // which pins the conversion: '2' and '3' are marked as one call with [2, 3]. The empty home list
  // expects no call at all, not a call with [].
  it.each([
    ['home flow with unseen items: the items, marked seen', true, [entity(2), entity(3)], ['2', '3'], [[2, 3]]],
    ['home flow with every item seen: none, nothing marked', true, [], [], []],
    ['settings: every item, nothing marked', false, undefined, ['1', '2', '3'], []],
  ] as const)('%s', async (_, isHomeFlow, toShow, expected, marks) => {
    const h = harness(toShow === undefined ? {} : { getItemsToShow: () => Promise.resolve(toShow) });
    h.bloc.add(WhatsNewEvent.onStart({ context: shown, isHomeFlow }));
    // The handler awaits its sources, so the final status can be read only after this.
    await h.bloc.whenIdle();
    expect(h.bloc.state.status).toBe(WhatsNewStatus.success);
    expect(ids(h.bloc.state.items)).toEqual(expected);
    expect(h.marked).toEqual(marks);
    expect(h.statuses).toEqual(['loading', 'success']);
  });

  it('preloads each trimmed picture address once, without blanks', async () => {
    // Item 1 trims to '/a.webp', item 2 to nothing and is dropped, item 3 repeats item 1. Two
    // addresses remain, in the order they first appeared.
    const items = [
      entity(1, { storageUrl: ' /a.webp ' }),
      entity(2, { storageUrl: '   ' }),
      entity(3, { storageUrl: '/a.webp' }),
      entity(4, { storageUrl: 'assets/images/x.webp' }),
    ];
    const h = harness({ getItemsToShow: () => Promise.resolve(items) });
    h.bloc.add(WhatsNewEvent.onStart({ context: shown, isHomeFlow: true }));
    await h.bloc.whenIdle();
    expect(h.preloaded).toEqual([['/a.webp', 'assets/images/x.webp']]);
  });

  it('a sheet gone before the preload leaves the state loading and marks nothing', async () => {
    const h = harness();
    // The items still load; the holder asks `isMounted` after that and stops without another state
    // change.
    h.bloc.add(WhatsNewEvent.onStart({ context: { isMounted: () => false }, isHomeFlow: true }));
    await h.bloc.whenIdle();
    expect([h.bloc.state.status, h.preloaded, h.marked]).toEqual([WhatsNewStatus.loading, [], []]);
  });

  // The second row fails after the items and pictures have loaded, and still ends in error,
  // because success is set only once the mark is done.
  it.each([
    ['the items', { getItemsToShow: () => Promise.reject(new Error('offline')) }],
    ['the seen mark', { markSeen: () => Promise.reject(new Error('disk full')) }],
  ])('a failure of %s gives "Failed to load updates"', async (_, overrides) => {
    const h = harness(overrides);
    h.bloc.add(WhatsNewEvent.onStart({ context: shown, isHomeFlow: true }));
    await h.bloc.whenIdle();
    expect([h.bloc.state.status, h.bloc.state.errorMessage]).toEqual([WhatsNewStatus.error, 'Failed to load updates']);
    expect(h.sink.messages('error').join()).toContain('Error fetching items');
  });
});

describe('WhatsNewBloc navigation', () => {
  // Taps without `onStart` first, as the tap handler uses only the item in the event. The `botId`
  // and `prompt` are set for every direction, but only the chatScreen row expects them in the
  // action.
  async function tapped(direction: FeatureDirection | null): Promise<NavigationAction | undefined> {
    const h = harness();
    h.bloc.add(WhatsNewEvent.onFeatureItemTapped({ item: entity(7, { direction, botId: 4, prompt: 'Hi' }) }));
    await h.bloc.whenIdle();
    return h.bloc.state.navigationState?.navigationAction;
  }

  it.each([
    ['none', null, { kind: 'pop' }],
    [
      'chatScreen',
      FeatureDirection.chatScreen,
      {
        kind: 'navigateToChat',
        modelId: 4,
        initialPrompt: 'Hi',
        source: 'whats_new',
        resetForNewChat: true,
        showVoiceChatEndToast: false,
        autoFocusInput: true,
      },
    ],
    [
      'imageEditor',
      FeatureDirection.imageEditor,
      { kind: 'goToRoute', route: '/home', arguments: { homeInitialData: HOME_DATA } },
    ],
    [
      'appStore',
      FeatureDirection.appStore,
      { kind: 'navigateToRoute', route: '/app-store', arguments: { sourceType: 'more_models' } },
    ],
    ['settings', FeatureDirection.settings, { kind: 'navigateToRoute', route: '/settings', arguments: null }],
  ])('a card leading to %s', async (_, direction, expected) => {
    // Compares just the fields listed in the row, so an action may carry more.
    expect(await tapped(direction)).toMatchObject(expected);
  });

  it('close asks for a pop, and reset clears it', async () => {
    const h = harness();
    h.bloc.add(WhatsNewEvent.onClose());
    await h.bloc.whenIdle();
    expect(h.bloc.state.navigationState?.navigationAction).toMatchObject({ kind: 'pop' });
    h.bloc.add(WhatsNewEvent.resetNavigation());
    await h.bloc.whenIdle();
    expect(h.bloc.state.navigationState).toBeNull();
  });
});
