import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../../assets/translations/en.json';
import type { AnalyticsEvent } from '../../../core';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import type { ShareOrCopyResult } from '../../../platform/share/shareOrCopy';
import type { HomeMenuEvent, HomeMenuState } from '../../../records';
import { ModalHostView, createModalHost } from '../../../ui-common';
import { HomeMenuBloc } from '../homeMenuBloc';
import type { NavigateToChatAction } from '../../../records';
import { SideMenuServicesProvider, type SideMenuServices } from '../screen/menuServices';
import { SideMenuView } from '../screen/SideMenuPanel';
import type { FakeMenuDeps } from './fakeMenuDeps';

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
  readonly pushed: [string, Readonly<Record<string, unknown>>][];
  readonly opened: NavigateToChatAction[];
  closes: number;
  shareResult: ShareOrCopyResult;
}

/** Renders the side menu over a holder of `fake`, with the modal host drawn beside it. */
export function renderMenu(fake: FakeMenuDeps, options: { initial?: HomeMenuState; now?: Date } = {}) {
  const bloc = new RecordingMenuBloc(fake.deps, options.initial);
  const outside: MenuOutside = {
    tracked: [],
    haptics: new MemoryHaptics(),
    shared: [],
    pushed: [],
    opened: [],
    closes: 0,
    shareResult: 'shared',
  };
  const modalHost = createModalHost();
  const services: SideMenuServices = {
    track: (event) => outside.tracked.push(event),
    haptics: outside.haptics,
    shareText: (text) => {
      outside.shared.push(text);
      return Promise.resolve(outside.shareResult);
    },
    modalHost,
    push: (route, extra) => outside.pushed.push([route, extra]),
    now: () => options.now ?? new Date(),
  };
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const view = render(
    <I18nextProvider i18n={i18n}>
      <SideMenuServicesProvider value={services}>
        <SideMenuView
          bloc={bloc}
          onClose={() => {
            outside.closes++;
          }}
          onOpenChat={(action) => outside.opened.push(action)}
        />
        <ModalHostView host={modalHost} />
      </SideMenuServicesProvider>
    </I18nextProvider>,
  );
  return { bloc, outside, view, modalHost, tracked: () => outside.tracked.map((e) => e.name) };
}

/** Lets the holder's runs and the renders they cause finish. */
export async function settleMenu(bloc: HomeMenuBloc): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await bloc.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
