import type { Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import type { AuthLifecycleEvent } from '../../account';
import type { AnalyticsEvent } from '../../core';
import type {
  ChatbotEntity,
  ChatEntity,
  ChatPageCursor,
  ChatsPageEntity,
  ChatWithMessagesEntity,
  ImageLibraryLatestResultEntity,
  MessageImageEntity,
  MessageVideoEntity,
  UserEntity,
} from '../../records';
import { NavigateToRouteAction } from '../../records';

/** The tag of the side-menu state holder's log lines. */
export const HOME_MENU_TAG = ' HOME_MENU_BLOC';

/** What the side-menu state holder reaches outside itself. */
export interface HomeMenuDeps {
  readonly logger: Logger;
  readonly logEvent: (event: AnalyticsEvent) => Promise<void>;
  /** A fresh subscription source of the sign-in lifecycle, without replay. */
  readonly watchAuthLifecycle: () => Listen<AuthLifecycleEvent>;
  readonly getCurrentUser: () => Promise<UserEntity | null>;
  readonly getChatsPage: (params: {
    readonly limit: number;
    readonly cursor: ChatPageCursor | null;
  }) => Promise<ChatsPageEntity>;
  readonly loadChatsWithMessages: (chats: readonly ChatEntity[]) => Promise<readonly ChatWithMessagesEntity[]>;
  readonly getChatbots: () => Promise<readonly ChatbotEntity[]>;
  readonly deleteChat: (chatId: string) => Promise<void>;
  readonly updateChatTitle: (chatId: string, newTitle: string) => Promise<void>;
  readonly getLatestImageLibrary: (
    pageSize: number,
    startAfter: number | null,
  ) => Promise<ImageLibraryLatestResultEntity>;
  readonly refreshImageDownloadUrl: (
    messageId: string,
    image: MessageImageEntity,
  ) => Promise<MessageImageEntity | null>;
  readonly refreshVideoDownloadUrl: (
    messageId: string,
    video: MessageVideoEntity,
  ) => Promise<MessageVideoEntity | null>;
  /** The localised text of a key. */
  readonly translate: (key: 'rename_chat_success' | 'delete_chat_success') => string;
}

/** Pushes `route`; the menu's events carry their arguments as a map. */
export function routeAction(route: string, args: ReadonlyMap<string, unknown> | null = null): NavigateToRouteAction {
  return NavigateToRouteAction(route, args === null ? null : Object.fromEntries(args));
}

/** The text of an error as the state shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
