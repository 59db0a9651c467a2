import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { openChat } from './chatSteps';
import { startServer, type RunningServer } from '../../testing/server';

export interface SinkEvent {
  readonly name: string;
  readonly appInstanceId: string;
  readonly params?: Record<string, unknown>;
}

/** A server of the file's own over the build the global set-up made. */
export function startOwnServer(env?: Record<string, string>): Promise<RunningServer> {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  return startServer({ staticDir, env });
}

/**
 * A phone-sized context on the chat of `serverUrl`, in `timezoneId`, whose clock (when `clockAt` is given) starts there
 * and runs on until the test moves it. `appInstance` resolves with the app's install id, read from its first analytics event.
 */
export async function cardPhone(
  browser: Browser,
  serverUrl: string,
  options: { timezoneId?: string; clockAt?: string } = {},
): Promise<{ context: BrowserContext; page: Page; appInstance: Promise<string> }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: options.timezoneId ?? 'UTC',
    locale: 'en-US',
  });
  if (options.clockAt !== undefined) await context.clock.install({ time: new Date(options.clockAt) });
  const page = await context.newPage();
  const appInstance = new Promise<string>((resolve) => {
    page.on('request', (request) => {
      if (!request.url().endsWith('/hosted/analytics/events')) return;
      const body = request.postDataJSON() as { appInstanceId?: unknown } | null;
      if (typeof body?.appInstanceId === 'string') resolve(body.appInstanceId);
    });
  });
  await openChat(page, serverUrl);
  return { context, page, appInstance };
}

/** The card of the answer's widget of `kind`. */
export function cardIn(answer: Locator, kind: string): Locator {
  return answer.locator(`[data-testid^="chat_assistant_message_"][data-testid$="_contextual_${kind}"]`);
}

/** The analytics events of one install whose names match `names`, in the order the sink received them. */
export async function sinkEventsOf(
  page: Page,
  serverUrl: string,
  appInstanceId: string,
  names: RegExp,
): Promise<SinkEvent[]> {
  const response = await page.request.get(`${serverUrl}dev/sinks/analytics`);
  const body = (await response.json()) as { events: SinkEvent[] };
  return body.events.filter((e) => e.appInstanceId === appInstanceId && names.test(e.name));
}

/** The install id the app reports its analytics under, read off its first event. */
export function appInstanceOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      if (!request.url().endsWith('/hosted/analytics/events')) return;
      const body = request.postDataJSON() as { appInstanceId?: unknown } | null;
      if (typeof body?.appInstanceId === 'string') resolve(body.appInstanceId);
    });
  });
}
