/*
 * Measures the name sheet and the partner sheet of the sign-in at three phone sizes, first with
 * the whole screen free and then with its lower 40 % taken by a simulated keyboard. Elements and
 * the visible part of the page are reduced to boxes with the same four edges, so plain comparisons
 * decide whether a sheet reaches the bottom, a button is in view or two controls collide. Both
 * tests fill their fields and check the free screen first. The keyboard comes last because the
 * shortened height stays in force for the rest of the page's life.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { askForLink, mailedLink, onSignInServer, shot, throughSetUp, toWelcomeSheet } from './support/signIn';
import { expectSheetAfterWhatsNew } from './support/firstRun';
import type { RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

/**
 * Edges in CSS pixels from the top left of the viewport. Since y grows downwards, `bottom` is the
 * larger of the two vertical values.
 */
interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Playwright gives a null box for an element that isn't visible, so a hidden control fails here
 * with a clear message rather than in a later comparison.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/**
 * Boxes collide only if they share more than half a pixel on both axes, which lets neighbours
 * touch or round into each other. With `a.bottom` at 500, a `b.top` of 499.6 is no overlap, as
 * 499.6 is not below 499.5, while 499.4 is one if the columns meet too.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5 && a.left < b.right - 0.5 && b.left < a.right - 0.5;

/** The box the user sees now: the visual viewport, which the on-screen keyboard shortens. */
async function visibleArea(page: Page): Promise<Box> {
  return page.evaluate(() => {
    // `showKeyboard` replaces the height on this same object, so the shortened value is what comes
    // back here once the keyboard is up.
    const view = window.visualViewport;
    const height = view?.height ?? window.innerHeight;
    const top = view?.offsetTop ?? 0;
    return { top, bottom: top + height, left: 0, right: view?.width ?? window.innerWidth };
  });
}

/** The sheet's own card reaches the bottom edge of what is seen, and `primary` sits wholly inside it. */
async function expectFittedSheet(page: Page, sheet: Locator, primary: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  // The sheet's entrance has played before anything is measured.
  await page.evaluate(async () => {
    // Endless animations are left out because their `finished` promise would never resolve and the
    // wait would hang.
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    // A cancelled animation rejects its `finished` promise. `allSettled` accepts that as an end
    // too, where `Promise.all` would fail the test.
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
  const area = await visibleArea(page);
  const card = await boxOf(sheet);
  // The tolerance counts in both directions: a gap under the sheet and a sheet running past the
  // visible edge both fail beyond one pixel.
  expect(Math.abs(card.bottom - area.bottom)).toBeLessThanOrEqual(1);
  expect(card.top).toBeGreaterThanOrEqual(area.top);
  const button = await boxOf(primary);
  expect(button.top).toBeGreaterThanOrEqual(card.top);
  expect(button.bottom).toBeLessThanOrEqual(area.bottom);
  // Nothing of another layer covers the button where a tap would land.
  const centre = { x: (button.left + button.right) / 2, y: (button.top + button.bottom) / 2 };
  // `contains` is also true for the element itself, so a hit on the button or on a label inside it
  // counts. A point outside the viewport gives null, which is not contained and fails the check.
  const hit = await primary.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), centre);
  expect(hit).toBe(true);
}

/**
 * Shortens the visual viewport by `keyboard` px from the bottom, as an on-screen keyboard does
 * in a browser that keeps the page's layout size, and tells the app.
 */
async function showKeyboard(page: Page, keyboard: number): Promise<void> {
  await page.evaluate((covered) => {
    const view = window.visualViewport;
    if (view === null) throw new Error('no visual viewport');
    // Taken from the layout height, not from the current visual height, so a second call would
    // replace the first keyboard instead of adding to it.
    const height = window.innerHeight - covered;
    // An own property on this object hides the getter it inherits. `configurable` allows the
    // property to be defined again by a later call.
    Object.defineProperty(view, 'height', { configurable: true, get: () => height });
    // Changing the property raises no event by itself, so code that listens for a resize has to be
    // told.
    view.dispatchEvent(new Event('resize'));
  }, keyboard);
}

/** With the keyboard over the lower 40 % of the screen, the sheet stands on it with `primary` in view. */
async function overKeyboard(page: Page, sheet: Locator, primary: Locator, screenHeight: number): Promise<void> {
  // At a height of 568 this is 227.2, rounded to 227 px, which leaves 341 px to see; at 852 it is
  // 341 px, which leaves 511.
  await showKeyboard(page, Math.round(screenHeight * 0.4));
  const seenBottom = Math.round((await visibleArea(page)).bottom);
  // The sheet may need some frames to follow the resize, so its bottom edge is polled until it
  // meets the new one. Only then does the full check measure it.
  await expect.poll(async () => Math.round((await boxOf(sheet)).bottom)).toBe(seenBottom);
  await expectFittedSheet(page, sheet, primary);
}

const SIZES = [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

async function toNameSheet(page: Page, server: RunningServer, info: TestInfo): Promise<Locator> {
  // The time and the parallel index keep the address distinct between runs and workers, so the
  // mailed link looked up below belongs to this test.
  const email = `sheet.${String(Date.now())}.${String(info.parallelIndex)}@example.test`;
  await toWelcomeSheet(page, server, info);
  await askForLink(page, email, info);
  // The link has to be asked for before it can be looked up, and opening it is what leads on to
  // the set-up steps.
  await page.goto(await mailedLink(page, server, email));
  await throughSetUp(page, info);
  const sheet = page.getByTestId('login_name_sheet');
  await expectSheetAfterWhatsNew(page, sheet);
  return sheet;
}

for (const size of SIZES) {
  const label = `${String(size.width)}×${String(size.height)}`;
  test.describe(`sign-in sheets at ${label}`, () => {
    test.use({ viewport: size });

    test('the name sheet reaches the bottom edge, its field stays clear of Continue and shows what is typed, also over the keyboard', async ({
      browser,
    }, info) => {
      // The way to this sheet passes the welcome sheet, a mailed link and the set-up before
      // anything is measured, hence the longer limit.
      test.setTimeout(120_000);
      await onSignInServer(
        browser,
        async (page, server) => {
          const sheet = await toNameSheet(page, server, info);
          const field = sheet.getByTestId('login_name_input');
          const next = sheet.getByTestId('login_name_continue_button');
          await field.fill('Ada Lovelace');
          await expectFittedSheet(page, sheet, next);
          expect(overlaps(await boxOf(field), await boxOf(next))).toBe(false);
          // The typed text is seen: the point under the field's text is the field itself.
          const fieldBox = await boxOf(field);
          const shown = await field.evaluate((element, at) => document.elementFromPoint(at.x, at.y) === element, {
            x: fieldBox.left + 24,
            y: (fieldBox.top + fieldBox.bottom) / 2,
          });
          expect(shown).toBe(true);
          await shot(page, info, `name-sheet-${label}`);

          await overKeyboard(page, sheet, next, size.height);
          // Measured afresh, since the box read before the keyboard came up no longer tells where
          // the field is.
          const above = await boxOf(field);
          expect(above.top).toBeGreaterThanOrEqual((await boxOf(sheet)).top);
          expect(overlaps(above, await boxOf(next))).toBe(false);
          await shot(page, info, `name-sheet-keyboard-${label}`);
        },
        { viewport: size, hasTouch: true },
      );
    });

    test('the partner sheet reaches the bottom edge and keeps "Log in" clear of its footer and in view, also over the keyboard', async ({
      browser,
    }, info) => {
      await onSignInServer(
        browser,
        async (page, server) => {
          await toWelcomeSheet(page, server, info);
          // `tap` needs a context with touch support, which is why `hasTouch` is among the options
          // at the end of this call.
          await page.getByTestId('login_continue_with_email').tap();
          await expect(page.getByTestId('login_email_page')).toBeVisible();
          await page.getByTestId('login_partner_link').tap();
          const sheet = page.getByTestId('login_partner_sheet');
          const login = sheet.getByTestId('login_partner_login_button');
          const footer = sheet.getByTestId('login_partner_switch_to_email_button');
          await sheet.getByTestId('login_partner_email_input').fill('pat@example.test');
          await sheet.getByTestId('login_partner_password_input').fill('a-secret');
          // The button is measured in its enabled state, with both fields filled, as the user
          // would see it just before logging in.
          await expect(login).toBeEnabled();
          await expectFittedSheet(page, sheet, login);
          expect(overlaps(await boxOf(login), await boxOf(footer))).toBe(false);
          await shot(page, info, `partner-sheet-${label}`);

          await overKeyboard(page, sheet, login, size.height);
          expect(overlaps(await boxOf(login), await boxOf(footer))).toBe(false);
          await shot(page, info, `partner-sheet-keyboard-${label}`);
        },
        { viewport: size, hasTouch: true },
      );
    });
  });
}
