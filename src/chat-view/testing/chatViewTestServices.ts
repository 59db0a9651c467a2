import { presentModule } from '../../base/lazyModule';
import { createAnswerText } from '../answer-text/answerTextCode';
import type { AnalyticsEvent } from '../../core';
import { silentLogger, type Logger } from '../../base/logger';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import type { ChatViewServices } from '../chatViewServices';
import { createChatViewServices } from '../createChatViewServices';

/** The chat views' services over memory ports; every analytics event is handed to `track`. */
export function chatViewTestServices(
  track: (event: AnalyticsEvent) => void = () => {},
  haptics = new MemoryHaptics(),
  logger: Logger = silentLogger,
): ChatViewServices {
  return createChatViewServices({
    answerText: presentModule(createAnswerText()),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger,
    faviconServiceBase: 'https://icons.test/',
    analytics: {
      logEvent: (event) => {
        track(event);
        return Promise.resolve();
      },
    },
    haptics,
  });
}
