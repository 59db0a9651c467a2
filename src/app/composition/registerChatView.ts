import {
  ChatViewServices,
  TapThrottle,
  TapThrottleToken,
  loadAnswerText,
  loadChatRoute,
  type AnswerText,
  type ChatRouteCode,
} from '../../chat-view/lazy';
import { GetDownloadUrlUseCaseToken } from '../../chat/index';
import { createCapacitorClipboard } from '../../platform/clipboard/capacitor';
import type { Toast } from '../../platform/toast/toast';
import { createWebToast } from '../../platform/toast/web';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { devicePorts } from './devicePorts';
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { BackHandlers } from '../../core/navigation/backHandlers';
import { Clipboard, Haptics, ShareService } from '../../core/ports';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { EnvConfigToken } from './registerCore';

/** The one clipboard token, under the name the chat's registrations use. */
export const ClipboardToken = Clipboard;
export const UrlLauncherToken = token<UrlLauncher>('UrlLauncher');
export const ToastToken = token<Toast>('Toast');
/** The chat route's code, fetched on first need. */
export const ChatRouteCodeToken = token<LazyModule<ChatRouteCode>>('ChatRouteCode');
/** The answer text's code (the markdown parser and what draws and copies with it), fetched once a chat shows messages. */
export const AnswerTextCodeToken = token<LazyModule<AnswerText>>('AnswerTextCode');

/** Chat view: the clipboard, link launcher, toast, share and haptics ports, the tap throttle, and the chat views' services. */
export function registerChatView(locator: ServiceLocator): void {
  locator.registerLazySingleton(ClipboardToken, [], () => createCapacitorClipboard());
  locator.registerLazySingleton(UrlLauncherToken, [], () => devicePorts.urlLauncher(window));
  locator.registerLazySingleton(ToastToken, [], () => createWebToast(document));
  locator.registerLazySingleton(TapThrottleToken, [], () => new TapThrottle());
  locator.registerLazySingleton(ChatRouteCodeToken, [], () => lazyModule(loadChatRoute));
  locator.registerLazySingleton(AnswerTextCodeToken, [], () => lazyModule(loadAnswerText));
  // The services hold the answer renderer, which comes with the chat route's code.
  locator.registerLazySingleton(
    ChatViewServices,
    [
      ChatRouteCodeToken,
      ClipboardToken,
      UrlLauncherToken,
      ToastToken,
      AppLogger,
      EnvConfigToken,
      AnalyticsManager,
      Haptics,
      BackHandlers,
      ShareService,
      GetDownloadUrlUseCaseToken,
      TapThrottleToken,
      AnswerTextCodeToken,
    ],
    (
      code,
      clipboard,
      urlLauncher,
      toast,
      logger,
      config,
      analytics,
      haptics,
      back,
      share,
      downloadUrls,
      tapThrottle,
      answerText,
    ) =>
      loadedChatCode(code).createChatViewServices({
        clipboard,
        urlLauncher,
        toast,
        logger,
        faviconServiceBase: config.faviconServiceUrl,
        analytics,
        haptics,
        back,
        surface: { share, downloadUrls, tapThrottle },
        answerText,
      }),
  );
}

/** The chat route's code, for what only the chat screen calls; asking before it loaded is a wiring fault. */
export function loadedChatCode(code: LazyModule<ChatRouteCode>): ChatRouteCode {
  return loadedCode(code, 'The chat route code');
}
