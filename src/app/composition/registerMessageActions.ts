import {
  MessageActionDepsToken,
  StoredMediaUrlRefresherToken,
  WebShareService,
  sendChatFeedback,
} from '../../chat/index';
import { BackendHttpClientToken } from '../http/backendHttpClient';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { UserPreferences } from '../preferences/userPreferences';
import { ChatRouteCodeToken, ClipboardToken, loadedChatCode } from './registerChatView';

/** Like, dislike, copy and share of chat messages; after the chat view's clipboard, before the chat. */
export function registerMessageActions(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    MessageActionDepsToken,
    [
      ClipboardToken,
      BackendHttpClientToken,
      UserPreferences,
      AppLogger,
      ChatRouteCodeToken,
      StoredMediaUrlRefresherToken,
    ],
    (clipboard, client, preferences, logger, code, media) => ({
      clipboard,
      sendFeedback: (request) => sendChatFeedback(client, logger, request),
      share: new WebShareService(logger, typeof navigator === 'undefined' ? {} : navigator, downloadBlob),
      refreshImage: (messageId, image) => media.refreshImage(messageId, image),
      preferences,
      // Copying happens on the chat screen, whose code carries the markdown converters.
      markdownToHtml: (markdown) => loadedChatCode(code).markdownToHtml(markdown),
      markdownToPlainText: (markdown) => loadedChatCode(code).cellMarkdownToPlainText(markdown),
    }),
  );
}

async function downloadBlob(url: string): Promise<Blob | null> {
  const response = await fetch(url);
  return response.status === 200 ? response.blob() : null;
}
