/*
 * Checks how a fixture page draws answer text: table layout and copying, streaming, formulas,
 * accessibility, hostile markup and parsing time. A worker builds and serves the page once, and
 * `answerPage` opens it afresh for each test with outside requests answered by an empty body.
 * Tests feed text through `window.answerFixture`, either whole with `show` or piece by piece with
 * `stream`, then read the DOM, the accessibility tree or the records the fixture keeps of copies
 * and opened links. Several tests sample the page while text is still streaming, so they start the
 * stream without awaiting it and watch frame by frame.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { buildPage, serveStatic, type StaticServer } from '../testing/staticServer';

const test = base.extend<{ answerPage: Page }, { answerServer: StaticServer }>({
  answerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      // `parallelIndex` differs between workers running at the same time, so no two of them build
      // into the same folder.
      const dir = await buildPage('e2e/pages/answer', `dist-e2e/answer-page-${test.info().parallelIndex}`);
      const server = await serveStatic(dir);
      // `use` returns when the worker is done with the fixture, so the server stops after its last
      // test.
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  answerPage: async ({ page, answerServer }, use) => {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: '' }));
    await page.goto(answerServer.url);
    await expect(page.getByTestId('fixture_text')).toBeVisible();
    await use(page);
  },
});

/**
 * Resolves to the number the fixture reports, which the timing tests at the end compare with their
 * limit. The function is serialized into the page and can't close over `text`, so both values
 * travel as one tuple argument.
 */
const show = (page: Page, text: string, streaming = false): Promise<number> =>
  page.evaluate(async ([t, s]) => window.answerFixture.show(t, s), [text, streaming] as const);

test('the fixture answer fits or scrolls its tables at the phone width and copies a table', async ({
  answerPage: page,
}) => {
  await expect(page.getByTestId('fixture_text_table_0')).toHaveAttribute('data-layout', 'scroll');
  await expect(page.getByTestId('fixture_text_table_1')).toHaveAttribute('data-layout', 'fit');
  const scroller = page.getByTestId('fixture_text_table_0').locator('div').first();
  // The attribute states the chosen layout; this measures that the content really is wider than
  // its scroller.
  expect(await scroller.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await page.getByTestId('fixture_text_table_1_copy').tap();
  await expect(page.getByTestId('fixture_text_table_1_copy')).toHaveAttribute('data-copied', 'true');
  const copies = await page.evaluate(() => window.answerFixture.tableCopies);
  // The whole list is compared, so a second copy from the single tap would fail too. The plain
  // form puts tabs between cells and newlines between rows.
  expect(copies).toEqual([
    { html: expect.stringContaining('<td>Museum</td>'), plain: 'Day\tPlan\n1\tMuseum', columns: 2 },
  ]);
  await expect(page.locator('.katex')).toHaveCount(2);
});

test('streaming shows tables without copy buttons until the answer ends', async ({ answerPage: page }) => {
  await page.getByTestId('fixture_stream').tap();
  // The streaming state and the buttons are read in one go, so the answer can't finish between the
  // two. The count is wrapped in an object because a bare 0 is falsy and would keep
  // `waitForFunction` waiting.
  const whileStreaming = await page.waitForFunction(() => {
    const view = document.querySelector('[data-testid="fixture_text"]');
    const table = document.querySelector('[data-testid="fixture_text_table_0"]');
    if (view?.getAttribute('data-streaming') !== 'true' || table === null) return undefined;
    return { copyButtons: document.querySelectorAll('[data-testid$="_copy"]').length };
  });
  expect(await whileStreaming.jsonValue()).toEqual({ copyButtons: 0 });
  await expect(page.getByTestId('fixture_text')).toHaveAttribute('data-streaming', 'false');
  await expect(page.getByTestId('fixture_text_table_0_copy')).toBeVisible();
  await expect(page.getByTestId('fixture_text_table_1_copy')).toBeVisible();
  // A finished answer's code header blurs what lies behind it.
  const header = page.getByTestId('code_language_label').first().locator('..');
  expect(await header.evaluate((e) => getComputedStyle(e).backdropFilter)).toMatch(/^blur\(/);
});

test('a selection shows deep inside a finished answer and nowhere while it streams', async ({ answerPage: page }) => {
  // Reads the `::selection` style of a bold element nested in a cell or list item, to show whether
  // the colour reaches that deep. Gives null while no such element is drawn.
  const selectionColour = () =>
    page.evaluate(() => {
      const deep = document.querySelector(
        '[data-testid="fixture_text"] td strong, [data-testid="fixture_text"] li strong',
      );
      return deep === null ? null : getComputedStyle(deep, '::selection').backgroundColor;
    });
  await page.getByTestId('fixture_stream').tap();
  // Waits for a nested bold element during streaming; otherwise the next check could read null, or
  // the colour of a finished answer.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="fixture_text"][data-streaming="true"] li strong'),
  );
  expect(await selectionColour()).toBe('rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('fixture_text')).toHaveAttribute('data-streaming', 'false');
  // Accepts either way a browser may write the computed colour. The pattern also matches the fully
  // transparent `rgba(0, 0, 0, 0)`, so the next line rules that out.
  expect(await selectionColour()).toMatch(/^color\(srgb |^rgba\(/);
  expect(await selectionColour()).not.toBe('rgba(0, 0, 0, 0)');
});

test('formulas out of view keep their reading for assistive technology', async ({ answerPage: page }) => {
  // Eighty paragraphs push both formulas below the viewport, which is the state under test; the
  // viewport check further down confirms it for the first one.
  const filler = Array.from({ length: 80 }, (_, i) => `Paragraph ${String(i)} runs on for a line or two of text.`);
  await show(page, [...filler, '$$\nx^2 + y^2 = z^2\n$$', 'The end: \\(a + b\\).'].join('\n\n'));
  const formulas = page.locator('[data-testid="fixture_text"] .katex');
  await expect(formulas).toHaveCount(2);
  await expect(formulas.first()).not.toBeInViewport();
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // Ignored nodes are in the tree but not exposed to assistive technology, so they don't count as
  // readable.
  expect(nodes.filter((node) => node.role?.value === 'MathMLMath' && !node.ignored)).toHaveLength(2);
});

test('only an inline formula wider than its line scrolls, kept within the answer', async ({ answerPage: page }) => {
  // The brace binds the 120 letters into one piece that can't be broken across lines, so the
  // second formula has to be wider than the phone.
  await show(page, `Short \\(a+b\\) and wide \\(\\underbrace{${'x'.repeat(120)}}_{n}\\) in one line.`);
  const formulas = page.locator('[data-testid="formula_inline"]');
  await expect(formulas.first().locator('.katex')).toBeVisible();
  await expect(formulas.nth(1)).toHaveAttribute('data-wide', 'true');
  // Compares the style with the measured widths, so a short formula given a needless scroller
  // fails as well as a wide one without any.
  const [short, wide] = await formulas.evaluateAll((elements) =>
    elements.map((e) => ({ overflow: getComputedStyle(e).overflowX, scrolls: e.scrollWidth > e.clientWidth })),
  );
  expect(short).toEqual({ overflow: 'visible', scrolls: false });
  expect(wide).toEqual({ overflow: 'auto', scrolls: true });
  // The wide one stays within the answer's width.
  const [answerBox, wideBox] = await Promise.all([
    page.getByTestId('fixture_text').boundingBox(),
    formulas.nth(1).boundingBox(),
  ]);
  expect((wideBox?.x ?? 0) + (wideBox?.width ?? 0)).toBeLessThanOrEqual(
    (answerBox?.x ?? 0) + (answerBox?.width ?? 0) + 1,
  );
});

test('a long answer keeps all its text in the accessibility tree while its groups are off screen', async ({
  answerPage: page,
}) => {
  const paragraphs = Array.from({ length: 100 }, (_, i) => `Paragraph ${String(i)} of the long answer.`);
  await show(page, paragraphs.join('\n\n'));
  const answer = page.getByTestId('fixture_text');
  const late = answer.getByText(paragraphs[95] ?? '', { exact: true });
  const cdp = await page.context().newCDPSession(page);
  // Lists the paragraphs with no exposed text node of exactly their wording. An empty list means
  // that the whole answer can be read, and a failure names the missing ones.
  const missingFromTree = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const read = new Set(
      nodes
        .filter((node) => node.role?.value === 'StaticText' && !node.ignored)
        .map((node): unknown => node.name?.value),
    );
    return paragraphs.filter((text) => !read.has(text));
  };
  // Off-screen content is tried in two states, before it was ever drawn and after it was drawn and
  // skipped again, since a browser may treat them differently.
  for (const step of ['never on screen yet', 'seen, then skipped off screen'] as const) {
    if (step === 'seen, then skipped off screen') {
      // Paragraph 99 is the last, so scrolling to it brings the nearby paragraph 95 into drawing
      // range, where its group can settle.
      await answer.getByText(paragraphs[99] ?? '', { exact: true }).scrollIntoViewIfNeeded();
      await expect(answer.locator('[data-settled]', { hasText: paragraphs[95] })).toHaveCount(1);
      await page.evaluate(() => window.scrollTo(0, 0));
      // With `contentVisibilityAuto`, `checkVisibility` is false once the browser skips the
      // element's contents. That happens some time after the scroll, hence the poll.
      await expect.poll(() => late.evaluate((e) => e.checkVisibility({ contentVisibilityAuto: true }))).toBe(false);
    }
    await expect(late, step).not.toBeInViewport();
    expect(await missingFromTree(), step).toEqual([]);
  }
});

/**
 * Row 299 reads `| 299 | item **299** | 2093 |`, as 299 × 7 = 2093. Its cells run together as text
 * give the `299item 2992093` expected below.
 */
const TABLE_300 = [
  '| Row | Name | Value |',
  '|----:|------|:-----:|',
  ...Array.from({ length: 300 }, (_, i) => `| ${String(i)} | item **${String(i)}** | ${String(i * 7)} |`),
].join('\n');

test('a streaming 300-row table keeps the elements of its finished rows to the end', async ({ answerPage: page }) => {
  const result = await page.evaluate(async (text) => {
    // Maps a row's position to the element first seen there once the row was finished. Comparing
    // elements by identity at the end shows a redraw that would leave the text unchanged.
    const firstSeen = new Map<number, Element>();
    const progress = { done: false };
    await window.answerFixture.show('', false);
    // Not awaited here, so that the loop below can look at the table on each frame until the
    // stream ends.
    const streaming = window.answerFixture.stream(text, 1_200).then(() => {
      progress.done = true;
    });
    const rowsNow = () => Array.from(document.querySelectorAll('[data-testid="fixture_text_table_0"] tr'));
    while (!progress.done) {
      await new Promise((frame) => requestAnimationFrame(frame));
      // Every row but the last drawn one is finished.
      rowsNow()
        .slice(0, -1)
        .forEach((row, at) => {
          if (!firstSeen.has(at)) firstSeen.set(at, row);
        });
    }
    await streaming;
    const rows = rowsNow();
    // DOM elements can't be passed out of the page, so the comparison is made here and plain
    // numbers and text are returned.
    return {
      rows: rows.length,
      seen: firstSeen.size,
      replaced: [...firstSeen].filter(([at, row]) => rows[at] !== row || !row.isConnected).map(([at]) => at),
      last: rows.at(-1)?.textContent,
    };
  }, TABLE_300);
  expect(result.rows).toBe(301);
  // Without enough rows seen during streaming, an empty `replaced` would prove nothing. The 301
  // rows are the header and 300 data rows.
  expect(result.seen).toBeGreaterThan(250);
  expect(result.replaced).toEqual([]);
  expect(result.last).toBe('299item 2992093');
});

/**
 * Words of varying length make lines break at irregular places, with bold and links strewn among
 * them: 0 and 97 give bold words, 131 a link, and 10 gives `wx10`, since 10 % 9 is 1.
 */
const LONG_PARAGRAPH = Array.from({ length: 1_500 }, (_, i) =>
  i % 97 === 0
    ? `**word${String(i)} bold**`
    : i % 131 === 0
      ? `[site${String(i)}](https://example.com/${String(i)})`
      : `w${'x'.repeat(i % 9)}${String(i)}`,
).join(' ');

test('a streaming long paragraph draws, breaks and copies as the same text drawn whole', async ({
  answerPage: page,
}) => {
  const answer = page.getByTestId('fixture_text');
  const streamed = await page.evaluate(async (text) => {
    const box = () => document.querySelector('[data-testid="fixture_text"] p');
    const progress = { done: false };
    const firstSeen = new Map<number, Element>();
    await window.answerFixture.show('', false);
    const streaming = window.answerFixture.stream(text, 600).then(() => {
      progress.done = true;
    });
    while (!progress.done) {
      await new Promise((frame) => requestAnimationFrame(frame));
      // Counts just the block-level spans, by their place among themselves. The later comparison
      // indexes all children of the paragraph, so it holds only while these spans come before any
      // other child.
      Array.from(box()?.children ?? [])
        .filter((child) => child.tagName === 'SPAN' && getComputedStyle(child).display === 'block')
        .forEach((lines, at) => {
          if (!firstSeen.has(at)) firstSeen.set(at, lines);
        });
    }
    await streaming;
    const now = Array.from(box()?.children ?? []);
    return {
      moved: firstSeen.size,
      replaced: [...firstSeen].filter(([at, lines]) => now[at] !== lines || !lines.isConnected).length,
      text: box()?.textContent,
      height: box()?.getBoundingClientRect().height,
    };
  }, LONG_PARAGRAPH);
  // Both pictures are taken from the top of the page, so that the scroll position can't make them
  // differ.
  await page.evaluate(() => window.scrollTo(0, 0));
  const streamedPicture = await answer.screenshot();
  await page.evaluate(async (text) => {
    // Emptied first, so the second drawing can't reuse elements left by the streamed one.
    await window.answerFixture.show('', false);
    await window.answerFixture.show(text, false);
  }, LONG_PARAGRAPH);
  const whole = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="fixture_text"] p');
    return {
      text: box?.textContent,
      height: box?.getBoundingClientRect().height,
      children: box?.querySelectorAll('span[class]').length,
    };
  });
  await page.evaluate(() => window.scrollTo(0, 0));
  const wholePicture = await answer.screenshot();
  // Guards the next check: had no block spans been seen, none could count as replaced.
  expect(streamed.moved).toBeGreaterThan(10);
  expect(streamed.replaced).toBe(0);
  expect(streamed.text).toBe(whole.text);
  expect(streamed.height).toBe(whole.height);
  // Compares the image files byte for byte, so a difference in a single pixel fails.
  expect(streamedPicture.equals(wholePicture)).toBe(true);
});

/**
 * Each payload is shown as answer text. Most would set `window.__xss` if they ran; the image
 * inside the SVG case would open a dialog instead, which is why the test watches for both.
 */
const PAYLOADS: Array<[string, string]> = [
  ['script tag', '<script>window.__xss = 1</script>'],
  ['event attribute', '<img src=x onerror="window.__xss = 1"> <div onmouseover="window.__xss=1">hover</div>'],
  ['javascript link', '[tap](javascript:window.__xss=1) <javascript:window.__xss=1>'],
  ['data link', '[tap](data:text/html,<script>parent.__xss=1</script>)'],
  [
    'svg payload',
    '<svg onload="window.__xss=1"><script>window.__xss=1</script></svg> ![i](data:image/svg+xml,<svg onload="alert(1)">)',
  ],
  ['link title', '[tap](https://example.com "<img src=x onerror=window.__xss=1>")'],
  ['table cell', '| a | b |\n|---|---|\n| <img src=x onerror="window.__xss=1"> | [x](javascript:window.__xss=1) |'],
  ['formula', '$$\\href{javascript:window.__xss=1}{x}$$ and \\(\\htmlId{x}{y}\\)'],
  ['code', '```html\n<script>window.__xss=1</script>\n```'],
];

for (const [name, payload] of PAYLOADS) {
  test(`nothing executes and nothing unsafe opens: ${name}`, async ({ answerPage: page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      // An open dialog blocks the page, so it is noted and dismissed to let the remaining checks
      // run.
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    // Streaming and finished answers are drawn differently, so the payload goes through both,
    // ending on the finished form with its controls.
    for (const streaming of [true, false]) await show(page, payload, streaming);
    // Sends the event that the `onmouseover` payload waits for; it bubbles, so handlers on
    // enclosing elements would run too.
    await page
      .locator('[data-testid="fixture_text"] button, [data-testid="fixture_text"] div')
      .evaluateAll((elements) => {
        for (const element of elements) element.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      });
    for (const chip of await page.locator('[data-url]').all()) {
      const url = (await chip.getAttribute('data-url')) ?? '';
      await chip.tap();
      // Links with another scheme must be refused with a visible message. The `https:` ones are
      // judged by the `opened` list below.
      if (!url.startsWith('https:')) await expect(page.getByTestId('app_toast')).toHaveText('Invalid link');
    }
    // A handler that could run would run when its image settles: wait until every image has.
    await expect
      .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
      .toBe(true);
    // One turn of the task queue lets the error events of the images that just settled run first.
    const xss = await page.evaluate(async () => {
      await new Promise((settled) => setTimeout(settled));
      return (window as unknown as { __xss?: unknown }).__xss;
    });
    expect(xss).toBeUndefined();
    expect(dialogs).toEqual([]);
    const opened = await page.evaluate(() => window.answerFixture.opened);
    expect(opened.every((url) => url.startsWith('https:'))).toBe(true);
    expect(popups.filter((url) => /^(javascript|data):/i.test(url))).toEqual([]);
    // Catches markup that reached the DOM as live elements or attributes even if it never ran.
    expect(
      await page
        .locator('[data-testid="fixture_text"] script, [data-testid="fixture_text"] [onerror], [href^="javascript"]')
        .count(),
    ).toBe(0);
  });
}

/**
 * Long runs of openings that are rarely or never closed, where a parser that searches ahead from
 * each one does work growing with the square of the length. The first is 2 bytes × 50,000 =
 * 100,000.
 */
const ADVERSARIAL: Array<[string, string]> = [
  ['a 100 KB line of "|a"', '|a'.repeat(50_000)],
  ['5,000 fences', '```\n'.repeat(5_000)],
  ['unbalanced "\\["', 'Start \\[ x '.repeat(10_000)],
  ['unbalanced "\\[" lines', '\\[\n'.repeat(20_000)],
  ['nested emphasis', '*a _b '.repeat(10_000)],
  ['unclosed links', '[a](b '.repeat(15_000)],
];

for (const [name, text] of ADVERSARIAL) {
  // The speed goal (under 100 ms) is the benchmark's to measure; this bound only
  // catches run-away parsing, with room for a busy test machine.
  test(`renders without run-away work: ${name}`, async ({ answerPage: page }) => {
    // The first drawing also pays for one-time setup such as fonts and compiled code, so it is
    // left out of `times`.
    await show(page, 'warm up *a* `b` $$c$$');
    const times: number[] = [];
    for (const streaming of [false, true]) {
      await show(page, '');
      times.push(await show(page, text, streaming));
    }
    // The slower of the finished and streaming drawings has to meet the limit.
    expect(Math.max(...times)).toBeLessThan(1000);
  });
}
