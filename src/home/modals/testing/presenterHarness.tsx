/*
 * Builds a real presenter on a fake home holder and a real modal host, and renders that host in
 * the test document. A kind the test offers goes from the holder's listeners to the presenter and
 * on into the host, while the presenter's events come back to the holder. The holder only records
 * them, so its pending kind changes only when a test changes it. `setUp` activates the presenter
 * before it returns, so later offers can show at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { toDisposable, type Disposable } from '../../../base/disposable';
import type { AnalyticsEvent } from '../../../core';
import { HomeState, type HomeEvent, type HomeModalKind } from '../../../records/home';
import { ModalHostView, createModalHost } from '../../../ui-common';
import { HomeModalPresenter, type HomeModalHolder } from '../homeModalPresenter';
import type { HomeModalContext, HomeModalSheets } from '../homeSheets';

/** The home holder as far as the presenter sees it: a state the test sets and the events it was sent. */
export class FakeHomeHolder implements HomeModalHolder {
  readonly events: HomeEvent[] = [];
  private readonly listeners = new Set<(state: HomeState) => void>();
  constructor(public state: HomeState) {}

  subscribe(listener: (state: HomeState) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
  add(event: HomeEvent): void {
    this.events.push(event);
  }
  set(patch: Partial<HomeState>): void {
    // The new state is stored before the listeners run, because the presenter reads `holder.state`
    // again when it offers a modal.
    this.state = HomeState.copy(this.state, patch);
    for (const listener of this.listeners) listener(this.state);
  }
  offer(kind: HomeModalKind | null): void {
    // Wrapped in `act` because the change can open a sheet in the rendered host view.
    act(() => this.set({ pendingModal: kind }));
  }
  get sent(): string[] {
    // A dismissal is listed with its kind, as in 'dismissed rateUs', and other events by their own
    // name, as in 'onRateUs'.
    return this.events.map((e) => (e.kind === 'onModalDismissed' ? `dismissed ${e.modalKind.name}` : e.kind));
  }
}

export function texts() {
  const i18n = createInstance();
  // With `initAsync` off and no resources to load, `t` is usable as soon as this returns. Missing
  // texts come back as their keys, which the tests compare against.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  return i18n;
}

/** Each page of another feature is a sheet the test closes; one may fail to open. */
export function placeholders(failing?: keyof HomeModalSheets): HomeModalSheets {
  const sheet =
    (name: keyof HomeModalSheets) =>
    async (context: HomeModalContext): Promise<void> => {
      // Thrown inside an async function, so the caller gets a rejected promise, and no sheet has
      // reached the host by then.
      if (name === failing) throw new Error(`${name} broke`);
      await context.host.showSheet<true>(() => <div data-testid={`sheet-${name}`} />);
    };
  return {
    loginWelcome: sheet('loginWelcome'),
    loginName: sheet('loginName'),
    whatsNew: sheet('whatsNew'),
    importMemory: sheet('importMemory'),
  };
}

export function setUp(
  options: {
    importEnabled?: boolean;
    logoVariant?: number;
    failing?: keyof HomeModalSheets;
    canPresent?: () => boolean;
  } = {},
) {
  const host = createModalHost();
  const holder = new FakeHomeHolder(
    HomeState.initial({ logoVariant: options.logoVariant ?? 0, importMemoryEnabled: options.importEnabled ?? true }),
  );
  const tracked: AnalyticsEvent[] = [];
  const failures: unknown[] = [];
  const i18n = texts();
  const sheets = placeholders(options.failing);
  const presenter = new HomeModalPresenter({
    holder,
    context: { host, t: i18n.t, track: (e) => tracked.push(e) },
    sheets,
    // Collects failures for the test. The presenter's default would raise an unhandled rejection,
    // which makes a vitest run fail.
    reportError: (error) => failures.push(error),
    ...(options.canPresent === undefined ? {} : { canPresent: options.canPresent }),
  });
  render(
    <I18nextProvider i18n={i18n}>
      <ModalHostView host={host} />
    </I18nextProvider>,
  );
  act(() => presenter.setActive(true));
  const closeTop = async (): Promise<void> => {
    await act(async () => {
      host.dismissTop();
      // Lets the presenter see the closed modal and report it before the test goes on to its
      // checks.
      await Promise.resolve();
    });
  };
  const tap = async (id: string): Promise<void> => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(id));
      await Promise.resolve();
    });
  };
  const shown = () => host.state.modals.length;
  const named = (name: string) => tracked.filter((e) => e.name === name).map((e) => e.parameters);
  return { host, holder, presenter, tracked, failures, closeTop, tap, shown, named };
}
