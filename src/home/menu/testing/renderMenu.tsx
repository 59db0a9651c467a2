import { act, cleanup, render } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../../assets/translations/en.json';
import { NavigationPerformerProvider, type AnalyticsEvent, type PerformNavigation } from '../../../core';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import type { ShareOrCopyResult } from '../../../platform/share/shareOrCopy';
import type { HomeMenuEvent, HomeMenuState, NavigateToChatAction } from '../../../records';
import { ModalHostView, createModalHost } from '../../../ui-common';
import { HomeServicesProvider } from '../../homeServices';
import { HomeMenuBloc } from '../homeMenuBloc';
import { SideMenuView } from '../screen/SideMenuPanel';
import type { FakeMenuDeps } from './fakeMenuDeps';
import { homeServicesForMenu } from './menuServices';

/** The menu holder, recording every event added to it. */
export class RecordingMenuBloc extends HomeMenuBloc {
  readonly events: HomeMenuEvent[] = [];

  override add(event: HomeMenuEvent): void {
    this.events.push(event);
    super.add(event);
  }

  kinds(): string[] {
    return this.events.map((e) => e.kind);
  }
}

/** What the rendered menu did outside its holder. */
export interface MenuOutside {
  readonly tracked: AnalyticsEvent[];
  readonly haptics: MemoryHaptics;
  readonly shared: string[];
  /** The routes the performer was asked to push, with their arguments. */
  readonly pushed: [string, Readonly<Record<string, unknown>> | null][];
  /** The chats the performer was asked to show. */
  readonly opened: NavigateToChatAction[];
  closes: number;
  /** How many toasts the modal host was asked to show. */
  toasts: number;
  shareResult: ShareOrCopyResult;
}

/** Renders the side menu over a holder of `fake`, with the modal host drawn beside it. */
export function renderMenu(
  fake: FakeMenuDeps,
  options: { initial?: HomeMenuState; now?: Date; strict?: boolean } = {},
) {
  const bloc = new RecordingMenuBloc(fake.deps, options.initial);
  const outside: MenuOutside = {
    tracked: [],
    haptics: new MemoryHaptics(),
    shared: [],
    pushed: [],
    opened: [],
    closes: 0,
    toasts: 0,
    shareResult: 'shared',
  };
  const modalHost = createModalHost();
  let lastToast: number | null = null;
  modalHost.subscribe((state) => {
    if (state.toast === null || state.toast.id === lastToast) return;
    lastToast = state.toast.id;
    outside.toasts++;
  });
  const services = homeServicesForMenu({
    logEvent: (event) => outside.tracked.push(event),
    haptics: outside.haptics,
    shareText: (text) => {
      outside.shared.push(text);
      return Promise.resolve(outside.shareResult);
    },
    modalHost,
    now: () => options.now ?? new Date(),
  });
  const perform: PerformNavigation = (action, page) => {
    if (!page.isMounted()) return Promise.resolve(undefined);
    if (action.kind === 'navigateToRoute') outside.pushed.push([action.route, action.arguments]);
    else if (action.kind === 'navigateToChat') outside.opened.push(action);
    else throw new Error(`The side menu asks for no ${action.kind}`);
    return Promise.resolve(undefined);
  };
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const Mode = options.strict === true ? StrictMode : Fragment;
  const view = render(
    <Mode>
      <I18nextProvider i18n={i18n}>
        <HomeServicesProvider services={services}>
          <NavigationPerformerProvider perform={perform}>
            <SideMenuView
              bloc={bloc}
              onClose={() => {
                outside.closes++;
              }}
            />
            <ModalHostView host={modalHost} />
          </NavigationPerformerProvider>
        </HomeServicesProvider>
      </I18nextProvider>
    </Mode>,
  );
  return { bloc, outside, view, modalHost, tracked: () => outside.tracked.map((e) => e.name) };
}

const mounted: HomeMenuBloc[] = [];

/** `renderMenu`, whose holder `unmountMenus` closes after the test. */
export function mountMenu(fake: FakeMenuDeps, options: Parameters<typeof renderMenu>[1] = {}) {
  const rendered = renderMenu(fake, options);
  mounted.push(rendered.bloc);
  return rendered;
}

/** Takes the rendered menus down and closes their holders; each test file runs it after each test. */
export function unmountMenus(): void {
  cleanup();
  for (const bloc of mounted.splice(0)) bloc.close();
}

/** Lets the holder's runs and the renders they cause finish. */
export async function settleMenu(bloc: HomeMenuBloc): Promise<void> {
  await act(async () => {
    await bloc.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
