/** The first-run screens in jsdom: the app's pieces around them, on fake timers the caller installs. */
import { act, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { vi } from 'vitest';
import en from '../../../../../assets/translations/en.json';
import { MemoryVideoPlayers } from '../../../../platform/media/memory';
import { MemorySystemUi } from '../../../../platform/systemUi/memory';
import type { OnboardingConfig, OnboardingEvent } from '../../../../records';
import {
  LocatorProvider,
  NavigationPerformerProvider,
  Navigator,
  ServiceLocator,
  StartupTraceLoggerToken,
  VideoPlayers,
  standInNavigationPerformer,
} from '../../../../core';
import { ImmersiveMode, UiServicesProvider, createImmersiveMode, uiServicesOf } from '../../../../ui-common';
import { registerAccountServices } from '../../../accountServices';
import { GetStartedBloc } from '../../getStartedBloc';
import { OnboardingBloc } from '../../onboardingBloc';
import { GetStartedBlocToken, OnboardingBlocToken } from '../../onboardingTokens';
import { OnboardingPluginToken, type OnboardingPlugin } from '../../onboardingPlugin';
import { recordingCollaborators } from '../../testSupport';
import { OnboardingScreen } from '../OnboardingPage';

/**
 * A separate instance rather than the library's shared one, so the language set here touches no
 * other user of i18next.
 */
export const i18n = createInstance();
// With the resources given inline and `initAsync: false`, the texts are ready before the first
// render, so the promise can be dropped.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

/** Lets the fake timers' due work and the effects run. */
export const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

/** The app's pieces around a first-run screen, with the holder's events recorded as they are added. */
export async function launch(config: OnboardingConfig) {
  const rec = await recordingCollaborators();
  // `selectConfig` reads `state.config` at the time of the call, so the config has to be in place
  // before a bloc asks for it.
  rec.state.config = config;
  const added: OnboardingEvent[] = [];
  const gone: string[] = [];
  const locator = new ServiceLocator();
  locator.registerFactory(OnboardingBlocToken, [], () => {
    const bloc = new OnboardingBloc(rec.onboardingDeps);
    // Binds the class's own `add` before it is replaced below; looked up later, it would be the
    // wrapper calling itself.
    const add = bloc.add.bind(bloc);
    // The replacement sits on the instance, so events the bloc adds through `this.add` are
    // recorded too. Recording comes first, which keeps `added` in the order of the calls even if
    // handling one event adds another.
    bloc.add = (event: OnboardingEvent) => {
      added.push(event);
      add(event);
    };
    return bloc;
  });
  locator.registerFactory(GetStartedBlocToken, [], () => new GetStartedBloc(rec.getStartedDeps));
  // Keeps each move as text in `gone`, such as `go /x`, and shows no page. A push resolves at once
  // with `undefined`, as if the pushed page had closed without a result.
  const navigator = {
    push: (location: string) => (gone.push(`push ${location}`), Promise.resolve(undefined)),
    go: (location: string) => void gone.push(`go ${location}`),
    replace: (location: string) => void gone.push(`replace ${location}`),
    canPop: () => false,
    pop: () => undefined,
    extraOf: () => undefined,
  };
  locator.registerSingleton(Navigator, [], () => navigator);
  registerAccountServices(locator);
  const systemUi = new MemorySystemUi();
  locator.registerSingleton(ImmersiveMode, [], () => createImmersiveMode(systemUi));
  locator.registerSingleton(StartupTraceLoggerToken, [], () => rec.onboardingDeps.trace as never);
  locator.registerSingleton(VideoPlayers, [], () => new MemoryVideoPlayers());
  locator.registerSingleton(
    OnboardingPluginToken,
    [],
    () => ({ afterFirstFrame: () => Promise.resolve() }) as unknown as OnboardingPlugin,
  );
  // Takes any node, so a test can render or rerender different screens over the same locator and
  // navigator.
  const wrap = (node: ReactNode) => (
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
            {node}
          </NavigationPerformerProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>
  );
  return { rec, added, gone, locator, wrap, systemUi };
}

/** The onboarding screen shown over `config`, its start events cleared. */
export async function onboarding(config: OnboardingConfig) {
  const app = await launch(config);
  render(app.wrap(<OnboardingScreen />));
  await flush();
  // Emptied in place because the wrapped `add` holds this very array; a new array would stay empty
  // while events went on landing in the old one.
  app.added.length = 0;
  const pager = () => screen.getByTestId('onboarding_page_view');
  // Page changes carry their index, as in `onPageChanged 1`; other events give their kind alone.
  const kinds = () => app.added.map((e) => (e.kind === 'onPageChanged' ? `onPageChanged ${e.index}` : e.kind));
  return { ...app, pager, kinds };
}
