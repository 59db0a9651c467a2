import { MutableDisposable } from '../../base/disposable';
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { StateHolder } from '../../base/stateHolder';
import type { Watch } from '../../chat';
import { analyticsEvent, token, type AnalyticsEvent } from '../../core';
import {
  NavigateToChatAction,
  NavigateToRouteAction,
  YourAppsEvent,
  YourAppsNavigationState,
  YourAppsState,
  YourAppsStatus,
  type NavigationAction,
} from '../../records';
import type { UserAppEntity } from '../../records/catalog';
import { isRemovable } from './yourAppsRules';

const TAG = ' YourAppsBloc';

export interface YourAppsBlocDeps {
  /** The live shelf; opened when the holder is made and again on retry. */
  readonly watch: () => Watch<UserAppEntity[]>;
  readonly removeTrackedApp: (params: {
    readonly engine: string;
    readonly modelId: number;
    readonly remainingEngines: readonly string[];
  }) => Promise<void>;
  readonly reorderTrackedApps: (params: { readonly engines: readonly string[] }) => Promise<void>;
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly logger: Logger;
}

/** The app's chatbot engine, by which the shelf stores it. */
export function engineOf(app: UserAppEntity): string {
  return app.chatbot.engine;
}

/** True for an app that stays when `engine` is removed. */
export function isOtherEngine(app: UserAppEntity, engine: string): boolean {
  return engineOf(app) !== engine;
}

/**
 * The your-apps grid's holder: the live shelf, an edit mode in which the user reorders and
 * removes apps (a reorder is stored when edit mode ends), and a one-shot navigation request.
 */
export class YourAppsBloc extends StateHolder<YourAppsEvent, YourAppsState> {
  private readonly log: Logger;
  private readonly subscription = new MutableDisposable();

  constructor(private readonly deps: YourAppsBlocDeps) {
    super(YourAppsState.initial(), 'YourAppsBloc');
    this.log = deps.logger.tagged(TAG);
    this.on('onStreamUpdated', (event, emit) => {
      emit.update((s) =>
        YourAppsState.copy(s, {
          status: YourAppsStatus.loaded,
          committedApps: event.apps,
          apps: s.hasPendingReorder ? s.apps : event.apps,
          errorMessage: null,
        }),
      );
    });
    this.on('onStreamError', (event, emit) => {
      emit.update((s) => YourAppsState.copy(s, { status: YourAppsStatus.error, errorMessage: event.errorMessage }));
    });
    this.on('onEnterEditMode', (_event, emit) => {
      emit.update((s) => YourAppsState.copy(s, { isEditMode: true }));
    });
    this.on(['onExitEditMode', 'onDoneEditMode'], async (_event, emit) => {
      const start = this.state;
      if (!start.isEditMode) return;
      let saved = false;
      if (start.hasPendingReorder) saved = await this.storeOrder(start);
      emit.update((s) => {
        if (!saved) return YourAppsState.copy(s, { hasPendingReorder: false, isEditMode: false });
        // What is stored now: the list that came in while saving (it may hold the save's own
        // change, which no later list repeats), else the saved order without the apps removed
        // elsewhere, which it did not write.
        const stored = new Set(start.committedApps.map(engineOf));
        const now =
          s.committedApps !== start.committedApps ? s.committedApps : s.apps.filter((a) => stored.has(engineOf(a)));
        return YourAppsState.copy(s, { apps: now, committedApps: now, hasPendingReorder: false, isEditMode: false });
      });
    });
    this.on('onRemoveModel', async (event, emit) => {
      // The permanent app is refused by the store; dropping it here would hide it until the next list.
      if (!isRemovable(event.modelId)) return;
      this.log.debug(`: Removing model "${event.engine}"`);
      const before = this.state;
      const remaining = before.apps.filter((app) => isOtherEngine(app, event.engine));
      emit(YourAppsState.copy(before, { apps: remaining, committedApps: remaining, hasPendingReorder: false }));
      try {
        await deps.removeTrackedApp({
          engine: event.engine,
          modelId: event.modelId,
          remainingEngines: remaining.map(engineOf),
        });
      } catch (error) {
        this.log.error(`: Error removing model: ${describeError(error)}`, error);
        emit.update((s) =>
          YourAppsState.copy(s, {
            apps: restore(s.apps, before.apps, event.engine),
            committedApps: restore(s.committedApps, before.committedApps, event.engine),
          }),
        );
      }
    });
    this.on('onReorderApps', (event, emit) => {
      emit.update((s) => {
        const { oldIndex, newIndex } = event;
        const inRange = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < s.apps.length;
        if (!s.isEditMode || oldIndex === newIndex || !inRange(oldIndex) || !inRange(newIndex)) return s;
        const apps = [...s.apps];
        const [moved] = apps.splice(oldIndex, 1);
        if (moved === undefined) return s;
        apps.splice(newIndex, 0, moved);
        return YourAppsState.copy(s, { apps, hasPendingReorder: true });
      });
    });
    this.on('onSelectApp', (event, emit) => {
      this.log.debug(`: Selected app "${engineOf(event.app)}"`);
      if (this.state.isEditMode) return;
      emit.update((s) =>
        navigating(
          s,
          NavigateToChatAction({
            modelId: event.app.chatbot.id,
            resetForNewChat: true,
            showVoiceChatEndToast: false,
            source: 'your_apps',
            autoFocusInput: true,
          }),
        ),
      );
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((s) => YourAppsState.copy(s, { navigationState: null }));
    });
    this.on('onExploreMoreApps', (_event, emit) => {
      deps.logEvent(analyticsEvent('btn_your_apps_explore_more'));
      emit.update((s) =>
        navigating(s, NavigateToRouteAction('/app-store', { showHero: true, sourceType: 'your_apps' })),
      );
    });
    this.on('onRetry', (_event, emit) => {
      this.subscription.value = undefined;
      emit.update((s) => YourAppsState.copy(s, { status: YourAppsStatus.loading, errorMessage: null }));
      this.follow();
    });
    this.follow();
  }

  protected override onClose(): void {
    this.subscription.dispose();
  }

  private follow(): void {
    this.subscription.value = this.deps.watch()({
      onNext: (apps) => {
        this.log.debug(`: Stream update - ${String(apps.length)} apps`);
        this.add(YourAppsEvent.onStreamUpdated({ apps }));
      },
      onError: (error) => {
        this.log.debug(`: Stream error: ${describeError(error)}`);
        this.add(YourAppsEvent.onStreamError({ errorMessage: describeError(error) }));
      },
    });
  }

  /** Stores the shown order; only apps still stored take part, so one removed elsewhere is not revived. */
  private async storeOrder(state: YourAppsState): Promise<boolean> {
    const stored = new Set(state.committedApps.map(engineOf));
    try {
      await this.deps.reorderTrackedApps({ engines: state.apps.map(engineOf).filter((e) => stored.has(e)) });
      return true;
    } catch (error) {
      this.log.error(`: Error reordering apps: ${describeError(error)}`, error);
      return false;
    }
  }
}
export const YourAppsBlocToken = token<YourAppsBloc>('YourAppsBloc');

function navigating(state: YourAppsState, action: NavigationAction): YourAppsState {
  return YourAppsState.copy(state, { navigationState: YourAppsNavigationState.navigate({ navigationAction: action }) });
}

/**
 * Puts the apps of `engine` from `before` back in `current`, each just after the nearest app
 * that preceded it and is still there (first when none is), unless `current` already holds
 * that engine (a newer list brought it back).
 */
function restore(
  current: readonly UserAppEntity[],
  before: readonly UserAppEntity[],
  engine: string,
): readonly UserAppEntity[] {
  if (current.some((app) => !isOtherEngine(app, engine))) return current;
  const next = [...current];
  before.forEach((app, index) => {
    if (isOtherEngine(app, engine)) return;
    let at = 0;
    for (let i = index - 1; i >= 0; i--) {
      const id = before[i]?.chatbot.id;
      const found = next.findIndex((other) => other.chatbot.id === id);
      if (found >= 0) {
        at = found + 1;
        break;
      }
    }
    next.splice(at, 0, app);
  });
  return next;
}
