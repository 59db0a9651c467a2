import i18next from 'i18next';
import 'katex/dist/katex.min.css';
import { type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { Streamdown } from 'streamdown';
import en from '../../assets/translations/en.json';
import { ObservableValue } from '../../src/base/emitter';
import { useStateHolder } from '../../src/base/react/useStateHolder';
import { ChatViewServicesProvider, FormattedAnswerView } from '../../src/chat-view';
import { formulaCode } from '../../src/chat-view/answer-text/FormulaView';
import { useFrameCoalescedText } from '../../src/chat-view/answer-text/useFrameCoalescedText';
import { deltasOf, shapedAnswer, type AnswerShape } from '../../testing/answerFixture';
import { benchChatViewServices } from '../pageServices';

/** The renderers compared: ours and the baselines, each fed the same stream. */
export type RendererName = 'ours' | 'streamdown' | 'streamdown-batched' | 'react-markdown' | 'empty';

/** What a renderer drew, to check that the renderers compared drew the same answer. */
export interface Structure {
  readonly tables: number;
  readonly codeBlocks: number;
  readonly headings: number;
  readonly listItems: number;
  readonly rows: number;
  readonly paragraphs: number;
  /** The drawn text without white space, to tell that two drawings hold the same words. */
  readonly textLength: number;
}

export interface BenchRun {
  readonly wallMs: number;
  readonly structure: Structure;
}

declare global {
  interface Window {
    answerBench: {
      /** Streams an answer of `size` characters in `deltas` pieces into `renderer`; gives the wall time and what it drew. */
      run(renderer: RendererName, shape: AnswerShape, size: number, deltas: number): Promise<BenchRun>;
    };
  }
}

const services = benchChatViewServices();
// Our view fetches KaTeX and the highlighter when it first needs them; the runs compare drawing, so both are in first.
await Promise.all([services.highlighter.load(), formulaCode.load()]);
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

const streamdownMath = {
  math: {
    name: 'katex' as const,
    type: 'math' as const,
    remarkPlugin: [remarkMath, { singleDollarTextMath: false }] as [typeof remarkMath, object],
    rehypePlugin: rehypeKatex,
  },
};

interface Answer {
  readonly text: string;
  readonly streaming: boolean;
}

function Harness({ renderer, store }: { renderer: RendererName; store: ObservableValue<Answer> }): ReactNode {
  const answer = useStateHolder(store, (answer) => answer, Object.is);
  switch (renderer) {
    case 'ours':
      return (
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <FormattedAnswerView
              text={answer.text}
              isStreaming={answer.streaming}
              identifier="bench"
              padding={{ top: 0, bottom: 0, left: 16, right: 16 }}
              onCopyTable={() => true}
            />
          </ChatViewServicesProvider>
        </I18nextProvider>
      );
    case 'streamdown':
      return (
        <Streamdown mode="streaming" isAnimating={answer.streaming} plugins={streamdownMath}>
          {answer.text}
        </Streamdown>
      );
    case 'streamdown-batched':
      return <BatchedStreamdown answer={answer} />;
    case 'empty':
      return <BatchedEmpty answer={answer} />;
    case 'react-markdown':
      return (
        <Markdown
          remarkPlugins={[remarkGfm, [remarkMath, { singleDollarTextMath: false }]]}
          rehypePlugins={[rehypeKatex]}
        >
          {answer.text}
        </Markdown>
      );
  }
}

/** Streamdown behind the same one-render-per-frame batching that our view has in front. */
function BatchedStreamdown({ answer }: { answer: Answer }): ReactNode {
  const text = useFrameCoalescedText(answer.text, answer.streaming);
  return (
    <Streamdown mode="streaming" isAnimating={answer.streaming} plugins={streamdownMath}>
      {text}
    </Streamdown>
  );
}

/** The page's own cost: the stream, the store and the same batching, with a view that draws only the length. */
function BatchedEmpty({ answer }: { answer: Answer }): ReactNode {
  const text = useFrameCoalescedText(answer.text, answer.streaming);
  return <div>{text.length}</div>;
}

function structureOf(root: HTMLElement): Structure {
  const count = (selector: string) => root.querySelectorAll(selector).length;
  return {
    tables: count('table'),
    codeBlocks: count('pre'),
    headings: count('h1, h2, h3, h4, h5, h6'),
    listItems: count('li'),
    rows: count('tr'),
    paragraphs: count('p'),
    textLength: root.textContent.replace(/\s+/g, '').length,
  };
}

const channel = new MessageChannel();
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** A new task, as each event of a network stream arrives in its own. */
const nextTask = (): Promise<void> =>
  new Promise((done) => {
    waiting.push(done);
    channel.port2.postMessage(null);
  });
const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

/** Deltas delivered per animation frame: a fast stream. */
const DELTAS_PER_FRAME = 10;

window.answerBench = {
  async run(renderer, shape, size, count) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const deltas = deltasOf(shapedAnswer(shape, size), count);
    // The answer as the app delivers it: an external store the view subscribes to.
    const store = new ObservableValue<Answer>({ text: '', streaming: true });
    const root = createRoot(container);
    root.render(<Harness renderer={renderer} store={store} />);
    await nextFrame();
    const start = performance.now();
    let text = '';
    for (const [index, delta] of deltas.entries()) {
      await nextTask();
      text += delta;
      store.value = { text, streaming: true };
      if (index % DELTAS_PER_FRAME === DELTAS_PER_FRAME - 1) await nextFrame();
    }
    store.value = { text, streaming: false };
    await nextFrame();
    await nextFrame();
    const wallMs = performance.now() - start;
    const structure = structureOf(container);
    root.unmount();
    return { wallMs, structure };
  },
};
