import i18next from 'i18next';
import { GetCurrentUserUseCaseToken, WatchAuthLifecycleUseCaseToken } from '../../account';
import {
  DeleteChatUseCaseToken,
  GetChatsPageUseCaseToken,
  LoadChatsWithMessagesUseCaseToken,
  UpdateChatTitleUseCaseToken,
} from '../../chat/index';
import { HomeMenuBloc, HomeMenuBlocToken } from '../../home';
import {
  GetLatestImageLibraryUseCaseToken,
  RefreshImageDownloadUrlUseCaseToken,
  RefreshVideoDownloadUrlUseCaseToken,
} from '../../media';
import { GetChatbotsUseCaseToken } from '../../store';
import { AppStateScopeEntries } from '../../ui-common';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';

/** Home and the side menu; after the account, chat, catalog and media groups it draws on. */
export function registerHome(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeMenuBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      WatchAuthLifecycleUseCaseToken,
      GetCurrentUserUseCaseToken,
      GetChatsPageUseCaseToken,
      LoadChatsWithMessagesUseCaseToken,
      GetChatbotsUseCaseToken,
      DeleteChatUseCaseToken,
      UpdateChatTitleUseCaseToken,
      GetLatestImageLibraryUseCaseToken,
      RefreshImageDownloadUrlUseCaseToken,
      RefreshVideoDownloadUrlUseCaseToken,
    ],
    (
      logger,
      analytics,
      watchAuth,
      currentUser,
      chatsPage,
      withMessages,
      chatbots,
      deleteChat,
      updateTitle,
      latestMedia,
      refreshImage,
      refreshVideo,
    ) =>
      new HomeMenuBloc({
        logger,
        logEvent: (event) => analytics.logEvent(event),
        watchAuthLifecycle: () => watchAuth.call(),
        getCurrentUser: () => currentUser.call(),
        getChatsPage: (params) => chatsPage.call(params),
        loadChatsWithMessages: (chats) => withMessages.call(chats),
        getChatbots: () => chatbots.call(),
        deleteChat: (chatId) => deleteChat.call(chatId),
        updateChatTitle: (chatId, title) => updateTitle.call(chatId, title),
        getLatestImageLibrary: (pageSize, startAfter) => latestMedia.call(pageSize, startAfter),
        refreshImageDownloadUrl: (messageId, image) => refreshImage.call(messageId, image),
        refreshVideoDownloadUrl: (messageId, video) => refreshVideo.call(messageId, video),
        translate: (key) => i18next.t(key),
      }),
  );
  // App-wide and made on first use: the menu keeps its history between openings.
  locator.get(AppStateScopeEntries).add('homeMenu', HomeMenuBlocToken);
}
