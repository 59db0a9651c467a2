/*
 * Measures the running app in a real browser at three phone sizes: element boxes, computed styles
 * and whether text is cut. Helpers that take a Locator run in the test process, while those that
 * take an Element are handed to evaluate and run inside the page, so they can use only their
 * argument and browser globals, not other names of this module. Fades are checked by pairing two
 * helpers: the last colour of the gradient must equal, as a string, the background found behind
 * it. Every test but the onboarding one goes through openChat first, and the steps inside a test
 * depend on the screens opened before them.
 */
import type { Locator } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { cardIn } from './support/cards';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';
import { onboardingButton, pagerSettledOn } from './support/firstRun';
import { EXPECTED } from './support/expectedErrors';
import { openSideMenu } from './support/sideMenu';
import { swipeLeft } from './support/touch';

/** The smallest phone the app supports, the design phone and a large one. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

/**
 * Goes into the test titles, for example "320×568". Playwright refuses two tests with the same
 * title in one file, so the sizes in PHONES must stay distinct.
 */
const sizeName = (phone: { width: number; height: number }) => `${String(phone.width)}×${String(phone.height)}`;

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here lets callers do
  // arithmetic on the numbers without a null check.
  if (box === null) throw new Error('the element has no box');
  return box;
}

/** Whether the element shows its whole text: nothing cut at its end or bottom. */
function showsAllText(locator: Locator): Promise<boolean> {
  // Both pairs are whole numbers, so the half pixel lets equal sizes through and still fails on
  // one pixel too many: 200 in 200 passes, 201 in 200 does not.
  return locator.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5 && e.scrollHeight <= e.clientHeight + 0.5);
}

/** The colour a gradient ends in, as "rgb(…)". */
function lastStopColour(gradient: string): string {
  // Takes the colours only and drops the stop positions: "linear-gradient(rgba(0, 0, 0, 0) 0%,
  // rgb(13, 13, 18) 100%)" ends in "rgb(13, 13, 18)". A background of "none" has no match and
  // gives an empty string.
  const colours = gradient.match(/rgba?\([^)]*\)/g) ?? [];
  return colours[colours.length - 1] ?? '';
}

/** The first opaque background colour behind `element`, up its ancestors. */
function surfaceBehind(element: Element): string {
  // The walk starts at the parent, so a background on the element itself does not count.
  for (let up = element.parentElement; up !== null; up = up.parentElement) {
    const colour = getComputedStyle(up).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
  }
  return '';
}

/**
 * Whether a style rule hides the browser's own clear button of this search field (the computed
 * style of that inner part cannot be read).
 */
function hidesBrowserClear(field: Element): boolean {
  // The name must be spelled as the browser writes it back in selectorText, since it is found
  // there by plain text search.
  const part = '::-webkit-search-cancel-button';
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || rule.style.display !== 'none') continue;
      for (const selector of rule.selectorText.split(',')) {
        if (!selector.includes(part)) continue;
        // What is left after cutting the part out is the selector of the field:
        // "input::-webkit-search-cancel-button" leaves "input". A bare part leaves nothing, and
        // matches() throws on an empty selector, so '*' takes its place.
        const base = selector.replace(part, '').trim();
        if (field.matches(base === '' ? '*' : base)) return true;
      }
    }
  }
  return false;
}

for (const phone of PHONES) {
  test.describe(`at ${sizeName(phone)}`, () => {
    // Set through test.use, the size is in force when the page is created, so the app never lays
    // out at another size first.
    test.use({ viewport: phone });

    test("the side menu's search keeps its Cancel on screen, and the search fields show one clear button", async ({
      page,
    }) => {
      await openChat(page);
      await openSideMenu(page);
      await page.getByTestId('home_menu_search').tap();
      const cancel = page.getByTestId('home_menu_cancel');
      await expect(cancel).toBeVisible();
      const box = await boxOf(cancel);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
      // The box checks above cover the sides only; a ratio of 1 also fails when part of the button
      // lies above or below the screen.
      await expect(cancel).toBeInViewport({ ratio: 1 });
      await cancel.tap();
      await page.getByTestId('home_menu_close_button').tap();
      // Checks position, not absence, so a closed menu may stay in the document as long as it has
      // left the screen.
      await expect(page.getByTestId('side_menu')).not.toBeInViewport();

      // The picker's search: the app's clear button only, the browser's own is not drawn.
      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
      const field = page.getByTestId('chatbot_bottom_sheet_search_input');
      await field.tap();
      await field.fill('cl');
      await expect(page.getByTestId('chatbot_bottom_sheet_search_clear_button')).toBeVisible();
      expect(await field.evaluate(hidesBrowserClear)).toBe(true);
    });

    test('home shows the logo of every chatbot picked: the app logo and the coloured tile of another', async ({
      page,
    }) => {
      await openChat(page);
      // An image that failed to load also reports complete, so a natural width above zero is what
      // tells a drawn picture from a broken one.
      const loaded = (picture: Locator) =>
        picture.evaluate((e) => e instanceof HTMLImageElement && e.complete && e.naturalWidth > 0);
      const logo = page.getByTestId('home_logo');
      await expect(logo).toHaveAttribute('data-logo-kind', 'appLogo');
      await expect.poll(() => loaded(logo.getByTestId('home_logo_app'))).toBe(true);
      for (const bot of ['15', '21']) {
        await page.getByTestId('home_chatbot_dropdown_trigger').tap();
        await page
          .getByTestId('chatbot_picker_bottom_sheet')
          .getByTestId(`chatbot_bottom_sheet_item_${bot}`)
          .first()
          .tap();
        // The picker must be gone before the logo is read, and before the next round taps the
        // trigger again.
        await expect(page.getByTestId('chatbot_picker_bottom_sheet')).toHaveCount(0);
        await expect(logo).toHaveAttribute('data-logo-kind', 'icon');
        // The tile keeps its own colours: a picture, not a dark shape cut from it.
        await expect.poll(() => loaded(logo.getByTestId('home_logo_icon'))).toBe(true);
      }
    });

    test('the bottom fade of the message list ends in the surface it lies on', async ({ page }) => {
      await openChat(page);
      await sendAndAwaitAnswer(page, 'markdown');
      // Going to the top moves the list away from its end, which brings up the scroll-down button
      // awaited next.
      await page.getByTestId('chat_message_list').evaluate((list) => list.scrollTo({ top: 0 }));
      await expect(page.getByTestId('scrollable_list_scroll_to_bottom_button')).toBeVisible();
      // The search starts from the list's parent, so the fade may be a sibling of the list. The
      // class is matched by a part of its name, whatever stands before or after it.
      const fade = page.getByTestId('chat_message_list').locator('..').locator('[class*="scrollFade"]');
      const ends = await fade.evaluate((e) => getComputedStyle(e).backgroundImage);
      const surface = await fade.evaluate(surfaceBehind);
      // With no surface and no gradient both strings would be empty and the comparison below would
      // pass, so an empty surface fails here.
      expect(surface).not.toBe('');
      expect(lastStopColour(ends)).toBe(surface);
    });

    test("toasts leave the chatbot's name in the header readable", async ({ page }) => {
      await openChat(page);
      const answer = await sendAndAwaitAnswer(page, 'text');
      const name = page.getByTestId('home_chatbot_dropdown_trigger');
      // Read once, before the first tap, so both toasts are held against the header as it stood
      // without them.
      const nameBox = await boxOf(name);
      for (const [tool, text] of [
        ['copy', 'Copied to clipboard'],
        ['good_response', 'Thanks for your feedback'],
      ] as const) {
        await answer.locator(`[data-testid$="_assistant_message_tools_${tool}"]`).tap();
        // Filtering by text ties the locator to the toast of this round, even if another status
        // element is on the page.
        const toast = page.getByRole('status').filter({ hasText: text });
        await expect(toast).toBeVisible();
        const box = await boxOf(toast);
        expect(box.y, `the "${text}" toast starts under the header's name`).toBeGreaterThanOrEqual(
          nameBox.y + nameBox.height,
        );
        // Waits the toast out, so the next round taps and measures with no earlier toast on
        // screen.
        await expect(toast).toHaveCount(0);
      }
    });

    test("cards keep their texts whole: a team's name, a stock's two range chips side by side", async ({ page }) => {
      allowConsoleErrors(...EXPECTED.missingPictures);
      await openChat(page);
      const match = cardIn(await sendAndAwaitAnswer(page, 'match-final'), 'sports_match').first();
      const names = match.locator('[class*="halfName"]');
      // all() does not wait, so the count has to be settled before the loop; otherwise it could
      // run over no names and check nothing.
      await expect(names).toHaveCount(2);
      for (const name of await names.all()) {
        await expect(name).toBeVisible();
        expect(await showsAllText(name), `"${await name.innerText()}" shows whole`).toBe(true);
      }

      const stock = cardIn(await sendAndAwaitAnswer(page, 'valid-stock'), 'stock').first();
      const chips = stock.getByRole('tab');
      await expect(chips).toHaveCount(2);
      // The gap is the second chip's left edge less the first one's right edge: chips at 16 to 60
      // and 68 to 112 leave 8, which passes.
      const first = await boxOf(chips.nth(0));
      const second = await boxOf(chips.nth(1));
      // Two chips sit together at the row's start, not one at each end.
      expect(second.x - (first.x + first.width)).toBeLessThan(16);
    });

    test('the check-mailbox page shows the whole address', async ({ page }) => {
      await openChat(page);
      await openSideMenu(page);
      await page.getByTestId('home_menu_profile_button').tap();
      await page.getByTestId('login_continue_with_email').tap();
      // At 46 characters the address is long enough to put the narrowest screen to the test.
      const email = 'margaret.walker.longname@example-mailhost.test';
      await page.getByTestId('login_email_input').fill(email);
      await page.getByTestId('login_email_continue_button').tap();
      const shown = page.getByTestId('login_verify_email_display');
      await expect(shown).toHaveText(email);
      // toHaveText reads the text in the document, which stays complete even when styles cut it
      // off, so the overflow is measured separately.
      expect(await showsAllText(shown)).toBe(true);
      // The page slides in: its box is read once the entrance has brought it to rest.
      await expect
        .poll(async () => {
          const box = await boxOf(shown);
          return box.x >= 0 && box.x + box.width <= phone.width;
        })
        .toBe(true);
    });
  });
}

for (const phone of PHONES) {
  test(`at ${sizeName(phone)} the map card keeps its pins apart, and the full-screen map's carousel and the welcome page's close button keep clear of the edges`, async ({
    page,
  }) => {
    // Resized before openChat, so the app first loads at this size.
    await page.setViewportSize(phone);
    await openChat(page);
    const card = cardIn(await sendAndAwaitAnswer(page, 'map-city cafés near the Louvre'), 'map').first();
    // The card's own test id is the prefix of its expand button's id, which is used further down.
    const id = String(await card.getAttribute('data-testid'));
    // The anchors and the single digit keep out longer ids that merely contain "place_".
    const pins = card.getByTestId(/^place_\d$/);
    await expect(pins).toHaveCount(5);
    const centres = await Promise.all(
      (await pins.all()).map(async (pin) => {
        const box = await boxOf(pin);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    // No two of the five places drawn on top of each other.
    const closest = Math.min(
      ...centres.flatMap((a, i) => centres.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y))),
    );
    // Each pin is paired only with those after it, so five pins give ten distances and none to
    // itself. Centres 9 across and 12 down from each other are 15 apart and pass.
    expect(closest).toBeGreaterThan(12);

    await page.getByTestId(`${id}_expand`).tap();
    const first = page.getByTestId('map_fullscreen_place_0');
    await expect(first).toBeVisible();
    const cardBox = await boxOf(first);
    // At a height of 568 the card must end at 560 or higher.
    expect(cardBox.y + cardBox.height, 'the first place card ends above the bottom edge').toBeLessThanOrEqual(
      phone.height - 8,
    );
    await page.getByTestId('map_fullscreen_back_button').tap();
    // The chat has to be back before the side menu can be opened from it.
    await expect(page.getByTestId('chat_screen')).toBeVisible();

    await openSideMenu(page);
    await page.getByTestId('home_menu_profile_button').tap();
    const close = page.getByTestId('login_welcome_close_button');
    await expect(close).toBeVisible();
    expect((await boxOf(close)).y, 'the close button keeps off the top edge').toBeGreaterThanOrEqual(8);
  });
}

for (const phone of PHONES) {
  test(`at ${sizeName(phone)} a swiped history row keeps its icon and title in view`, async ({ page }) => {
    await page.setViewportSize(phone);
    await openChat(page);
    // The message sent here gives the history a row to swipe.
    await sendAndAwaitAnswer(page, 'Hi');
    await openSideMenu(page);
    const title = page.getByTestId(/^home_menu_chat_title_/).first();
    await expect(title).toBeVisible();
    const row = page.locator('[data-swipe-open]').first();
    // Where the title starts inside its row, measured together so the drawer's own slide does not count.
    const titleStart = () =>
      row.evaluate((r) => {
        const text = r.querySelector('[data-testid^="home_menu_chat_title_"]');
        // A missing title yields NaN, which is close to no number, so the check fails instead of
        // reading it as zero. A title at 66 in a row at 16 gives 50, and still 50 when both have
        // moved by 30.
        return (text?.getBoundingClientRect().left ?? NaN) - r.getBoundingClientRect().left;
      });
    const before = await titleStart();
    await swipeLeft(page, row, 120, 0.85);
    await expect(row).toHaveAttribute('data-swipe-open', 'true');
    await expect(row.getByRole('button').last()).toBeVisible();
    // The title starts where it did; the row gives way from its end only.
    await expect.poll(titleStart).toBeCloseTo(before, 0);
    const shown = await boxOf(title);
    // The start alone would also hold for a title squeezed to nothing, so some width must remain.
    expect(shown.width).toBeGreaterThan(0);
  });
}

/** The contrast ratio of a text's colour against the first opaque background behind it. */
function textContrast(element: Element): number {
  // Keeps the first three numbers, so the alpha of an rgba colour is left out: "rgba(13, 13, 18,
  // 1)" gives 13, 13 and 18.
  const channels = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string): number => {
    const [r = 0, g = 0, b = 0] = channels(colour).map((c) => {
      const v = c / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it. A channel
      // of 13 is about 0.051, so it takes the power branch and comes to about 0.004.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Stands when nothing up to the root paints a background, as browsers then show white by
  // default.
  let background = 'rgb(255, 255, 255)';
  // Unlike surfaceBehind, this begins with the element itself, since text may lie on its own
  // background.
  for (let up: Element | null = element; up !== null; up = up.parentElement) {
    const colour = getComputedStyle(up).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
      background = colour;
      break;
    }
  }
  const [light, dark] = [luminance(getComputedStyle(element).color), luminance(background)].sort((a, b) => b - a);
  // After sorting, the lighter value is on top, so the ratio is at least 1 for dark on light and
  // light on dark alike. White on black gives 1.05 / 0.05 = 21.
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

test('the page of a sign-in link another tab took reads clearly on its dark background', async ({ page, context }) => {
  await openChat(page);
  await openSideMenu(page);
  await page.getByTestId('home_menu_profile_button').tap();
  await page.getByTestId('login_continue_with_email').tap();
  // The time in the address makes it new for each run, so the first message in its mailbox is not
  // left from an earlier one.
  const email = `handed.${String(Date.now())}@example.test`;
  await page.getByTestId('login_email_input').fill(email);
  await page.getByTestId('login_email_continue_button').tap();
  await expect(page.getByTestId('login_verify_email_display')).toHaveText(email);
  const mailbox = await page.request.get(`/dev/mailbox?to=${encodeURIComponent(email)}`);
  const link = ((await mailbox.json()) as { messages: { link: string }[] }).messages[0]?.link ?? '';
  expect(link).not.toBe('');

  // A page of the same context shares cookies and local storage with the first tab, which stays
  // open at the check-mailbox page.
  const linkTab = await context.newPage();
  await linkTab.goto(link);
  for (const id of ['app_link_continue_in_other_tab_title', 'app_link_continue_in_other_tab_description']) {
    const text = linkTab.getByTestId(id);
    await expect(text).toBeVisible();
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await text.evaluate(textContrast), `${id} stands out from the page`).toBeGreaterThanOrEqual(4.5);
  }
  await linkTab.close();
});

test('onboarding keeps the line breaks of its texts, melts its picture into the text area, and a tapped button lets go of its pressed look', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('get_started').tap();
  await pagerSettledOn(page, 0);
  const body = page.getByTestId('onboarding_description_1').first();
  await expect(body).toBeVisible();
  // innerText gives the text as laid out, with its line breaks, which textContent would not show
  // for a br element or a styled break.
  expect(await body.innerText()).toContain('models,\nall');

  const media = page.getByTestId('onboarding_standard_page').first().locator(':scope > div').first();
  // The fade is painted by the ::after part, which no locator can reach; its style is read through
  // the element that owns it.
  const fade = await media.evaluate((e) => getComputedStyle(e, '::after').backgroundImage);
  expect(lastStopColour(fade)).toBe(await media.evaluate(surfaceBehind));

  await onboardingButton(page).tap();
  await pagerSettledOn(page, 1);
  // The pressed look is the background of the button's ::after part, so fully transparent means
  // released. It is polled because a touch browser can leave a tapped element in its hover state
  // and the colour may take time to fade.
  const highlight = () => onboardingButton(page).evaluate((e) => getComputedStyle(e, '::after').backgroundColor);
  await expect.poll(highlight).toBe('rgba(0, 0, 0, 0)');
});
