import { presentModule } from '../src/base/lazyModule';
import { silentLogger } from '../src/base/logger';
import { createAnswerText, createChatViewServices } from '../src/chat-view';
import { MemoryClipboard } from '../src/platform/clipboard/memory';
import { MemoryHaptics } from '../src/platform/haptics/memory';
import { MemoryToast } from '../src/platform/toast/memory';
import { MemoryUrlLauncher } from '../src/platform/urlLauncher/memory';

/** The chat view's services over memory adapters, for the bench pages that draw answers and rows. */
export function benchChatViewServices(): ReturnType<typeof createChatViewServices> {
  return createChatViewServices({
    answerText: presentModule(createAnswerText()),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger: silentLogger,
    // Nothing listens there: the pages draw site icons as broken pictures, the same on both sides.
    faviconServiceBase: 'http://127.0.0.1:9/',
    analytics: { logEvent: () => Promise.resolve() },
    haptics: new MemoryHaptics(),
  });
}
