import i18next from 'i18next';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { LocatorProvider, ServiceLocator } from '../../src/app';
import { ChatViewServicesProvider, createChatViewServices, FormattedAnswerView, MessageRow } from '../../src/chat-view';
import { MemoryClipboard } from '../../src/platform/clipboard/memory';
import { MemoryToast } from '../../src/platform/toast/memory';
import { MemoryUrlLauncher } from '../../src/platform/urlLauncher/memory';
import { ChatMessageVO, MessageRole } from '../../src/records';
import { ModalHost, createModalHost, scaleVars } from '../../src/ui-common';
import { deltasOf, longAnswer } from '../answerFixture';

/** The message row with its reveal, or the bare answer view as the baseline. */
export type RevealSubject = 'row' | 'bare';

declare global {
  interface Window {
    revealBench: {
      /** Streams `size` characters in `deltas` pieces, one a frame; gives each frame's main-thread work in ms. */
      run(subject: RevealSubject, size: number, deltas: number): Promise<number[]>;
    };
  }
}

const services = createChatViewServices({
  clipboard: new MemoryClipboard(),
  urlLauncher: new MemoryUrlLauncher(),
  toast: new MemoryToast(),
  logger: { debug() {}, info() {}, warning() {}, error() {} },
  faviconServiceBase: 'http://127.0.0.1:9/',
});
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const locator = new ServiceLocator();
locator.registerSingleton(ModalHost, [], () => createModalHost());

interface Answer {
  readonly message: ChatMessageVO;
  readonly streaming: boolean;
}

class AnswerStore {
  private answer: Answer = { message: ChatMessageVO.make({ id: 'b', role: MessageRole.assistant }), streaming: true };
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): Answer => this.answer;
  set(answer: Answer): void {
    this.answer = answer;
    for (const listener of this.listeners) listener();
  }
}

function Harness({ subject, store }: { subject: RevealSubject; store: AnswerStore }): ReactNode {
  const { message, streaming } = useSyncExternalStore(store.subscribe, store.get);
  return (
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>
        <ChatViewServicesProvider services={services}>
          <div style={scaleVars(393, 852) as CSSProperties}>
            {subject === 'row' ? (
              <MessageRow message={message} isStreaming={streaming} actions={{}} />
            ) : (
              <FormattedAnswerView text={message.content} isStreaming={streaming} identifier="bench_text" />
            )}
          </div>
        </ChatViewServicesProvider>
      </I18nextProvider>
    </LocatorProvider>
  );
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));
const channel = new MessageChannel();
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** A task queued now runs after the tasks the frame queued before it. */
const nextTask = (): Promise<void> =>
  new Promise((done) => {
    waiting.push(done);
    channel.port2.postMessage(null);
  });

window.revealBench = {
  async run(subject, size, count) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const deltas = deltasOf(longAnswer(size), count);
    const store = new AnswerStore();
    const root = createRoot(container);
    root.render(<Harness subject={subject} store={store} />);
    await nextFrame();
    const frames: number[] = [];
    let message = store.get().message;
    for (const delta of deltas) {
      // One delta per frame. A frame's work: the render the delta causes at once, then
      // everything from the frame's start (animation callbacks, the coalesced render
      // the frame schedules) to a layout forced after it; the wait for vsync is left out.
      const start = performance.now();
      message = ChatMessageVO.copy(message, { content: message.content + delta });
      store.set({ message, streaming: true });
      await Promise.resolve();
      await Promise.resolve();
      const immediate = performance.now() - start;
      const frameStart = await nextFrame();
      await nextTask();
      document.body.getBoundingClientRect();
      frames.push(immediate + performance.now() - frameStart);
    }
    store.set({ message, streaming: false });
    await nextFrame();
    root.unmount();
    return frames;
  },
};
