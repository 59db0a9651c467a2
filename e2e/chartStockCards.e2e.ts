/*
 * Drives the chart and stock cards of the chat by touch and checks both what they show and which
 * impression events they send. Each test asks for a card by prompt, reads the card's id from the
 * page and finds its parts through that id. The tests share a server, whose configuration is
 * written once it runs, and events are looked up by app instance, so one test's cards do not count
 * in the other. Dragging goes through a helper that keeps the finger's position between calls, so
 * a finger must be put down before it is moved or lifted.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { cardIn, cardPhone, sinkEventsOf, startOwnServer } from './support/cards';
import { sendAndAwaitAnswer } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

let server: RunningServer;

test.beforeAll(async () => {
  // The server has to start first, because its data directory is where the configuration below is
  // written.
  server = await startOwnServer();
  // Quotes refresh every five seconds, so a refresh comes while the stock card is on screen.
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ widgetRefreshRate: 5 }));
});
test.afterAll(async () => {
  await server.stop();
});

const phone = (browser: Browser) => cardPhone(browser, server.url);

/**
 * The pattern is anchored at both ends, so other events of the same app instance stay out of the
 * counts.
 */
const cardEventsOf = (page: Page, appInstanceId: string) =>
  sinkEventsOf(page, server.url, appInstanceId, /^lnd_(chart|finance)_widget$/);

/** One finger on an element at mid height, moved by fractions of its width. */
async function fingerOn(page: Page, target: Locator) {
  // Measured once, so the element must not move or scroll while the finger is in use; otherwise
  // later touches would land beside it.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  // Touches are sent over the Chrome DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // A fraction of 0 is the left edge and 1 the right.
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  let position = 0;
  return {
    async down(f: number): Promise<void> {
      position = f;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(f) });
    },
    async moveTo(f: number, steps: number): Promise<void> {
      // The start is kept fixed during the loop, and the stored position changes only after the
      // last step. Going from 0.1 to 0.3 in five steps touches 0.14, 0.18, 0.22, 0.26 and 0.3.
      const from = position;
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from + ((f - from) * i) / steps),
        });
      }
      position = f;
    },
    async up(): Promise<void> {
      // The protocol expects an empty list of points when the last finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

test('chart answers draw a pie with a selectable slice, a bar chart and a line chart of month letters', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await phone(browser);
  try {
    const pie = cardIn(await sendAndAwaitAnswer(page, 'pie-chart of my budget'), 'chart');
    await expect(pie).toBeVisible();
    const id = (await pie.getAttribute('data-testid')) ?? '';
    await expect(pie.locator(`[data-testid^="${id}_legend_"]`)).toHaveCount(5);
    // Name and share are separate pieces of text, which are read here without a space between
    // them.
    await expect(pie.getByTestId(`${id}_legend_0`)).toHaveText('Rent43%');
    // Rent runs from 12 o'clock past 3: the ring's right middle lies in it.
    const ring = pie.getByTestId(`${id}_pie_ring`);
    const box = await ring.boundingBox();
    if (box === null) throw new Error('no ring');
    // At mid height, 0.875 of the width lies three quarters of the radius to the right of the
    // centre, at 3 o'clock. Rent's 43% covers about 155 degrees from the top, well past the 90
    // degrees of that point.
    await ring.tap({ position: { x: box.width * 0.875, y: box.height / 2 } });
    await expect(pie.getByTestId(`${id}_bubble`)).toHaveText('43%');
    // Selecting one slice dims the others, so the second slice's opacity shows the selection from
    // outside it.
    await expect(pie.getByTestId(`${id}_slice_1`)).toHaveAttribute('opacity', '0.4');
    await expect(pie.getByTestId(`${id}_legend_0`)).toHaveAttribute('aria-pressed', 'true');
    await pie.screenshot({ path: info.outputPath('pie-chart-selected.png') });
    // A tap on the legend entry of the selected slice clears the selection again.
    await pie.getByTestId(`${id}_legend_0`).tap();
    await expect(pie.getByTestId(`${id}_bubble`)).toHaveCount(0);
    await expect(pie.getByTestId(`${id}_slice_1`)).toHaveAttribute('opacity', '1');

    const bar = cardIn(await sendAndAwaitAnswer(page, 'bar-chart of regions'), 'chart');
    const barId = (await bar.getAttribute('data-testid')) ?? '';
    // The two bars cover both number styles: one value is shortened to thousands, the other is
    // written out with separator and decimals.
    await expect(bar.getByTestId(`${barId}_bar_value_0`)).toHaveText('123K');
    await expect(bar.getByTestId(`${barId}_bar_value_1`)).toHaveText('1,234.57');
    await bar.screenshot({ path: info.outputPath('bar-chart.png') });

    const lineCard = cardIn(await sendAndAwaitAnswer(page, 'line-chart of the year'), 'chart');
    const lineId = (await lineCard.getAttribute('data-testid')) ?? '';
    const labels = lineCard.getByTestId(`${lineId}_x_labels`).locator('span');
    await expect(labels).toHaveText(['J', 'M', 'M', 'A', 'O', 'D']);
    // The letters alone are ambiguous, since M stands for March and May and J for three months.
    // The indexes are six even steps over 0 to 11, rounded: 2.2 gives 2, 6.6 gives 7 and 8.8 gives
    // 9.
    expect(await labels.evaluateAll((spans) => spans.map((s) => Number(s.getAttribute('data-index'))))).toEqual([
      0, 2, 4, 7, 9, 11,
    ]);
    await lineCard.screenshot({ path: info.outputPath('line-chart.png') });

    const id0 = await appInstance;
    // Polled because events may arrive after their cards are drawn. The whole list is compared, so
    // an extra or repeated event fails as well.
    await expect
      .poll(async () =>
        (await cardEventsOf(page, id0)).map((e) => [e.name, e.params?.chart_type, e.params?.data_point_count]),
      )
      .toEqual([
        ['lnd_chart_widget', 'pie-chart', 5],
        ['lnd_chart_widget', 'bar-chart', 4],
        ['lnd_chart_widget', 'line-chart', 12],
      ]);
  } finally {
    await context.close();
  }
});

test('a stock answer switches range on a chip and its label follows a finger across the chart', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await phone(browser);
  try {
    const card = cardIn(await sendAndAwaitAnswer(page, 'stock ACME'), 'stock');
    const id = (await card.getAttribute('data-testid')) ?? '';
    await expect(card.getByTestId(`${id}_price`)).toHaveText('$182.31');
    await expect(card.getByTestId(`${id}_range_5D`)).toHaveAttribute('aria-selected', 'true');
    const period = card.getByTestId(`${id}_period`);
    const before = await period.textContent();
    const path = card.getByTestId(`${id}_price_line`);
    // Waits until the line has path data; without it the later "has changed" check could pass
    // merely because the first path was still empty.
    await expect(path).toHaveAttribute('d', /.+/);
    const pathBefore = await path.getAttribute('d');

    await card.getByTestId(`${id}_range_1M`).tap();
    await expect(card.getByTestId(`${id}_range_1M`)).toHaveAttribute('aria-selected', 'true');
    await expect(period).not.toHaveText(before ?? '');
    await expect(path).not.toHaveAttribute('d', pathBefore ?? '');

    const plot = card.getByTestId(`${id}_plot`);
    const label = card.getByTestId(`${id}_touch_label`);
    const finger = await fingerOn(page, plot);
    await finger.down(0.1);
    await finger.moveTo(0.3, 5);
    await expect(label).toBeVisible();
    const first = await label.textContent();
    const firstBox = await label.boundingBox();
    // The finger stays down between the two readings, so both labels belong to one gesture.
    await finger.moveTo(0.8, 5);
    await expect(label).not.toHaveText(first ?? '');
    const secondBox = await label.boundingBox();
    // The finger travels half the plot's width between the readings, so the label has to follow it
    // and not only change its text.
    expect((secondBox?.x ?? 0) - (firstBox?.x ?? 0)).toBeGreaterThan(50);
    await card.screenshot({ path: info.outputPath('stock-card.png') });
    await finger.up();
    await expect(label).toHaveCount(0);

    const id0 = await appInstance;
    await expect.poll(async () => (await cardEventsOf(page, id0)).map((e) => e.name)).toEqual(['lnd_finance_widget']);

    // A refresh of the stored chat moves the price on and keeps the chosen range.
    await expect(card.getByTestId(`${id}_price`)).not.toHaveText('$182.31', { timeout: 20_000 });
    // Checked after the price has moved, which proves that a refresh took place and did not put
    // the range back to 5D.
    await expect(card.getByTestId(`${id}_range_1M`)).toHaveAttribute('aria-selected', 'true');
    // The refreshed card is the same answer: a later card's impression lands with no second one for it.
    await sendAndAwaitAnswer(page, 'pie-chart of my budget');
    await expect
      .poll(async () => (await cardEventsOf(page, id0)).map((e) => e.name))
      .toEqual(['lnd_finance_widget', 'lnd_chart_widget']);
  } finally {
    await context.close();
  }
});
