// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '../../core';
import { SettingsBloc, SettingsBlocToken } from '../../settings';
import { RouteScreens } from '../navigation/routeScreens';
import { memoryAppWithAccounts } from './testing/memoryApp';
import { SettingsRouteCodeToken } from './registerSettings';

/**
 * Each case sets up an app of its own, so the code loaded in one is not already there in the
 * other.
 */
const setUp = memoryAppWithAccounts;

describe('registerSettings: the settings holder', () => {
  it("comes with the page's code: the screens fetched at start leave it, and no holder is made before it", async () => {
    const locator = await setUp();
    await locator.get(RouteScreens).preload();
    expect(locator.get(SettingsRouteCodeToken).current()).toBeUndefined();
    expect(() => locator.get(SettingsBlocToken)).toThrow('The settings code is used before it loaded');
  });

  it("is made from the page's code once it is in", async () => {
    const locator = await setUp();
    // The route has a screen before load is called, because its lazy entry is made at
    // registration; only the holder has to wait for the code.
    expect(locator.get(RouteScreens).get(RoutePaths.settings)).toBeDefined();
    await locator.get(SettingsRouteCodeToken).load();
    const holder = locator.get(SettingsBlocToken);
    // Shows that the class in the fetched code is the very one the settings index exports.
    expect(holder).toBeInstanceOf(SettingsBloc);
    holder.close();
  });
});
