// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  createAppLifecycle,
  createAppLogger,
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  standInNavigationPerformer,
} from '../../../core';
import { MemoryAudioPlayers } from '../../../platform/audio/memoryPlayer';
import { MemoryLifecycleSource } from '../../../platform/lifecycle/memory';
import {
  VoiceChatPermissionSource,
  VoiceChatSpeechStyleEntity,
  VoiceChatSpeechStyleSourceType,
} from '../../../records';
import { StateHolderScope, UiServicesProvider, uiServicesOf, type ScopeEntry } from '../../../ui-common';
import en from '../../../../assets/translations/en.json';
import { VoiceChatPermissionBlocToken, VoiceChatSpeechStyleBlocToken, VoiceChatWelcomeBlocToken } from '../entryTokens';
import { VoiceChatPermissionBloc } from '../voiceChatPermissionBloc';
import { VoiceChatWelcomeBloc } from '../voiceChatWelcomeBloc';
import { VoiceChatPermissionPage } from './VoiceChatPermissionPage';
import { VoiceChatSpeechStyleBloc } from '../voiceChatSpeechStyleBloc';
import { SpeechStyleSheet } from './SpeechStyleSheet';
import { ConsentText, VoiceChatWelcomePage } from './VoiceChatWelcomePage';
import { VoiceChatSpeechStylePage } from './VoiceChatSpeechStylePage';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';

beforeAll(() => {
  // jsdom does not implement pointer capture, so a component that calls it during a drag would
  // throw without this stub.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Unmounts what a test rendered, so lookups by test id in the next one find a single page.
afterEach(cleanup);

/**
 * Ids and order run from 1 while array indexes run from 0: Luna, at index 3, has id 4 and voice
 * type v4.
 */
const STYLES = ['Leo', 'Tessa', 'Irıs', 'Luna', 'Marcus'].map((name, i) =>
  VoiceChatSpeechStyleEntity.create({
    id: i + 1,
    voiceType: `v${String(i + 1)}`,
    displayName: name,
    words: `${name}'s words`,
    storageUrl: '',
    order: i + 1,
  }),
);

/**
 * Each call makes a fresh instance, so an override in one test cannot reach another. Overrides are
 * spread last and win over the English strings. With initAsync off the strings are ready before
 * the first render, which is why the returned promise can be ignored.
 */
function i18nWith(overrides: Record<string, string> = {}) {
  const i18n = createInstance();
  void i18n
    .use(initReactI18next)
    .init({ lng: 'en', resources: { en: { translation: { ...en, ...overrides } } }, initAsync: false });
  return i18n;
}

/** The picker on a locator of fakes; the list arrives when `release` is called. */
function picker(options: { readonly modes?: readonly VoiceChatSpeechStyleEntity[]; readonly saved?: number } = {}) {
  // The promise's executor runs at once, so this empty function is replaced by the real resolve
  // before a test can call it.
  let release = (): void => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const modes = options.modes ?? STYLES;
  const events: string[] = [];
  const locator = new ServiceLocator();
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event) => {
      // Flattens an event to one string: "btn_voice_start_chat Leo" with a query, the bare name
      // without one.
      const query = event.parameters.query;
      events.push(`${event.name}${typeof query === 'string' ? ` ${query}` : ''}`);
      return Promise.resolve();
    },
  }));
  const sent: string[] = [];
  const holder = new VoiceChatSpeechStyleBloc({
    // The comma expression first waits for release and then yields the list, so the holder stays
    // in its loading state until the test lets the styles in.
    getSpeechStyles: async () => (await arrived, modes),
    // "saved" is an index into the list, not an id. An index outside the list reads as null, the
    // same as nothing saved.
    getSelectedSpeechStyle: () => Promise.resolve(options.saved === undefined ? null : (modes[options.saved] ?? null)),
    saveSelectedSpeechStyle: () => Promise.resolve(),
    cacheAllSamples: () => Promise.resolve(true),
    cachedSamplePath: () => Promise.resolve(null),
    sampleLevels: () => Promise.resolve(null),
    sampleUrl: () => null,
    players: new MemoryAudioPlayers(),
    logger: createAppLogger(new MemoryLogSink(), false),
  });
  // Wraps the holder's add so that each event's kind is noted before it is passed on. The method
  // is bound because it is called below as a plain function. This has to happen before mounting,
  // or the events of the page's set-up would be missed.
  const add = holder.add.bind(holder);
  holder.add = (event) => {
    sent.push(event.kind);
    add(event);
  };
  // The factory hands out the very holder that this function returns, so a test can read the state
  // behind the page. As the scope closes it on leaving, one picker serves one mount.
  locator.registerFactory(VoiceChatSpeechStyleBlocToken, [], () => holder);
  const mount = (content: ReactNode) =>
    renderScope(locator, [{ type: VoiceChatSpeechStyleBlocToken, lazy: true, order: 0 }], content);
  const arrive = async () => {
    await act(async () => {
      release();
      // Waits for idle four times over, since the list's arrival can set off further work after
      // the first wait ends. Inside act, React applies the resulting state before the test looks
      // at the page.
      for (let i = 0; i < 4; i++) await holder.whenIdle();
    });
  };
  return { holder, events, sent, mount, arrive };
}

/**
 * A React element is only a description, so tests can share it and still get separate component
 * state with each mount.
 */
const page = <VoiceChatSpeechStylePage sourceType={VoiceChatSpeechStyleSourceType.home} chatId="c1" chatbotId={7} />;

describe('the consent text', () => {
  // The second text ends in the ideographic full stop and gets no gap; the first gets one space.
  // Only the body is overridden, so the link's own label comes from the English strings.
  it.each([
    ['By continuing you agree to our', 'By continuing you agree to our Privacy policy'],
    ['続行すると同意したものとみなされます。', '続行すると同意したものとみなされます。Privacy policy'],
  ])('%j is followed by the link with the right gap', (body, shown) => {
    const tapped = vi.fn();
    render(
      <I18nextProvider i18n={i18nWith({ voice_chat_consent_body: body })}>
        <ConsentText onPrivacyPolicy={tapped} />
      </I18nextProvider>,
    );
    expect(screen.getByTestId('voice_chat_consent_body').textContent).toBe(shown);
    fireEvent.click(screen.getByTestId('privacy_policy'));
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('the speech-style page', () => {
  it('keeps start disabled while the list loads; on an empty list it is enabled and a tap does nothing', async () => {
    const p = picker({ modes: [] });
    p.mount(page);
    // An empty act lets the effects and promises of the mount run while the list is still held
    // back, which makes the loading state visible.
    await act(async () => {});
    expect(p.holder.state.status.name).toBe('loading');
    expect(screen.getByTestId('voice_chat_mode_start_new_chat').getAttribute('aria-disabled')).toBe('true');
    await p.arrive();
    const start = screen.getByTestId('voice_chat_mode_start_new_chat');
    expect(start.getAttribute('aria-disabled')).toBe('false');
    await act(async () => {
      fireEvent.click(start);
      await p.holder.whenIdle();
    });
    // The button looks only at the loading status, so an empty list leaves it enabled. The tap is
    // still logged, without a query as no style is selected, and no navigation is requested.
    expect([p.holder.state.navigationState, p.events]).toEqual([
      null,
      ['lnd_voice_speech_style', 'btn_voice_start_chat'],
    ]);
  });

  it('logs the start with the selected voice as its query', async () => {
    const p = picker();
    p.mount(page);
    await p.arrive();
    fireEvent.click(screen.getByTestId('voice_chat_mode_start_new_chat'));
    // Nothing is saved in this picker, so the first style, Leo, is the selected one.
    expect(p.events).toContain('btn_voice_start_chat Leo');
  });

  it('with a saved style at index 3, shows page 4 as the list arrives and highlights its dot', async () => {
    const scrolls: number[] = [];
    // jsdom does no layout and reports a width of 0, so a page width of 393 is faked. scrollTo is
    // replaced as well, to record the offsets asked for.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(393);
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (typeof options === 'object') scrolls.push(options.left ?? 0);
    };
    const p = picker({ saved: 3 });
    p.mount(page);
    await p.arrive();
    // The page at index 3 starts three widths in, at 3 * 393 = 1179. Comparing the whole array
    // also shows that the pager scrolled exactly once.
    expect(scrolls).toEqual([3 * 393]);
    expect(screen.getByTestId('voice_chat_speech_style_4').getAttribute('aria-current')).toBe('true');
    const dots = screen.getByTestId('voice_chat_speech_style_dots').children;
    expect([...dots].map((dot) => dot.getAttribute('data-current'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });
});

describe('the speech-style sheet', () => {
  it('dragging it down sends onDismiss and closes it', async () => {
    const p = picker();
    const closed = vi.fn();
    p.mount(<SpeechStyleSheet onClose={closed} />);
    await p.arrive();
    const grip = screen.getByTestId('voice_chat_speech_style_sheet_grip');
    // The pointer goes down at 100 and is moved to 900, which is 800 pixels lower. No pointer-up
    // follows, so the moves alone must dismiss the sheet.
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 900, pointerId: 1 });
    expect(p.sent).toContain('onDismiss');
    expect(closed).toHaveBeenCalled();
  });
});

describe('the speech-style views set up and torn down', () => {
  it.each([
    { name: 'the speech-style page', view: () => page },
    { name: 'the speech-style sheet', view: () => <SpeechStyleSheet onClose={() => {}} /> },
  ])('$name, its styles arrived, leaves the ledger as it was', async ({ view }) => {
    // The callback builds its own picker each time it runs, because a holder closed with one view
    // cannot serve the next.
    const { whileMounted, left } = await mountRounds(async () => {
      const p = picker();
      p.mount(view());
      await p.arrive();
      return { unmount: cleanup };
    });
    // One holder in the ledger while mounted shows that the scope really made it; without this
    // check an empty ledger afterwards would prove little.
    expect(whileMounted.scopeHolder).toBe(1);
    expect(left).toEqual({});
  });
});

/**
 * Neither granted nor permanently denied: the microphone may still be asked for, and every request
 * is refused.
 */
const deniedMicrophone = {
  request: () => Promise.resolve(false),
  isMicrophonePermissionGranted: () => Promise.resolve(false),
  isMicrophonePermissionPermanentlyDenied: () => Promise.resolve(false),
};
/**
 * The welcome stays unseen however often it is marked, as markSeen does nothing.
 */
const unseen = { seen: false, markSeen: () => Promise.resolve() };

/** Draws a voice entry page over its own holder, made by the page's scope as the app makes it. */
/** The welcome holders the entry pages made, latest last. */
const madeWelcomes: VoiceChatWelcomeBloc[] = [];

function entryPage(content: ReactNode) {
  const locator = new ServiceLocator();
  const logger = createAppLogger(new MemoryLogSink(), false);
  locator.registerSingleton(AppLogger, [], () => logger);
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(AnalyticsManager, [], () => ({ logEvent: () => Promise.resolve() }));
  locator.registerFactory(VoiceChatWelcomeBlocToken, [], () => {
    const welcome = new VoiceChatWelcomeBloc({
      microphone: deniedMicrophone,
      welcomeSeen: unseen,
      privacyPolicyUrl: () => 'https://lantro.test/privacy',
      logger,
    });
    // The scope makes the holder, so this list is how a test case gets hold of it. Nothing empties
    // the list between cases, hence the reading of the last entry.
    madeWelcomes.push(welcome);
    return welcome;
  });
  locator.registerFactory(
    VoiceChatPermissionBlocToken,
    [],
    () =>
      new VoiceChatPermissionBloc({
        microphone: deniedMicrophone,
        welcomeSeen: unseen,
        selectedSpeechStyle: () => Promise.resolve(null),
        openAppSettings: () => Promise.resolve(),
        logger,
      }),
  );
  // Both holders are on offer whichever page is drawn. Being lazy, only the one the page asks for
  // is made, which is why the ledger below expects a count of 1 and not 2.
  return renderScope(
    locator,
    [
      { type: VoiceChatWelcomeBlocToken, lazy: true, order: 0 },
      { type: VoiceChatPermissionBlocToken, lazy: true, order: 1 },
    ],
    content,
  );
}

/** `content` in English over `locator`, with navigation that goes nowhere and the holders of `entries` in scope. */
function renderScope(locator: ServiceLocator, entries: readonly ScopeEntry[], content: ReactNode) {
  // The page stays mounted even when its holder asks to go elsewhere, so what follows a request,
  // such as the reset, can still be observed.
  const perform = standInNavigationPerformer({
    push: () => Promise.resolve(undefined),
    go: () => {},
    replace: () => {},
    canPop: () => false,
    pop: () => {},
  });
  return render(
    <I18nextProvider i18n={i18nWith()}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <NavigationPerformerProvider perform={perform}>
            <StateHolderScope entries={entries}>{content}</StateHolderScope>
          </NavigationPerformerProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
}

describe('the voice entry pages set up and torn down', () => {
  it.each([
    {
      name: 'the welcome page, its privacy link tapped',
      view: () => <VoiceChatWelcomePage chatId="c1" chatbotId={7} />,
      after: () => {
        const welcome = madeWelcomes.at(-1);
        if (welcome === undefined) throw new Error('no welcome holder was made');
        // The spy is set only after the mount, so onStart is not among its calls. It still runs
        // the real method, so the holder acts on the tap.
        const told = vi.spyOn(welcome, 'add');
        fireEvent.click(screen.getByTestId('privacy_policy'));
        // Told of the tap, the holder asks for the privacy page; the page goes there and resets the request.
        expect(told.mock.calls.map(([event]) => event.kind)).toEqual(['onPrivacyPolicyClicked', 'resetNavigation']);
      },
    },
    {
      name: 'the permission page',
      view: () => <VoiceChatPermissionPage source={VoiceChatPermissionSource.voiceChat} chatId="c1" chatbotId={7} />,
      after: () => {},
    },
  ])('$name, started and left, leaves the ledger as it was', async ({ view, after }) => {
    const { whileMounted, left } = await mountRounds(async () => {
      const shown = entryPage(view());
      // This wait lets the page's set-up finish before the tap; the one after the tap lets the
      // work it set off finish before the page is unmounted.
      await act(async () => {});
      after();
      await act(async () => {});
      return shown;
    });
    // One holder and one screen set-up are live while the page is shown, and neither may remain in
    // the ledger after it has gone.
    expect([whileMounted.scopeHolder, whileMounted.screenSetUp]).toEqual([1, 1]);
    expect(left).toEqual({});
  });
});
