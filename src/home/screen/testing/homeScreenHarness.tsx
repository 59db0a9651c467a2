/** Home's screen in jsdom on the in-memory app, with the chat holder and the route observer the tests move. */
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { toDisposable } from '../../../base/disposable';
import type { Listen } from '../../../base/emitter';
import { LocatorProvider, Navigator, PageSlotContext, RouteObserver, type ServiceLocator } from '../../../core';
import { ChatBlocToken, homeOpenedSteps, type SendAccepted } from '../../../chat';
import { ChatViewServices } from '../../../chat-view';
import {
  ChatMessageVO,
  ChatState,
  MessageRole,
  type ChatEvent,
  type HomeEvent,
  type HomeInitialData,
} from '../../../records';
import { StateHolderScope } from '../../../ui-common';
import { HomeBlocToken } from '../../bloc/homeBloc';
import { TtsBlocToken } from '../../../voice';
import { HomeMenuBlocToken } from '../../menu/homeMenuBloc';
import { YourAppsBlocToken } from '../../yourApps/yourAppsBloc';
import { HomeServices } from '../../homeServices';
import { homeRouteScreen } from '../homeRoute';
import { stubStillResizeObserver } from '../../../base/testing/stillLayout';

/** The in-memory app each screen starts on; the test file hands in the composition's. */
let buildApp: () => Promise<ServiceLocator> = () => Promise.reject(new Error('installHomeScreenEnvironment first'));

/** The component tests' set-up for home: jsdom without pointer capture or layout, a bare address after each. */
export function installHomeScreenEnvironment(app: () => Promise<ServiceLocator>): void {
  // `homeOn` reads this when it is called, so a test file has to install the environment first;
  // until then `buildApp` rejects with a message saying so.
  buildApp = app;
  beforeAll(() => {
    // jsdom has no pointer capture and lays nothing out.
    HTMLElement.prototype.setPointerCapture = vi.fn();
  });
  // Done again for each test, since the `afterEach` below takes stubbed globals off.
  beforeEach(() => {
    stubStillResizeObserver();
    // Code that measures a text range gets an empty list of rectangles.
    Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  });
  afterEach(() => {
    // The screen is unmounted first, while the stubs still stand, and can then no longer write to
    // the address that is reset next.
    cleanup();
    // The screen writes the open chat into the address; the next test starts at a bare one.
    window.history.replaceState(null, '', '/');
    vi.unstubAllGlobals();
    // A test that faked its timers must not pass them on, because `homeOn` waits on real ones.
    vi.useRealTimers();
  });
}

/** The app-wide chat holder as home sees it: states set by the test, events recorded. */
export class RecordingChat {
  /**
   * Keeps the whole events for `named`, while the shared log gets only their kinds.
   */
  readonly events: ChatEvent[] = [];
  private readonly listeners = new Set<(state: ChatState) => void>();
  constructor(
    public state: ChatState,
    private readonly log: string[],
  ) {}
  /**
   * The listener is not called on subscribing, only at later emits. The same function added twice
   * is held once, so one dispose removes it.
   */
  subscribe(listener: (state: ChatState) => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  add(event: ChatEvent): void {
    // Recorded before the steps are added, so `onHomeOpened` stands ahead of `onStart` in both
    // lists. Adding leaves `state` alone; a test plays the holder's answer with `emit`.
    this.events.push(event);
    this.log.push(`chat:${event.kind}`);
    // The holder's own steps for home's one start event, in its order.
    if (event.kind === 'onHomeOpened') for (const step of homeOpenedSteps(event)) this.add(step);
  }
  /**
   * Never fires. It still returns a disposable, so a subscriber can release it as usual.
   */
  readonly onSendAccepted: Listen<SendAccepted> = () => toDisposable(() => {});
  emit(state: ChatState): void {
    // Set before the listeners run, so one that reads `chat.state` instead of its argument sees
    // the new state too.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
  named<K extends ChatEvent['kind']>(kind: K): Array<Extract<ChatEvent, { kind: K }>> {
    return this.events.filter((e): e is Extract<ChatEvent, { kind: K }> => e.kind === kind);
  }
}

/** A route observer the test moves: whether home is top-most, and a way to tell its subscribers. */
export class CoveringObserver {
  /**
   * A plain field: writing it changes what `state` and `isTop` answer but tells nobody. A test
   * covers home silently this way and announces the return with `uncover`.
   */
  top = true;
  private readonly listeners = new Set<() => void>();
  get state() {
    return { top: this.top ? 'home-page' : 'covering-page', transition: 'settled' as const };
  }
  isTop(): boolean {
    return this.top;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  uncover(): void {
    this.top = true;
    // Goes over a copy, so listeners that subscribe or leave during the call do not change who is
    // told.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The route slot home sits in, moved by the test as the page stack would move it. */
export class SlotStore {
  private listeners = new Set<() => void>();
  value = { id: 'home-page', top: true, leaving: false, underEntrance: false, onLeft: () => {} };
  /**
   * An arrow function in a field keeps its `this` when passed on its own, and stays the same
   * function between renders, so React does not subscribe again each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(top: boolean): void {
    // A new object is needed: `useSyncExternalStore` compares snapshots by identity, and a change
    // made in place would draw nothing.
    this.value = { ...this.value, top };
    for (const listener of [...this.listeners]) listener();
  }
}

function SlotFromStore(props: { store: SlotStore; children: ReactNode }): ReactNode {
  // The snapshot is the stored object, unchanged between two `set` calls. Building a new one at
  // each read would make React render without end.
  const slot = useSyncExternalStore(props.store.subscribe, () => props.store.value);
  return <PageSlotContext.Provider value={slot}>{props.children}</PageSlotContext.Provider>;
}

/**
 * Renders home's real route on the app from `buildApp`, with the given chat in place of the app's
 * own and the home holder wrapped to record. Resolves once the screen is drawn. `slots` takes
 * precedence over the fixed page slot, which is supplied only along with an `observer`.
 */
export async function homeOn(
  chat: RecordingChat,
  log: string[],
  initialData: HomeInitialData | null = null,
  observer?: CoveringObserver,
  options: { readonly pushResult?: unknown; readonly slots?: SlotStore; readonly strict?: boolean } = {},
) {
  const locator = await buildApp();
  // Fetched before `locator.get` is replaced, and returned to the test as it is, so events a test
  // adds through the returned `home` do not pass through the recording below.
  const home = locator.get(HomeBlocToken);
  const homeEvents: HomeEvent[] = [];
  // The real home holder, with its events written into the same log as the chat's.
  const recordingHome = new Proxy(home, {
    get(target, key, receiver) {
      if (key === 'add') {
        return (event: HomeEvent) => {
          // Written before the event is passed on, so whatever its handling logs comes after it.
          log.push(`home:${event.kind}`);
          homeEvents.push(event);
          target.add(event);
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      // Methods are bound to the holder behind the proxy, so events it adds to itself through
      // `this` are not recorded. Each read binds anew, so two reads of one method are not the same
      // function.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  // The previous `get` is kept bound under its own name; calling `locator.get` inside the
  // replacement would recurse without end. When an app is shared between mounts, this is the
  // earlier replacement, and the newest one answers first.
  const get = locator.get.bind(locator);
  locator.get = ((type, name) => {
    if (type === ChatBlocToken) return chat;
    if (type === HomeBlocToken) return recordingHome;
    if (type === RouteObserver && observer !== undefined) return observer;
    // Tests for the key, not the value, so a `pushResult` of undefined still replaces `push`.
    if (type === Navigator && 'pushResult' in options) {
      const real = get(Navigator);
      // The real navigator becomes the prototype, so everything except `push` still comes from it
      // and the shared object stays unchanged.
      return Object.assign(Object.create(real) as typeof real, {
        push: (path: string) => {
          log.push(`push:${path}`);
          return Promise.resolve(options.pushResult);
        },
      });
    }
    return get(type, name);
  }) as typeof locator.get;
  // This slot stays on top for the whole test, even while `observer.top` is false. A test that has
  // to move the slot passes `slots`.
  const slot = { id: 'home-page', top: true, leaving: false, underEntrance: false, onLeft: () => {} };
  const i18n = createInstance();
  // With no resources the texts come out as their keys, which is why the tests look elements up by
  // test id.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  // The services are passed as functions, so they are looked up when the route asks, after
  // `locator.get` has been replaced.
  const HomeRoute = homeRouteScreen({
    services: () => locator.get(ChatViewServices),
    homeServices: () => locator.get(HomeServices),
  });
  // `Plain` only passes its children on, so both cases share one tree and differ just in the
  // doubled effects.
  const Mode = options.strict === true ? StrictMode : Plain;
  const view = render(
    <Mode>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <I18nextProvider i18n={i18n}>
            <StateHolderScope
              entries={[
                { type: HomeBlocToken, lazy: true, order: 1 },
                { type: ChatBlocToken, lazy: true, order: 2 },
                { type: HomeMenuBlocToken, lazy: true, order: 3 },
                { type: TtsBlocToken, lazy: true, order: 4 },
                { type: YourAppsBlocToken, lazy: true, order: 5 },
              ]}
            >
              <MemoryRouter initialEntries={['/home']}>
                {options.slots === undefined ? (
                  <PageSlotContext.Provider value={observer === undefined ? null : slot}>
                    <HomeRoute args={{ homeInitialData: initialData }} />
                  </PageSlotContext.Provider>
                ) : (
                  <SlotFromStore store={options.slots}>
                    <HomeRoute args={{ homeInitialData: initialData }} />
                  </SlotFromStore>
                )}
              </MemoryRouter>
            </StateHolderScope>
          </I18nextProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </Mode>,
  );
  // `render` returns before the screen is necessarily there; this waits for it, and rejects if it
  // never appears.
  await screen.findByTestId('home_screen');
  return { view, home, homeEvents };
}

function Plain({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}

/**
 * Copies the given state with chat `c1` and one question and answer, keeping the other fields.
 * Tests find the answer's row by its id `a`, so that id must stay.
 */
export const withMessages = (state: ChatState) =>
  ChatState.copy(state, {
    chatId: 'c1',
    messages: [
      ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'q' }),
      ChatMessageVO.make({ id: 'a', role: MessageRole.assistant, content: 'an answer' }),
    ],
  });
