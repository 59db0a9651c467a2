import {
  GetDownloadUrlUseCaseToken,
  MessageActionDepsToken,
  WebShareService,
  sendChatFeedback,
  withFreshDownloadUrl,
} from '../../chat/index';
import { cellMarkdownToPlainText, markdownToHtml } from '../../chat-view/index';
import { BackendHttpClientToken } from '../http/backendHttpClient';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { UserPreferences } from '../preferences/userPreferences';
import { ClipboardToken } from './registerChatView';

/** Like, dislike, copy and share of chat messages; after the chat view's clipboard, before the chat. */
export function registerMessageActions(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    MessageActionDepsToken,
    [ClipboardToken, BackendHttpClientToken, UserPreferences, AppLogger, GetDownloadUrlUseCaseToken],
    (clipboard, client, preferences, logger, downloadUrls) => ({
      clipboard,
      sendFeedback: (request) => sendChatFeedback(client, logger, request),
      share: new WebShareService(logger, typeof navigator === 'undefined' ? {} : navigator, downloadBlob),
      // Sharing needs a working address now; storing it with the message is the refresh event's work.
      refreshImage: (_messageId, image) =>
        withFreshDownloadUrl(image, (storagePath) => downloadUrls.call({ storagePath })),
      preferences,
      markdownToHtml,
      markdownToPlainText: cellMarkdownToPlainText,
    }),
  );
}

async function downloadBlob(url: string): Promise<Blob | null> {
  const response = await fetch(url);
  return response.status === 200 ? response.blob() : null;
}
