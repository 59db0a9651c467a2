/*
 * Opens the app in a new page against a server started for this test alone, then reads back the
 * analytics events that server received and checks which funnel steps arrived and in what order.
 */
import { startServer } from '../testing/server';
import { expect, test } from './fixtures';

interface SinkEvent {
  readonly name: string;
}

test('a first open sends the start-up funnel to the analytics sink, launch first', async ({ browser }) => {
  // A server of its own, so no other test's launch mixes into the sink.
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await expect(page.getByTestId('first-screen')).toBeVisible();
    const steps = async (): Promise<string[]> => {
      const response = await page.request.get(`${server.url}dev/sinks/analytics`);
      const body = (await response.json()) as { events: SinkEvent[] };
      return body.events.map((e) => e.name).filter((n) => n.startsWith('custom_first_open_funnel_step_'));
    };
    // Events may still be on their way when the first screen shows, so the order is read only once
    // step 4 has arrived.
    await expect.poll(async () => (await steps()).includes('custom_first_open_funnel_step_4')).toBe(true);
    const names = await steps();
    expect(names.slice(0, 3)).toEqual([
      'custom_first_open_funnel_step_1',
      'custom_first_open_funnel_step_2',
      'custom_first_open_funnel_step_3',
    ]);
    expect(names).toContain('custom_first_open_funnel_step_3014');
    await page.close();
  } finally {
    // Runs when a check fails too, so the server does not outlive the test.
    await server.stop();
  }
});
