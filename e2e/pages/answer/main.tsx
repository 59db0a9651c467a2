/*
 * Renders one answer from a small store at module level and lets browser tests drive it through
 * `window.answerFixture`. `show` and `stream` replace the current answer through `setAnswer`,
 * which notifies the subscribed `Page` so that it renders again. Opened links, table copies and
 * clipboard contents are collected in objects that the page and the tests share.
 */
import { presentModule } from '../../../src/base/lazyModule';
import i18next from 'i18next';
import { useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../assets/translations/en.json';
import { FIXTURE_ANSWER, deltasOf } from '../../../testing/answerFixture';
import {
  ChatViewServicesProvider,
  createAnswerText,
  createChatViewServices,
  FormattedAnswerView,
} from '../../../src/chat-view';
import { MemoryClipboard } from '../../../src/platform/clipboard/memory';
import { createWebToast } from '../../../src/platform/toast/web';
import { createWebUrlLauncher } from '../../../src/platform/urlLauncher/web';
import { silentLogger } from '../../../src/base/logger';
import { MemoryHaptics } from '../../../src/platform/haptics/memory';

/**
 * A page that shows one answer at the phone width: the fixture answer by default, with a
 * button that streams it again. Browser tests drive it through `window.answerFixture`.
 */
interface AnswerFixture {
  /** Shows a text; gives the longest main-thread task (ms) until its rendering has settled. */
  show(text: string, streaming: boolean): Promise<number>;
  /**
   * Resolves one frame after the finished text has been set with streaming off.
   */
  stream(text: string, deltas: number): Promise<void>;
  readonly opened: string[];
  readonly tableCopies: Array<{ html: string; plain: string; columns: number }>;
  readonly clipboard: MemoryClipboard;
}

declare global {
  interface Window {
    answerFixture: AnswerFixture;
  }
}

const launcher = createWebUrlLauncher(window);
const opened: string[] = [];
const clipboard = new MemoryClipboard();
const services = createChatViewServices({
  answerText: presentModule(createAnswerText()),
  clipboard,
  urlLauncher: {
    canOpen: (url) => launcher.canOpen(url),
    open: (url) => {
      // The address is recorded before the launch, so it is listed even if opening fails.
      opened.push(url.href);
      return launcher.open(url);
    },
  },
  toast: createWebToast(document),
  logger: silentLogger,
  faviconServiceBase: 'http://127.0.0.1:9/',
  analytics: { logEvent: () => Promise.resolve() },
  haptics: new MemoryHaptics(),
});
const i18n = i18next.createInstance();
// With `initAsync` off and the resources inline, the translations are ready before the first
// render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const tableCopies: AnswerFixture['tableCopies'] = [];

interface Answer {
  readonly text: string;
  readonly streaming: boolean;
}
/**
 * Replaced as a whole, never mutated: `useSyncExternalStore` compares snapshots by identity and
 * would not see a change inside the same object.
 */
let current: Answer = { text: FIXTURE_ANSWER, streaming: false };
const listeners = new Set<() => void>();
function setAnswer(answer: Answer): void {
  current = answer;
  for (const listener of listeners) listener();
}
/**
 * Defined outside the component so its identity is stable; a new function on each render would
 * make React subscribe again each time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Page(): ReactNode {
  const answer = useSyncExternalStore(subscribe, () => current);
  return (
    <I18nextProvider i18n={i18n}>
      <ChatViewServicesProvider services={services}>
        <button type="button" data-testid="fixture_stream" onClick={() => void fixture.stream(FIXTURE_ANSWER, 300)}>
          Stream again
        </button>
        <FormattedAnswerView
          text={answer.text}
          isStreaming={answer.streaming}
          identifier="fixture_text"
          padding={{ top: 0, bottom: 0, left: 16, right: 16 }}
          onCopyTable={(html, plain, columns) => {
            tableCopies.push({ html, plain, columns });
            return true;
          }}
        />
      </ChatViewServicesProvider>
    </I18nextProvider>
  );
}

/**
 * A timer starts a new task, which gives the browser a chance to paint between deltas; a resolved
 * promise would continue within the same task.
 */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

const fixture: AnswerFixture = {
  async show(text, streaming) {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    // `flushSync` makes React render and commit inside the timed span, and the measurement after
    // it forces layout, so `commit` covers both.
    flushSync(() => setAnswer({ text, streaming }));
    document.body.getBoundingClientRect();
    const commit = performance.now() - start;
    // Thirty frames, about half a second at 60 Hz, let work that follows the commit run and be
    // reported before the observer stops.
    for (let i = 0; i < 30; i++) await new Promise((done) => requestAnimationFrame(done));
    observer.disconnect();
    // The browser reports only tasks of 50 ms or more. A 12 ms commit with no entries gives 12,
    // while a 40 ms commit and an 80 ms task give 80.
    return Math.max(commit, ...tasks);
  },
  async stream(text, count) {
    let grown = '';
    setAnswer({ text: '', streaming: true });
    for (const delta of deltasOf(text, count)) {
      grown += delta;
      setAnswer({ text: grown, streaming: true });
      await nextTask();
    }
    // Ends on the full `text` rather than `grown`, so the final state is the same however the
    // deltas were cut.
    setAnswer({ text, streaming: false });
    await new Promise((done) => requestAnimationFrame(done));
  },
  opened,
  tableCopies,
  clipboard,
};
window.answerFixture = fixture;

const container = document.getElementById('root');
if (container !== null) createRoot(container).render(<Page />);
