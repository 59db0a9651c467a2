import type { Page } from 'playwright-core';
import { storedChatOf, storeOlderMessages } from '../testing/longChat';
import { newUserAtHome, withAppPage } from './appBench';
import { Goals, ms, row } from './harness';
import { MainThreadClock, settleFrames } from './mainThread';

/** Chat lengths opened: the long one and the short one it is held against. */
const LONG = 1_000;
const SHORT = 50;
/** Counted opens of each chat, after one warm-up open each that is printed but not counted. */
const OPEN_ROUNDS = 7;
/** The scroll: up from the end of the chat, this far at this speed. */
const SCROLL_PX = 24_000;
const SCROLL_PX_PER_MS = 2.4;

/** The bench's compiled page functions name their inner functions through this helper. */
const NAMED_FUNCTIONS = 'globalThis.__name = (fn) => fn;';

declare global {
  interface Window {
    /** The page's long tasks since it loaded, from a 'longtask' observer. */
    longTasks?: Array<{ start: number; duration: number }>;
  }
}

/** What a list shows: its rows in view (digits taken out of ids and texts), and the nodes it holds. */
interface Shown {
  readonly rows: readonly string[];
  readonly nodes: number;
  /** Message rows in the page, in view or not. */
  readonly built: number;
}

/**
 * A stored chat of `LONG` messages opened from the side menu against one of `SHORT`, all main-thread
 * time from the tap to the chat drawn, with the long tasks meanwhile; then the long chat scrolled
 * against the same rows as a static page, counting the frames each dropped.
 */
export async function run(): Promise<void> {
  console.log(
    `long chat: a stored chat of ${LONG.toLocaleString('en')} messages against one of ${String(SHORT)} (production build, Chromium)`,
  );
  const goals = new Goals();
  await withAppPage(async (page, server) => {
    await page.addInitScript(NAMED_FUNCTIONS);
    await page.addInitScript(() => {
      const tasks: Array<{ start: number; duration: number }> = [];
      window.longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await newUserAtHome(page, server.url);
    const short = await seededChat(page, SHORT);
    const long = await seededChat(page, LONG, [short]);

    const clock = await MainThreadClock.of(page);
    const warmUp = { short: 0, long: 0 };
    const opens = { short: [] as number[], long: [] as number[] };
    const longest = { short: 0, long: 0 };
    let shown: { short?: Shown; long?: Shown } = {};
    // Every round checks that both sides drew alike, not just the last one.
    let unlikeRounds = 0;
    try {
      for (let round = -1; round < OPEN_ROUNDS; round++) {
        // The sides take turns going first, so neither always opens after the other.
        const sides: ReadonlyArray<'short' | 'long'> = round % 2 === 0 ? ['long', 'short'] : ['short', 'long'];
        const drawn: { short?: Shown; long?: Shown } = {};
        for (const side of sides) {
          const opened = await openFromMenu(page, clock, side === 'short' ? short : long);
          if (round < 0) warmUp[side] = opened.taskMs;
          else opens[side].push(opened.taskMs);
          longest[side] = Math.max(longest[side], opened.longestTaskMs);
          drawn[side] = opened.shown;
          await page.getByTestId('home_new_chat_button').tap();
          await page.getByTestId('chat_welcome_area').waitFor();
        }
        if (!(sameRows(drawn.short, drawn.long) && similarNodes(drawn.short, drawn.long))) unlikeRounds += 1;
        shown = drawn;
      }
    } finally {
      await clock.dispose();
    }
    const shortMs = median(opens.short);
    const longMs = median(opens.long);
    row('warm-up open (not counted), short and long', `${ms(warmUp.short)}, ${ms(warmUp.long)}`);
    row(`open ${String(SHORT)} messages, all main-thread time, each round`, opens.short.map(ms).join(', '));
    row(`open ${LONG.toLocaleString('en')} messages, all main-thread time, each round`, opens.long.map(ms).join(', '));
    row('rows in view / list nodes, short and long', `${describe(shown.short)}; ${describe(shown.long)}`);
    row('longest task while opening, short and long', `${ms(longest.short)}, ${ms(longest.long)}`);
    goals.check('opens whose chats drew other rows or other nodes', unlikeRounds, { atMost: 0 }, String);
    goals.check(`open ${LONG.toLocaleString('en')} / ${String(SHORT)} messages (median)`, longMs / shortMs, {
      atMost: 1.5,
    });
    goals.check(`longest task opening ${LONG.toLocaleString('en')} messages`, longest.long, { atMost: 100 }, ms);

    await scrolling(page, long, goals);
  });
  goals.verdict();
}

/** Sends a question in a new chat (not one of `others`), then stores `count - 2` older messages before that turn; gives its id. */
async function seededChat(page: Page, count: number, others: readonly string[] = []): Promise<string> {
  const commit = page.waitForRequest((r) => r.url().endsWith('/hosted/documents/commit'));
  await page.getByTestId('chat_input_text_field').fill('hello');
  await page.getByTestId('chat_input_send_message').tap();
  const request = await commit;
  // The address names the new chat once it is stored, not one seeded before.
  await page.waitForFunction((seeded) => {
    const id = new URL(location.href).searchParams.get('chatId');
    return id !== null && !seeded.includes(id);
  }, others);
  await page.waitForSelector('[data-testid="chat_message_assistant"][data-streaming="false"]');
  const chatId = new URL(page.url()).searchParams.get('chatId') ?? '';
  await storeOlderMessages(page, storedChatOf(request, chatId), count - 2);
  await page.getByTestId('home_new_chat_button').tap();
  await page.getByTestId('chat_welcome_area').waitFor();
  return chatId;
}

/** Opens the chat from the side menu; the clock runs from the tap until its last answer is drawn. */
async function openFromMenu(
  page: Page,
  clock: MainThreadClock,
  chatId: string,
): Promise<{ taskMs: number; longestTaskMs: number; shown: Shown }> {
  await page.getByTestId('home_menu_button').tap();
  const entry = page.getByTestId(`home_menu_chat_${chatId}`);
  await entry.waitFor();
  await settleFrames(page);
  const since = await page.evaluate(() => performance.now());
  const time = await clock.time(async () => {
    await entry.tap();
    await page.waitForFunction(() => {
      const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
      const last = answers[answers.length - 1];
      return (
        last?.textContent.includes('You wrote: "hello"') === true && last.getAttribute('data-streaming') === 'false'
      );
    });
  });
  // The anchor brings the question up over the next frames.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="chat_message_list"]');
    const questions = list?.querySelectorAll('[data-testid="chat_message_user"]');
    const last = questions?.[questions.length - 1];
    if (list === null || last === undefined) return false;
    return Math.abs(last.getBoundingClientRect().top - list.getBoundingClientRect().top) < 40;
  });
  const longestTaskMs = await page.evaluate(
    (from) => Math.max(0, ...(window.longTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );
  return { taskMs: time.taskMs, longestTaskMs, shown: await shownList(page) };
}

function shownList(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat_message_list"]');
    if (list === null) return { rows: [], nodes: 0, built: 0 };
    const box = list.getBoundingClientRect();
    const built = [...list.querySelectorAll('[data-testid="chat_message"]')];
    const rows = built.filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top + 1 && r.top < box.bottom - 1;
    });
    return {
      rows: rows.map((row) => row.textContent.replace(/\d+/g, '#').replace(/\s+/g, ' ').trim()),
      nodes: list.querySelectorAll('*').length,
      built: built.length,
    };
  });
}

const describe = (shown: Shown | undefined): string =>
  shown === undefined
    ? 'none'
    : `${String(shown.rows.length)} / ${String(shown.nodes)} (${String(shown.built)} rows built)`;

function sameRows(a: Shown | undefined, b: Shown | undefined): boolean {
  return a !== undefined && b !== undefined && a.rows.length > 0 && a.rows.join('\n') === b.rows.join('\n');
}

/** Within a tenth: the long chat's list holds a spacer more, and may build a row more or less. */
function similarNodes(a: Shown | undefined, b: Shown | undefined): boolean {
  return a !== undefined && b !== undefined && Math.abs(a.nodes - b.nodes) <= 0.1 * Math.max(a.nodes, b.nodes);
}

/** Frames a scroll drew and dropped, counted from the gaps between animation frames. */
interface ScrollRun {
  readonly frames: number;
  readonly dropped: number;
  readonly longestGapMs: number;
  readonly shown: Shown;
}

/**
 * The long chat scrolled up `SCROLL_PX` from its end, then the same rows as static markup in the same
 * page scrolled the same way; the chat may drop at most one frame in a hundred more.
 */
async function scrolling(page: Page, chatId: string, goals: Goals): Promise<void> {
  await page.getByTestId('home_menu_button').tap();
  await page.getByTestId(`home_menu_chat_${chatId}`).tap();
  await page.waitForSelector('[data-testid="chat_message_assistant"][data-streaming="false"]');
  const { html, rows } = await staticMarkup(page);
  row('rows the chat built on its way to the top, all told', String(rows));
  goals.check(`rows short of the chat's ${LONG.toLocaleString('en')}`, LONG - rows, { atMost: 0 }, String);
  await toEnd(page);
  const chat = await scrollUp(page);
  await page.setContent(html);
  await page.evaluate(NAMED_FUNCTIONS);
  await toEnd(page);
  const still = await scrollUp(page);
  const share = (run: ScrollRun) => run.dropped / Math.max(1, run.frames + run.dropped);
  row(
    `scroll ${SCROLL_PX.toLocaleString('en')} px up: frames drawn / dropped, chat`,
    `${String(chat.frames)} / ${String(chat.dropped)} (longest gap ${ms(chat.longestGapMs)})`,
  );
  row(
    `scroll ${SCROLL_PX.toLocaleString('en')} px up: frames drawn / dropped, static page`,
    `${String(still.frames)} / ${String(still.dropped)} (longest gap ${ms(still.longestGapMs)})`,
  );
  row('rows in view after the scroll, chat and static page', `${describe(chat.shown)}; ${describe(still.shown)}`);
  goals.check('scrolls that ended on other rows', sameRows(chat.shown, still.shown) ? 0 : 1, { atMost: 0 }, String);
  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  row('dropped frames, chat and static page', `${percent(share(chat))}, ${percent(share(still))}`);
  goals.check(
    'dropped frames scrolling the chat, over the static page',
    share(chat) - share(still),
    {
      atMost: 0.01,
    },
    percent,
  );
}

/**
 * The page as it is with every row of the chat as plain markup in its list: the rows are gathered
 * by scrolling the list from its end to its top, as each is built.
 */
async function staticMarkup(page: Page): Promise<{ html: string; rows: number }> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="chat_message_list"]');
    if (!(list instanceof HTMLElement)) throw new Error('no message list');
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const rows = new Map<string, string>();
    const gather = () => {
      for (const row of list.querySelectorAll<HTMLElement>('[data-testid="chat_message"]'))
        rows.set(row.dataset.messageId ?? '', row.outerHTML);
    };
    list.scrollTop = list.scrollHeight;
    await frame();
    for (let step = 0; step < 5_000; step++) {
      gather();
      if (list.scrollTop === 0) break;
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
      await frame();
    }
    gather();
    const ids = [...list.querySelectorAll<HTMLElement>('[data-testid="chat_message"]')].map((r) => r.dataset.messageId);
    const page = document.documentElement.cloneNode(true) as HTMLElement;
    for (const script of page.querySelectorAll('script')) script.remove();
    const copy = page.querySelector('[data-testid="chat_message_list"]');
    if (copy === null) throw new Error('no message list in the copy');
    // Seeded rows first, by their number, then the turn stored after them.
    const order = [...rows.keys()].sort((a, b) => {
      const n = (id: string) => Number(/-seeded-(\d+)$/.exec(id)?.[1] ?? Number.MAX_SAFE_INTEGER);
      return n(a) - n(b) || ids.indexOf(a) - ids.indexOf(b);
    });
    const spacer = list.querySelector('[aria-hidden="true"][data-testid]')?.outerHTML ?? '';
    copy.innerHTML = order.map((id) => rows.get(id)).join('') + spacer;
    return { html: `<!doctype html>${page.outerHTML}`, rows: rows.size };
  });
}

async function toEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="chat_message_list"]');
    if (list === null) throw new Error('no message list');
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (let step = 0; step < 20; step++) {
      list.scrollTop = list.scrollHeight;
      await frame();
      if (Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) <= 1) break;
    }
  });
  await settleFrames(page);
}

async function scrollUp(page: Page): Promise<ScrollRun> {
  const run = await page.evaluate(
    ([distance, speed]) =>
      new Promise<{ gaps: number[] }>((done) => {
        const list = document.querySelector('[data-testid="chat_message_list"]');
        if (list === null) throw new Error('no message list');
        const start = list.scrollTop;
        const gaps: number[] = [];
        let first: number | null = null;
        let last = 0;
        const step = (now: number) => {
          if (first === null) first = now;
          else gaps.push(now - last);
          last = now;
          const moved = Math.min(distance, (now - first) * speed);
          list.scrollTop = start - moved;
          if (moved >= distance) done({ gaps });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [SCROLL_PX, SCROLL_PX_PER_MS] as const,
  );
  await settleFrames(page);
  const interval = median(run.gaps);
  const dropped = run.gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return {
    frames: run.gaps.length,
    dropped,
    longestGapMs: Math.max(...run.gaps),
    shown: await shownList(page),
  };
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
