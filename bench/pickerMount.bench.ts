/*
 * Measures how much the resource ledger's counting adds to mounting and unmounting a React sheet
 * in jsdom. A DOM goes onto globalThis first, then React and the app modules are loaded, and one
 * root and one element tree are built for the whole run. A helper runs the same mount loop with
 * counting on or off; one untimed pass of each comes first, then alternating timed ones. The times
 * are compared only after checks that the ledger followed the mounts, that both modes drew the
 * same markup and that nothing extra stayed live.
 */
import { JSDOM } from 'jsdom';
import { Goals, ms, row } from './harness';

const MOUNTS = 1000;
const ROUNDS = 3;

/** A document for React to draw into, as the component tests have it. */
function installDocument(): void {
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const view = dom.window;
  Object.assign(globalThis, {
    window: view,
    document: view.document,
    navigator: view.navigator,
    HTMLElement: view.HTMLElement,
    Node: view.Node,
    Element: view.Element,
    // These three are wrapped so that they run as methods of the jsdom window, whatever receiver a
    // bare global call would give them.
    getComputedStyle: (element: Element) => view.getComputedStyle(element),
    requestAnimationFrame: (callback: FrameRequestCallback) => view.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle: number) => view.cancelAnimationFrame(handle),
  });
}

/**
 * Mounting and unmounting the chatbot picker sheet 1,000 times in jsdom, with the resource ledger
 * counting against the same with counting off, alternating rounds in one run.
 */
export async function pickerMount(): Promise<void> {
  console.log(`pickerMount: the chatbot picker mounted and unmounted ${String(MOUNTS)} times (jsdom)`);
  installDocument();
  // Loaded here and not at the top, because react-dom looks for window and document while its
  // module is evaluated. A static import would run before installDocument has put them in place.
  const { createElement } = await import('react');
  const { flushSync } = await import('react-dom');
  const { createRoot } = await import('react-dom/client');
  const { ledgerCounts, setLedgerCounting } = await import('../src/base/resourceLedger');
  const { ChatbotPickerSheet } = await import('../src/chat-view/screen/ChatbotSheets');
  const { ChatViewServicesProvider } = await import('../src/chat-view/chatViewServices');
  const { chatViewTestServices } = await import('../src/chat-view/testing/chatViewTestServices');
  const { ChatbotCategory, ChatbotEntity } = await import('../src/records/catalog');
  const { createInstance } = await import('i18next');
  const { I18nextProvider, initReactI18next } = await import('react-i18next');
  const i18n = createInstance();
  // initAsync false lets the set-up finish within the call. With no resources, a lookup falls back
  // to its key.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });

  const chatbots = Array.from({ length: 24 }, (_, i) =>
    ChatbotEntity.create({
      id: i + 1,
      engine: `engine-${String(i + 1)}`,
      name: `Bot ${String(i + 1)}`,
      icon: null,
      shadowIcon: null,
      processType: null,
      description: `writes ${String(i + 1)}`,
      regenerateDescription: '',
      isWebSearchEnabled: null,
      listActions: [],
      quickActions: [],
      exampleGroup: null,
      welcomeMessageGroup: null,
    }),
  );
  // Deals the 24 bots out in turn, six to a category: category 0 takes indexes 0, 4, 8 and so on
  // to 20, which are ids 1, 5, 9, 13, 17 and 21.
  const categories = [0, 1, 2, 3].map((c) =>
    ChatbotCategory.create({
      id: `c${String(c)}`,
      name: `Category ${String(c)}`,
      order: c,
      chatbotIds: chatbots.filter((_, i) => i % 4 === c).map((b) => b.id),
    }),
  );
  const services = chatViewTestServices();
  const picker = createElement(ChatbotPickerSheet, {
    chatbots,
    categories,
    selected: chatbots[5] ?? null,
    close: () => {},
  });
  const sheet = createElement(I18nextProvider, {
    i18n,
    children: createElement(ChatViewServicesProvider, { services, children: picker }),
  });
  const container = document.getElementById('root');
  if (container === null) throw new Error('no root');
  const root = createRoot(container);

  /** The kinds with anything live. */
  const live = () => JSON.stringify(Object.entries(ledgerCounts()).filter(([, count]) => count !== 0));
  // Taken before the first mount, so whatever the imports and services already hold is not put
  // down to the sheet.
  const baseline = live();

  /** `MOUNTS` mounts and unmounts; gives the time, the markup the sheet drew and what it held. */
  const cycle = (counting: boolean): { readonly ms: number; readonly markup: string; readonly held: string } => {
    const before = setLedgerCounting(counting);
    let markup = '';
    let held = '';
    const start = performance.now();
    for (let i = 0; i < MOUNTS; i++) {
      // flushSync commits before it returns. Without it React could batch this render with the
      // null one below, and nothing would be mounted.
      flushSync(() => root.render(sheet));
      // Read while the sheet is still mounted, and in the first pass only. The reading falls
      // inside the timed span in both modes.
      if (i === 0) {
        markup = container.innerHTML;
        held = live();
      }
      // The same element object is rendered each time, so rendering null in between is what makes
      // the next pass a real mount and not an update.
      flushSync(() => root.render(null));
    }
    const spent = performance.now() - start;
    setLedgerCounting(before);
    return { ms: spent, markup, held };
  };

  // The results are dropped: these passes take the first-run compilation of both modes out of the
  // timed rounds.
  cycle(true);
  cycle(false);
  const counted: number[] = [];
  const plain: number[] = [];
  let drawn: { counted: string; plain: string } | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const on = cycle(true);
    const off = cycle(false);
    // Counting, the mounted sheet shows in the ledger; not counting, it does not.
    if (on.held === baseline || off.held !== baseline) throw new Error('the ledger did not follow the mounts');
    counted.push(on.ms);
    plain.push(off.ms);
    drawn ??= { counted: on.markup, plain: off.markup };
  }
  root.unmount();
  // Two empty markups would also be equal, so an empty one is rejected separately.
  if (drawn === null || drawn.counted !== drawn.plain || drawn.counted === '')
    throw new Error('the sheet drew differently with the ledger counting');
  if (live() !== baseline) throw new Error(`the mounts left live resources in the ledger: ${live()}`);

  // With three rounds the index is floor(3 / 2) = 1, the middle of the sorted times; one slow
  // round does not move it far.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  row('1,000 mounts and unmounts, ledger counting (median)', ms(median(counted)));
  row('1,000 mounts and unmounts, ledger off (median)', ms(median(plain)));
  const goals = new Goals();
  // Counting may cost up to a tenth more: 540 ms against 500 ms gives 1.08 and meets the goal.
  goals.check('with the ledger against without', median(counted) / median(plain), { atMost: 1.1 });
  goals.verdict();
}
