/*
 * Feeds malformed, extreme and very large answers to the chat and checks that each still ends in
 * something readable while the page stays responsive. Valid widget envelopes are read from disk,
 * and every one becomes a test that sends a series of damaged variants through the same page, one
 * after another. Small helpers do the damage by walking the JSON, and others send a prompt, wait
 * for its answer and tell a drawn card from its fallback. A second group sends fixed prompts for
 * particular awkward answers. All tests share one server, while each opens and closes its own
 * browser context.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { cardIn, cardPhone, startOwnServer } from './support/cards';
import { postReply } from '../testing/scriptedReply';
import { expectNoLongTask, watchLongTasks } from './support/longTasks';
import { answers, send } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { EXPECTED } from './support/expectedErrors';
import { allowConsoleErrors, expect, test } from './fixtures';

// Broken answers: payloads built from each kind's valid envelope, posted to the server as replies,
// and answers whose text is long or deep. Each must draw (its card or the widget's fallback text)
// without any task of the page running over 200 ms.

const WIDGETS = resolve(import.meta.dirname, '../server/chat/scripts/widgets');

let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});

interface Envelope {
  readonly type: string;
  readonly data: unknown;
}

/**
 * Read synchronously while the module loads, because the loop further down declares one test per
 * envelope and the tests must be known before any of them runs.
 */
const validEnvelopes: readonly Envelope[] = readdirSync(WIDGETS)
  .filter((file) => file.startsWith('valid-'))
  .map((file) => JSON.parse(readFileSync(join(WIDGETS, file), 'utf8')) as Envelope);

/** `value` with every leaf that `change` maps replaced; arrays and objects are copied. */
function mapLeaves(value: unknown, change: (leaf: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => mapLeaves(item, change));
  if (value !== null && typeof value === 'object') {
    // Keys stay as they are and only values are visited, so the shape of the data survives.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapLeaves(item, change)]));
  }
  // Null fails the object check above and so reaches the callback as a leaf; this is how the
  // "nulls" variant and the type checks on leaves see it.
  return change(value);
}

/** `value` with every outermost array grown (or shrunk) to `length` items by repeating its own. */
function growArrays(value: unknown, length: number): unknown {
  if (Array.isArray(value)) {
    // Items are reused by reference and not walked further, so arrays inside them keep their
    // length. With length 5, [a, b, c] becomes [a, b, c, a, b]; with length 0 it becomes []. An
    // empty array has nothing to repeat and is returned unchanged.
    return value.length === 0 ? value : Array.from({ length }, (_, i): unknown => value[i % value.length]);
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, growArrays(item, length)]));
  }
  return value;
}

/** A value of another JSON type than `value`'s. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'yes';
  // Tested before the general object case, since arrays are objects too. [5, 6] turns into { 0: 5
  // }, and an empty array into { 0: null }.
  if (Array.isArray(value)) return { 0: (value as unknown[])[0] ?? null };
  if (value !== null && typeof value === 'object') return [value];
  // Reached by null, which has no case of its own above.
  return {};
}

// One unbroken run, the hardest text to break into lines.
const LONG = 'x'.repeat(20_000);
/**
 * Two values near the ends of the double range and the two closest to zero. The distance from
 * -1e308 to 1e308 is 2e308, which overflows to Infinity, so arithmetic on a range breaks even
 * though each number is finite.
 */
const extremes = [1e308, -1e308, 5e-324, -5e-324];

/** A broken payload: the data, or the event's line as raw text where JSON cannot carry it. */
type Broken = { readonly name: string; readonly data: unknown } | { readonly name: string; readonly rawData: string };

function brokenPayloads(envelope: Envelope): Broken[] {
  const { data } = envelope;
  const isList = Array.isArray(data);
  // A list has no named fields to cut or change, so its variants work on the items instead.
  const entries = isList ? [] : Object.entries(data as Record<string, unknown>);
  // Counts across the whole payload, so neighbouring numbers get different extremes: five numbers
  // receive 1e308, -1e308, 5e-324, -5e-324 and 1e308 again.
  let extreme = 0;
  // Truncation keeps the first item of a list, or the first half of an object's fields rounded up,
  // so five fields leave three. Infinite numbers have to be written into the JSON text after
  // serialising, because JSON.stringify would turn Infinity into null; the pattern replaces
  // numbers that stand before a comma or a closing bracket and keeps their sign.
  return [
    {
      name: 'truncated',
      data: isList
        ? (data as unknown[]).slice(0, 1)
        : Object.fromEntries(entries.slice(0, Math.ceil(entries.length / 2))),
    },
    {
      name: 'wrong types',
      data: isList
        ? (data as unknown[]).map(wrongType)
        : Object.fromEntries(entries.map(([key, value]) => [key, wrongType(value)])),
    },
    {
      name: 'wrong types in the leaves',
      data: mapLeaves(data, (leaf) => (typeof leaf === 'number' || typeof leaf === 'string' ? wrongType(leaf) : leaf)),
    },
    {
      name: 'extreme numbers',
      data: mapLeaves(data, (leaf) => (typeof leaf === 'number' ? extremes[extreme++ % extremes.length] : leaf)),
    },
    // JSON has no NaN; a number past the double's range reads as infinite, which is what reaches the readers.
    {
      name: 'infinite numbers',
      rawData: JSON.stringify(mapLeaves(data, (leaf) => leaf)).replace(/-?\d+(\.\d+)?(e[-+]?\d+)?(?=[,\]}])/gi, (n) =>
        n.startsWith('-') ? '-1e999' : '1e999',
      ),
    },
    { name: 'empty', data: isList ? [] : {} },
    {
      name: 'empty texts and lists',
      data: mapLeaves(growArrays(data, 0), (leaf) => (typeof leaf === 'string' ? '' : leaf)),
    },
    { name: 'nulls', data: mapLeaves(data, () => null) },
    { name: 'long strings', data: mapLeaves(data, (leaf) => (typeof leaf === 'string' ? leaf + LONG : leaf)) },
    { name: '5,000-item arrays', data: growArrays(data, 5000) },
  ];
}

/** A phone on the chat, its long tasks watched. */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await cardPhone(browser, server.url);
  await watchLongTasks(page);
  return { context, page };
}

/** Sends `prompt` and waits for the answer that says `opening` to finish; older answers may leave the list. */
async function askFor(page: Page, prompt: string, opening: string): Promise<Locator> {
  await send(page, prompt);
  // Found by its text and not by position, since positions shift when older answers leave the
  // list.
  const answer = answers(page).filter({ hasText: opening });
  await expect(answer).toHaveCount(1);
  // Waiting for the end of streaming lets callers read the card's attributes once, without
  // retrying.
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 30_000 });
  return answer;
}

/** The answer's card host: it draws the card, or the fallback text given. */
async function expectCardOrFallback(answer: Locator, fallback: string): Promise<'card' | 'fallback'> {
  const host = answer.locator('[data-testid^="chat_assistant_message_"][data-kind]');
  await expect(host).toHaveCount(1);
  // The role tells the two outcomes apart: a group is a drawn card, and anything else must hold
  // exactly the fallback text.
  if ((await host.getAttribute('role')) === 'group') {
    await expect(host).toBeVisible();
    return 'card';
  }
  await expect(host.getByTestId('contextual_card_fallback')).toHaveText(fallback);
  return 'fallback';
}

for (const envelope of validEnvelopes) {
  test(`every broken ${envelope.type} payload draws its card or its fallback, with no long task`, async ({
    browser,
  }) => {
    // One test sends all ten variants in turn, each with its own wait for an answer.
    test.setTimeout(120_000);
    allowConsoleErrors(...EXPECTED.brokenPayloads);
    const { context, page } = await phone(browser);
    try {
      const drawn: string[] = [];
      for (const broken of brokenPayloads(envelope)) {
        // The text names both kind and variant, so a fallback left over from an earlier case
        // cannot satisfy the check.
        const fallback = `The ${envelope.type} answer, ${broken.name}.`;
        // Variants with raw data are framed by hand as a server-sent event, whose closing blank
        // line marks its end. Type and fallback still go through JSON.stringify so that they are
        // quoted correctly.
        const event =
          'data' in broken
            ? {
                event: 'widget_generation_successful',
                data: { type: envelope.type, data: broken.data, fallback_text: fallback },
              }
            : {
                raw: `event: widget_generation_successful\ndata: {"type":${JSON.stringify(envelope.type)},"data":${broken.rawData},"fallback_text":${JSON.stringify(fallback)}}\n\n`,
              };
        // The number is one more than the cases already finished. The colon keeps the openings
        // distinct, as "Case 1:" does not occur in "Case 10:".
        const opening = `Case ${String(drawn.length + 1)}: ${broken.name}.`;
        const answer = await askFor(
          page,
          await postReply(page, server.url, [{ text: opening, chunk: 200 }, event]),
          opening,
        );
        drawn.push(`${broken.name}: ${await expectCardOrFallback(answer, fallback)}`);
        // Checked after each variant, so that a failure names the payload that caused it.
        await expectNoLongTask(page, broken.name);
      }
      await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
      // Either outcome passes, so the report records which one each variant took.
      test.info().annotations.push({ type: 'drawn', description: drawn.join('; ') });
    } finally {
      await context.close();
    }
  });
}

test.describe('answers that once froze the page or dropped what they held', () => {
  test('a stock whose series span ±1e308 draws its drawable range, and the chat goes on', async ({ browser }) => {
    const { context, page } = await phone(browser);
    try {
      const answer = await askFor(page, 'stock-extreme', 'impossible prices');
      await expect(answer).toContainText('The rest of the answer follows the card.');
      const card = cardIn(answer, 'stock');
      await expect(card).toBeVisible();
      // The ids of the card's parts start with the card's own id, which is only known at run time.
      const id = (await card.getAttribute('data-testid')) ?? '';
      // Just one range is offered for this data, and the next check says it is 6M.
      await expect(card.locator(`[data-testid^="${id}_range_"]`)).toHaveCount(1);
      await expect(page.getByTestId(`${id}_range_6M`)).toBeVisible();
      await expectNoLongTask(page, 'the stock answer');

      await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
      await expect(page.getByTestId('route-failed')).toHaveCount(0);
      // The chat goes on after the card.
      await expect(cardIn(await askFor(page, 'stock', 'Acme is trading'), 'stock')).toBeVisible();
      await expectNoLongTask(page, 'the answer after it');
    } finally {
      await context.close();
    }
  });

  test('one map place whose photos are not a list is left out; the other two draw', async ({ browser }) => {
    const { context, page } = await phone(browser);
    try {
      const card = cardIn(await askFor(page, 'map-photos-not-list', 'Three bakeries'), 'map');
      const id = (await card.getAttribute('data-testid')) ?? '';
      await expect(page.getByTestId(`${id}_title`)).toHaveText('Bakeries by the river');
      // The anchored pattern counts the places themselves and skips elements whose longer ids
      // merely contain a place's id.
      await expect(page.getByTestId(`${id}_surface`).getByTestId(/^place_\d$/)).toHaveCount(2);
      await expect(card.getByTestId('contextual_card_fallback')).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('lists and quotes nested past the deepest level drawn keep every line, and the answer its end', async ({
    browser,
  }) => {
    const { context, page } = await phone(browser);
    try {
      const answer = await askFor(page, 'nested-deep', 'Deep lists and quotes');
      // The depths 48 and 49 are neighbours, while 200 and 2000 lie far deeper. The check reads
      // text content, so it proves that no line is lost but says nothing about how it is indented.
      for (const line of ['list level 48', 'list level 49', 'list level 200', 'quote level 2000', 'quote line 200']) {
        await expect(answer).toContainText(line);
      }
      await expect(answer).toContainText('The last line of the answer.');
      await expectNoLongTask(page, 'the nested answer');
    } finally {
      await context.close();
    }
  });
});
