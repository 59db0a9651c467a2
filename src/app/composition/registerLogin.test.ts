// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LoginNameBlocToken, LoginWelcomeBlocToken } from '../../account';
import { HomeServices } from '../../home';
import { ModalHost } from '../../ui-common';
import { RouteScreens } from '../navigation/routeScreens';
import { memoryAppWithAccounts } from './testing/memoryApp';
import { LoginRouteCodeToken } from './registerLogin';

const setUp = memoryAppWithAccounts;

describe('registerLogin: the sign-in code', () => {
  it('stays out of the start: the screens fetched at start leave it, and no sign-in holder is made before it', async () => {
    const locator = await setUp();
    await locator.get(RouteScreens).preload();
    // All the start loaders have finished by now, so an undefined current() proves that none of
    // them pulled in the sign-in code.
    expect(locator.get(LoginRouteCodeToken).current()).toBeUndefined();
    // The error comes from loginCode in registerLogin, whose label opens the message; rewording
    // that label breaks this line.
    expect(() => locator.get(LoginWelcomeBlocToken)).toThrow('The sign-in code is used before it loaded');
  });

  it("a sheet home opens brings the code through the one loader, so the sheet's holder can be made", async () => {
    const locator = await setUp();
    const host = locator.get(ModalHost);
    const t = (key: string) => key;
    void locator.get(HomeServices).signInSheets.loginName({ host, t: t as never, track: () => undefined });
    // The sheet call above isn't awaited and the sign-in code loads asynchronously, so the modal
    // count is polled until it reaches one.
    await expect.poll(() => host.state.modals.length).toBe(1);
    // Home and this lookup share one singleton loader, which is why the code home fetched is
    // visible here and the name holder below can be made.
    expect(locator.get(LoginRouteCodeToken).current()).toBeDefined();
    expect(locator.get(LoginNameBlocToken).state).toBeDefined();
  });
});
