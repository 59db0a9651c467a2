import { StateHolder } from '../../base/stateHolder';
import {
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
  throttle,
  type Transformer,
} from '../../base/transformers';
import { token } from '../../core';
import { HomeMenuState, type HomeMenuEvent } from '../../records';
import { EditHandlers } from './editHandlers';
import { HistoryHandlers } from './historyHandlers';
import { HistoryView } from './historyView';
import { HOME_MENU_TAG, type HomeMenuDeps } from './homeMenuDeps';
import { MenuHandlers } from './menuHandlers';

type Kind = HomeMenuEvent['kind'];

export const SEARCH_DEBOUNCE_MS = 200;
export const LOAD_MORE_THROTTLE_MS = 250;

/**
 * How each event kind runs. Rename and delete run one after another, so two
 * quick edits both reach the state; renewals of media addresses run side by
 * side (same-file requests join inside the handler).
 */
const TRANSFORMERS: Partial<Record<Kind, () => Transformer>> = {
  // A start or refresh lasts as long as the loads it began; each load supersedes its own last run.
  onStart: concurrent,
  onRefreshData: concurrent,
  onSearchChanged: () => debounce(SEARCH_DEBOUNCE_MS, restartable()),
  onLoadMoreChatHistory: () => throttle(LOAD_MORE_THROTTLE_MS, sequential()),
  onHydrateSearchCache: droppable,
  onRenameChatItem: sequential,
  onDeleteChatItem: sequential,
  onRefreshImageDownloadUrl: concurrent,
  onRefreshVideoDownloadUrl: concurrent,
};

/** The side menu's state holder: the user summary, the paged history with its search, and the media strip. */
export class HomeMenuBloc extends StateHolder<HomeMenuEvent, HomeMenuState> {
  private readonly menu: MenuHandlers;

  constructor(deps: HomeMenuDeps, initial: HomeMenuState = HomeMenuState.initial()) {
    super(initial, 'HomeMenuBloc');
    const logger = deps.logger.tagged(HOME_MENU_TAG);
    const host = { state: () => this.state, add: (event: HomeMenuEvent) => this.add(event) };
    const view = new HistoryView();
    const history = new HistoryHandlers(deps, logger, host, view);
    const menu = new MenuHandlers(deps, logger, host, history);
    const edits = new EditHandlers(deps, view);
    this.menu = menu;
    const on = <K extends Kind>(kind: K, handler: Parameters<typeof this.on<K>>[1]): void =>
      this.on(kind, handler, (TRANSFORMERS[kind] ?? restartable)());

    on('onStart', (_, emit) => menu.onStart(emit));
    on('onRefreshData', (_, emit) => menu.onRefreshData(emit));
    on('onLoadUserInfo', (_, emit) => menu.onLoadUserInfo(emit));
    on('onLoadIncomingMessagesCount', (_, emit) => menu.onLoadIncomingMessagesCount(emit));
    on('onChatItemTapped', (e, emit) => menu.onChatItemTapped(e, emit));
    on('onMediaItemTapped', (e, emit) => menu.onMediaItemTapped(e, emit));
    on('onNewChat', (_, emit) => menu.onNewChat(emit));
    on('onAppStore', (_, emit) => menu.onAppStore(emit));
    on('onModelLibrary', (_, emit) => menu.onModelLibrary(emit));
    on('navigateTo', (e, emit) => menu.navigateTo(e, emit));
    on('onClose', (_, emit) => menu.onClose(emit));
    on('resetNavigation', (_, emit) => menu.resetNavigation(emit));
    on('resetInfoState', (_, emit) => menu.resetInfoState(emit));
    on('onLoadChatHistory', (_, emit) => history.onLoadChatHistory(emit));
    on('onLoadMoreChatHistory', (_, emit) => history.onLoadMoreChatHistory(emit));
    on('onSyncChatHistory', (_, emit) => history.onSyncChatHistory(emit));
    on('onHydrateSearchCache', (_, emit) => history.onHydrateSearchCache(emit));
    on('onSearchChanged', (e, emit) => history.onSearchChanged(e, emit));
    on('onSearchFocusChanged', (e, emit) => history.onSearchFocusChanged(e, emit));
    on('onClearSearch', (_, emit) => history.onClearSearch(emit));
    on('onLoadMediaItems', (_, emit) => history.onLoadMediaItems(emit));
    on('onRenameChatItem', (e, emit) => edits.onRenameChatItem(e, emit));
    on('onDeleteChatItem', (e, emit) => edits.onDeleteChatItem(e, emit));
    on('onRefreshImageDownloadUrl', (e, emit) => edits.onRefreshImageDownloadUrl(e, emit));
    on('onRefreshVideoDownloadUrl', (e, emit) => edits.onRefreshVideoDownloadUrl(e, emit));
  }

  /** Ends the sign-in lifecycle subscription with the holder. */
  protected override onClose(): void {
    this.menu.dispose();
  }
}

export const HomeMenuBlocToken = token<HomeMenuBloc>('HomeMenuBloc');
