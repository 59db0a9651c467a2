/*
 * Registers the functions with which the chat's screen handlers renew stored image and video
 * addresses and open the app's settings.
 */
import {
  ChatRepositoryToken,
  ChatScreenHandlerDepsToken,
  GetDownloadUrlUseCaseToken,
  GetMessageUseCaseToken,
  StoredMediaUrlRefresher,
  StoredMediaUrlRefresherToken,
} from '../../chat/index';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppSettingsOpener } from '../../core/ports';

/** Renewed media addresses and the settings page for the chat's screen handlers; after the chat repositories, before the chat. */
export function registerChatScreenServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    StoredMediaUrlRefresherToken,
    [GetMessageUseCaseToken, GetDownloadUrlUseCaseToken, ChatRepositoryToken],
    (messages, downloadUrls, chats) =>
      new StoredMediaUrlRefresher({
        // These three functions cover a renewal: find the message, get a download address for its
        // storage path, and write the changed message back.
        getMessage: (messageId) => messages.call(messageId),
        getDownloadUrl: (storagePath) => downloadUrls.call({ storagePath }),
        updateMessage: (message) => chats.updateMessage(message),
      }),
  );
  // Narrows the refresher and the settings opener to three functions, which ChatBlocDepsToken
  // passes to the state holder as its screen part.
  locator.registerLazySingleton(
    ChatScreenHandlerDepsToken,
    [StoredMediaUrlRefresherToken, AppSettingsOpener],
    (refresher, settings) => ({
      refreshImageUrl: (messageId, image) => refresher.refreshImage(messageId, image),
      refreshVideoUrl: (messageId, video) => refresher.refreshVideo(messageId, video),
      openAppSettings: () => settings.open(),
    }),
  );
}
