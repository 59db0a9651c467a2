import { test as base, expect, type Locator, type Page } from '@playwright/test';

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

/** Tests run against the server the global set-up started; `click()` taps unless `touchTaps` is off. */
export const test = base.extend<{ touchTaps: boolean }>({
  touchTaps: [true, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (url === undefined) throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright test');
    await use(url);
  },
  page: async ({ page, touchTaps }, use) => {
    if (touchTaps) tapOnClick(page);
    await use(page);
  },
});

export { expect };
