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

/** Memory ports a test reads back what the views asked of; those not given are made afresh. */
export interface ChatViewTestPorts {
  readonly clipboard?: MemoryClipboard;
  readonly urlLauncher?: MemoryUrlLauncher;
  readonly toast?: MemoryToast;
}

/** The chat views' services over memory ports; every analytics event is handed to `track`. */
export function chatViewTestServices(
  track: (event: AnalyticsEvent) => void = () => {},
  haptics = new MemoryHaptics(),
  logger: Logger = silentLogger,
  ports: ChatViewTestPorts = {},
): ChatViewServices {
  return createChatViewServices({
    answerText: presentModule(createAnswerText()),
    clipboard: ports.clipboard ?? new MemoryClipboard(),
    urlLauncher: ports.urlLauncher ?? new MemoryUrlLauncher(),
    toast: ports.toast ?? new MemoryToast(),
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
