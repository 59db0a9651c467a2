/*
 * Builds a settings feature that runs without a device or server, and draws views inside it.
 * `settingsFakes` makes the holder, modal host, navigator and services, along with lists that
 * record what the views do. `renderWithSettings` registers those same objects in a locator and
 * wraps the content in the providers it needs. A test therefore creates the fakes first, renders
 * with them, and then acts on the holder or reads the lists. Fakes belong to one rendering,
 * because the holder in them is a single instance.
 */
import { act, render } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../assets/translations/en.json';
import type { ReactNode } from 'react';
import { toDisposable } from '../../base/disposable';
import {
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  createAppLogger,
  createBackHandlers,
  standInNavigationPerformer,
  type AnalyticsEvent,
  AppLogger,
  BackHandlers,
  PlatformTokens,
} from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { MemoryUsageEntity, type UserEntity, UserSettingsEntity } from '../../records';
import {
  ModalHost,
  ModalHostView,
  StateHolderScope,
  UiServicesProvider,
  createModalHost,
  uiServicesOf,
} from '../../ui-common';
import { SettingsBloc } from '../bloc/settingsBloc';
import { SettingsBlocToken } from '../bloc/settingsBlocToken';
import type { SettingsDeps } from '../bloc/settingsDeps';
import { GetSettingsActionsUseCase } from '../settingsActions';
import { SettingsServicesProvider, type SettingsServices } from '../settingsServices';
import { userOf } from '../../records/account/testing';

export { userOf };

/**
 * What a test may vary; everything left out gets a default that succeeds at once.
 */
export interface SettingsHarnessOptions {
  /**
   * Left out, the user is `userOf()`; null is kept as it is and stands for having no user.
   */
  readonly user?: UserEntity | null;
  readonly privacy?: boolean;
  readonly disclaimer?: boolean;
  readonly italian?: boolean;
  readonly signOut?: () => Promise<void>;
  readonly deleteAccount?: () => Promise<void>;
  /**
   * Feeds two places at once, the remote memory limit and the watched usage, so they cannot
   * disagree.
   */
  readonly usage?: { readonly limit: number; readonly used: number };
  readonly importMemory?: boolean;
  readonly saveMemorySettings?: () => Promise<void>;
}

/** The settings holder over stand-in deps, and what the views report: copies and analytics, by name. */
export function settingsFakes(options: SettingsHarnessOptions = {}) {
  // These lists are filled as calls arrive, so tests can compare their order as well as their
  // content.
  const copied: string[] = [];
  const logged: string[] = [];
  const deps: SettingsDeps = {
    logger: createAppLogger(new MemoryLogSink(), false),
    // Records the name and then returns the promise the holder expects. The views' `logEvent`
    // below writes to the same list, so events from both sides appear in one sequence.
    logEvent: (event) => (logged.push(event.name), Promise.resolve()),
    storedUserId: () => 'app-1',
    remote: {
      getString: (key) => (key === 'termsUrl' ? 'https://lantro.test/terms' : ''),
      // Looks the key up in a small record, so a flag not named here reads as undefined.
      getBool: (key) =>
        ({
          privacySettings: options.privacy === true,
          importMemoryEnabled: options.importMemory === true,
          disclaimerActive: options.disclaimer === true,
        })[key],
      // The one number read is the memory limit.
      getInt: () => options.usage?.limit ?? 0,
    },
    contactSupport: () => Promise.resolve(),
    getSettingsActions: () => new GetSettingsActionsUseCase().call(),
    getCurrentUser: () => Promise.resolve(options.user === undefined ? userOf() : options.user),
    signOut: options.signOut ?? (() => Promise.resolve()),
    signOutLocally: () => Promise.resolve(),
    deleteAccount: options.deleteAccount ?? (() => Promise.resolve()),
    getSelectedSpeechStyle: () => Promise.resolve(null),
    getMemorySettings: () =>
      Promise.resolve(UserSettingsEntity.create({ generateMemory: true, referenceMemory: true })),
    saveMemorySettings: options.saveMemorySettings ?? (() => Promise.resolve()),
    storedMemorySettings: () => UserSettingsEntity.create({ generateMemory: true, referenceMemory: true }),
    // Reports one usage value during the subscribing call itself, before the caller has the
    // disposable. Nothing follows it, so disposing has nothing to stop.
    watchMemoryUsage: (callbacks) => {
      callbacks.onNext(MemoryUsageEntity.create(options.usage ?? { limit: 0, used: 0 }));
      return toDisposable(() => {});
    },
    packageName: () => Promise.resolve('app.lantro'),
    openStoreListing: () => Promise.resolve(),
    openAppSettings: () => Promise.resolve(),
  };
  // Made at once and not by the scope. If the drawn content never asks for it, the test has to
  // close it.
  const holder = new SettingsBloc(deps);
  const host = createModalHost();
  const back = createBackHandlers();
  const shared: string[] = [];
  const services: SettingsServices = {
    share: {
      // Only the one method the views call is given, hence the cast. Content without a text is
      // recorded as an empty entry, so the number of shares stays right.
      share: (content: { readonly text?: string }) => (shared.push(content.text ?? ''), Promise.resolve()),
    } as unknown as SettingsServices['share'],
    clipboard: {
      writeText: (text: string) => (copied.push(text), Promise.resolve()),
    } as unknown as SettingsServices['clipboard'],
    haptics: { impact: () => {} },
    logEvent: (event: AnalyticsEvent) => logged.push(event.name),
    shareLink: 'https://lantro.test/get',
    openWhatsNew: () => Promise.resolve(),
    editUserName: () => Promise.resolve(),
    chooseVoice: () => Promise.resolve(),
    isItalianLocale: () => options.italian === true,
    safePop: () => {},
  };
  // Each push is recorded with the holder's navigation state at that moment, and settles when the test pops it.
  const pushes: { route: string; stateAtPush: unknown; pop: () => void }[] = [];
  const navigator = {
    canPop: () => true,
    pop: () => {},
    go: () => {},
    replace: () => {},
    // The promise stays pending until the test calls `pop` on the recorded entry, so code after a
    // push can be checked both before and after the return.
    push: <T,>(route: string): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        pushes.push({ route, stateAtPush: holder.state.navigationState, pop: () => resolve(undefined) });
      }),
  };
  return { holder, host, back, services, copied, logged, navigator, pushes, shared };
}

export type SettingsFakes = ReturnType<typeof settingsFakes>;

/** Draws `content` with the settings holder in scope, the settings services and the modal host's view. */
export async function renderWithSettings(
  fakes: SettingsFakes,
  content: ReactNode,
  register?: (locator: ServiceLocator) => void,
): Promise<void> {
  const locator = new ServiceLocator();
  register?.(locator);
  // The factory hands back the same holder every time, so the views and the test look at one
  // state.
  locator.registerFactory(SettingsBlocToken, [], () => fakes.holder);
  // The same host goes to `ModalHostView` below; a popup opened on `fakes.host` would otherwise
  // not be drawn.
  locator.registerSingleton(ModalHost, [], () => fakes.host);
  locator.registerSingleton(BackHandlers, [], () => fakes.back);
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map()));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  // Comes after the registrations because it takes its services from this locator.
  const ui = uiServicesOf(locator);
  // An instance of its own keeps the global i18next untouched. With the texts passed in and
  // `initAsync` off, setup is finished before the first render, so views show the real English
  // texts at once.
  const i18n = createInstance();
  // As the app sets it up: React escapes what it draws, so the texts are not escaped twice.
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: en } },
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  // `ModalHostView` stands beside the state scope, not inside it, so popups cannot take the
  // settings holder from that scope. The lazy entry means the scope asks for the holder only when
  // the content does.
  render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={ui}>
          <NavigationPerformerProvider perform={standInNavigationPerformer(fakes.navigator)}>
            <SettingsServicesProvider services={fakes.services}>
              <StateHolderScope entries={[{ type: SettingsBlocToken, lazy: true, order: 0 }]}>
                {content}
              </StateHolderScope>
              <ModalHostView host={fakes.host} />
            </SettingsServicesProvider>
          </NavigationPerformerProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
  // Lets the work started by the first render finish inside `act`, so a test's first query sees
  // the settled screen.
  await act(() => fakes.holder.whenIdle());
}
