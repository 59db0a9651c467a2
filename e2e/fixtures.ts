import { test as base, expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

type ClickOptions = Parameters<Locator['click']>[0];

/** Pages on which a plain click is a touch tap, as on a phone. */
const tappingPages = new WeakSet<Page>();

/**
 * Makes `click()` a touch tap on the given page: touch sends pointer, touch and click events in the
 * order a phone does, which a mouse click does not (a control that changes under the finger shows it).
 */
function tapOnClick(page: Page): void {
  tappingPages.add(page);
  const prototype = Object.getPrototypeOf(page.locator('body')) as Locator & { __tapOnClick?: true };
  if (prototype.__tapOnClick === true) return;
  const original: (this: Locator, options?: ClickOptions) => Promise<void> = Reflect.get(prototype, 'click');
  const click = (locator: Locator, options?: ClickOptions): Promise<void> => original.call(locator, options);
  Object.assign(prototype, {
    __tapOnClick: true,
    click(this: Locator, options?: ClickOptions): Promise<void> {
      const plain =
        (options?.button ?? 'left') === 'left' && (options?.clickCount ?? 1) === 1 && options?.delay === undefined;
      if (!plain || !tappingPages.has(this.page())) return click(this, options);
      const { force, modifiers, position, timeout, trial } = options ?? {};
      return this.tap({ force, modifiers, position, timeout, trial });
    },
  });
}

/** A console error a test provokes on purpose, and why it is expected there. */
export interface ExpectedConsoleError {
  /** Matched against "console error at <address>: <text>" (or "uncaught error at …"). */
  readonly text: RegExp;
  readonly reason: string;
}

/** The errors the running test allowed with `allowConsoleErrors`. */
let allowedNow: ExpectedConsoleError[] = [];

/**
 * Allows console errors matching `text` for the rest of the running test; each needs a reason. For
 * a whole file or group, call it in `test.beforeEach`.
 */
export function allowConsoleErrors(...errors: readonly ExpectedConsoleError[]): void {
  allowedNow.push(...errors);
}

/**
 * Collects the console errors and uncaught page errors of `context` that no entry of `allowed()`
 * matches. A normal session prints none, so every such line fails the test.
 */
function gateConsole(context: BrowserContext, allowed: () => readonly ExpectedConsoleError[], found: string[]): void {
  const check = (kind: string, text: string, where: string) => {
    // An entry may name the address as well as the words: "Failed to load resource" names neither.
    const line = `${kind} at ${where}: ${text}`;
    if (allowed().some((entry) => entry.text.test(line))) return;
    found.push(line);
  };
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    check('console error', message.text(), url === '' ? (message.page()?.url() ?? '?') : `${url}:${lineNumber}`);
  });
  context.on('weberror', (error) => check('uncaught error', String(error.error()), error.page()?.url() ?? '?'));
}

/** Makes every context the test opens on `browser` pass through `gate` (newPage opens one too). */
function gateNewContexts(browser: Browser, gate: (context: BrowserContext) => void): () => void {
  const own = Object.getOwnPropertyDescriptor(browser, 'newContext');
  const original = browser.newContext.bind(browser);
  Object.defineProperty(browser, 'newContext', {
    configurable: true,
    writable: true,
    value: async (...args: Parameters<Browser['newContext']>) => {
      const context = await original(...args);
      gate(context);
      return context;
    },
  });
  return () => {
    if (own === undefined) Reflect.deleteProperty(browser, 'newContext');
    else Object.defineProperty(browser, 'newContext', own);
  };
}

/**
 * Tests run against the server the global set-up started; `click()` taps unless `touchTaps` is off.
 * Any console error or uncaught page error fails the test, unless the test expects it
 * (`allowConsoleErrors`, each with its reason).
 */
export const test = base.extend<{
  touchTaps: boolean;
  consoleGate: undefined;
}>({
  touchTaps: [true, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (url === undefined) throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright test');
    await use(url);
  },
  consoleGate: [
    async ({ browser, context }, use) => {
      allowedNow = [];
      const found: string[] = [];
      const gate = (opened: BrowserContext) => gateConsole(opened, () => allowedNow, found);
      gate(context);
      const restore = gateNewContexts(browser, gate);
      try {
        await use(undefined);
      } finally {
        restore();
        allowedNow = [];
      }
      expect(found, 'console errors no test expects').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, touchTaps }, use) => {
    if (touchTaps) tapOnClick(page);
    await use(page);
  },
});

export { expect };
