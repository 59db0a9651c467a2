import { ChatViewServices, createChatViewServices } from '../../chat-view';
import { createCapacitorClipboard } from '../../platform/clipboard/capacitor';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { Toast } from '../../platform/toast/toast';
import { createWebToast } from '../../platform/toast/web';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { createWebUrlLauncher } from '../../platform/urlLauncher/web';
import { requireBuildDefine } from '../config/envConfig';
import { token, type ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import type { RegistrationContext } from './registerCore';

export const ClipboardToken = token<Clipboard>('Clipboard');
export const UrlLauncherToken = token<UrlLauncher>('UrlLauncher');
export const ToastToken = token<Toast>('Toast');

/** Chat view: the clipboard, link launcher and toast ports, and the answer views' services. */
export function registerChatView(locator: ServiceLocator, context: RegistrationContext): void {
  locator.registerLazySingleton(ClipboardToken, [], () => createCapacitorClipboard());
  locator.registerLazySingleton(UrlLauncherToken, [], () => createWebUrlLauncher(window));
  locator.registerLazySingleton(ToastToken, [], () => createWebToast(document));
  locator.registerLazySingleton(
    ChatViewServices,
    [ClipboardToken, UrlLauncherToken, ToastToken, AppLogger],
    (clipboard, urlLauncher, toast, logger) =>
      createChatViewServices({
        clipboard,
        urlLauncher,
        toast,
        logger,
        faviconServiceBase: requireBuildDefine('FAVICON_SERVICE_URL', context.defines.FAVICON_SERVICE_URL),
      }),
  );
}
