/*
 * Loads the what's-new items for the sheet and turns its taps into navigation requests. `onStart`
 * fetches the items, preloads their pictures, marks them seen in the home flow and only then
 * reports success. Closing or tapping a card does not navigate here: the action is put in
 * `navigationState`, the sheet carries it out, and `resetNavigation` clears it.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { StateHolder } from '../../base/stateHolder';
import { token } from '../../core';
import {
  FeatureDirection,
  GoToRouteAction,
  NavigateToChatAction,
  NavigateToRouteAction,
  PopAction,
  WhatsNewNavigationState,
  WhatsNewState,
  WhatsNewStatus,
  type HomeInitialData,
  type NavigationAction,
  type WhatsNewEntity,
  type WhatsNewEvent,
} from '../../records';

/**
 * Exported so the sheet can fall back to the same text when the state has no message.
 */
export const WHATS_NEW_LOAD_FAILED = 'Failed to load updates';

/** What the sheet hands the holder with `onStart`: whether it is still on screen. */
export interface WhatsNewSheetContext {
  readonly isMounted: () => boolean;
}

export interface WhatsNewBlocDeps {
  /** Every item, for settings. */
  readonly getAllItems: () => Promise<readonly WhatsNewEntity[]>;
  /** The home flow's items: all eligible ones while one of them is unseen, else none. */
  readonly getItemsToShow: () => Promise<readonly WhatsNewEntity[]>;
  /**
   * Called only for a card that leads to the image editor.
   */
  readonly getHomeInitialData: () => Promise<HomeInitialData>;
  /** Preloads the cards' pictures and gives how many loaded. */
  readonly preloadUrls: (urls: readonly string[]) => Promise<number>;
  readonly markSeen: (ids: readonly number[]) => Promise<void>;
  readonly logger: Logger;
}

/** The what's-new sheet's holder: loading the cards and turning a card's tap into navigation. */
export class WhatsNewBloc extends StateHolder<WhatsNewEvent, WhatsNewState> {
  private readonly log: Logger;

  constructor(private readonly deps: WhatsNewBlocDeps) {
    super(WhatsNewState.initial(), 'WhatsNewBloc');
    this.log = deps.logger.tagged('WhatsNewBloc');
    // A failure in any awaited step below, the seen mark included, ends in the same error state.
    this.on('onStart', async (event, emit) => {
      emit.update((state) => WhatsNewState.copy(state, { status: WhatsNewStatus.loading }));
      try {
        const items = await (event.isHomeFlow ? deps.getItemsToShow() : deps.getAllItems());
        // Trims, drops blanks and removes repeats: ' /a.webp ', null and '/a.webp' give
        // ['/a.webp'].
        const urls = [...new Set(items.map((item) => item.storageUrl?.trim() ?? '').filter((url) => url !== ''))];
        // Asked once the items are here, so a sheet closed meanwhile marks nothing as seen; the
        // status stays loading.
        if (!isStillShown(event.context)) return;
        // Awaited so the cards appear after the preload has settled; the count it gives is not
        // used.
        await deps.preloadUrls(urls);
        // Settings lists the items without marking them, and an empty list makes no call. Ids are
        // strings in the entity, so '2' is passed as 2.
        if (event.isHomeFlow && items.length > 0) await deps.markSeen(items.map((item) => Number(item.id)));
        emit.update((state) => WhatsNewState.copy(state, { status: WhatsNewStatus.success, items }));
      } catch (error) {
        this.log.error(`: Error fetching items: ${describeError(error)}`, error);
        emit.update((state) =>
          WhatsNewState.copy(state, { status: WhatsNewStatus.error, errorMessage: WHATS_NEW_LOAD_FAILED }),
        );
      }
    });
    this.on('onClose', (_event, emit) => {
      emit.update((state) => navigating(state, PopAction()));
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((state) => WhatsNewState.copy(state, { navigationState: null }));
    });
    this.on('onFeatureItemTapped', async (event, emit) => {
      // The action is worked out before the state changes, so the sheet never sees a half-built
      // request.
      const action = await this.actionFor(event.item);
      emit.update((state) => navigating(state, action));
    });
  }

  /**
   * A card without a direction just closes the sheet. Directions not named in a case go to
   * settings, so a new one lands there until it gets its own case.
   */
  private async actionFor(item: WhatsNewEntity): Promise<NavigationAction> {
    switch (item.direction) {
      case null:
        return PopAction();
      case FeatureDirection.chatScreen:
        return NavigateToChatAction({
          source: 'whats_new',
          modelId: item.botId,
          resetForNewChat: true,
          showVoiceChatEndToast: false,
          initialPrompt: item.prompt,
          autoFocusInput: true,
        });
      case FeatureDirection.imageEditor:
        return GoToRouteAction('/home', { homeInitialData: await this.deps.getHomeInitialData() });
      case FeatureDirection.appStore:
        return NavigateToRouteAction('/app-store', { sourceType: 'more_models' });
      default:
        return NavigateToRouteAction('/settings');
    }
  }
}

/**
 * Copies the state with only the request changed, so the cards stay drawn while the sheet acts on
 * it.
 */
function navigating(state: WhatsNewState, action: NavigationAction): WhatsNewState {
  return WhatsNewState.copy(state, {
    navigationState: WhatsNewNavigationState.navigate({ navigationAction: action }),
  });
}

/**
 * The event types its context as a plain object, so the shape is checked here. A context with no
 * `isMounted` function counts as shown: {} gives true, { isMounted: () => false } gives false.
 */
function isStillShown(context: object): boolean {
  const isMounted = (context as Partial<WhatsNewSheetContext>).isMounted;
  return typeof isMounted !== 'function' || isMounted();
}

/**
 * The key under which the sheet's scope lists this holder and its content looks it up.
 */
export const WhatsNewBlocToken = token<WhatsNewBloc>('WhatsNewBloc');
