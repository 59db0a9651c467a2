// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserEntity } from '../../records';
import {
  renderWithSettings,
  settingsFakes,
  userOf as user,
  type SettingsFakes,
  type SettingsHarnessOptions,
} from '../testing/settingsFakes';
import { SettingsPage } from './SettingsPage';
import { bannerPieces, deletionCode, showsDisclaimer } from './settingsView';

afterEach(cleanup);

async function settingsPage(options: SettingsHarnessOptions = {}) {
  const fakes = settingsFakes(options);
  await renderWithSettings(fakes, <SettingsPage />);
  return fakes;
}

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('the settings page', () => {
  it.each<[string, UserEntity | null, boolean]>([
    ['an anonymous user', user(), false],
    ['no user', null, false],
    ['a registered user', user({ isAnonymous: false, displayName: 'Ann' }), true],
  ])('shows the rows of %s', async (_, entity, registered) => {
    await settingsPage({ user: entity });
    expect([present('settings_log_in'), present('settings_logout'), present('settings_delete_account')]).toEqual([
      !registered,
      registered,
      registered,
    ]);
  });

  it.each<[string, string | null, boolean]>([
    ['a name', 'Ann', true],
    ['an empty name', '', false],
    ['no name', null, false],
  ])('shows the name line for %s only', async (_, displayName, shown) => {
    await settingsPage({ user: user({ displayName, isAnonymous: false }) });
    expect(present('settings_username_display')).toBe(shown);
    expect(present('settings_edit_username')).toBe(shown);
    expect(present('settings_profile_avatar')).toBe(true);
  });

  it('renders a name as text, never as markup', async () => {
    await settingsPage({ user: user({ displayName: '<b>Ann</b>', isAnonymous: false }) });
    expect(screen.getByTestId('settings_username_display').textContent).toBe('<b>Ann</b>');
    expect(screen.getByTestId('settings_username_display').querySelector('b')).toBeNull();
  });

  it.each([true, false])('shows the privacy row only with the section on (%s)', async (privacy) => {
    await settingsPage({ privacy });
    expect(present('settings_privacy')).toBe(privacy);
  });

  it('shows an empty voice value without a selected style', async () => {
    await settingsPage();
    expect(screen.getByTestId('settings_voice_selected_name').textContent).toBe('');
  });

  it('copies the shown user id and shows the toast', async () => {
    const { holder, copied } = await settingsPage();
    act(() => holder.add({ kind: 'onUserId' } as never));
    await act(() => holder.whenIdle());
    expect(copied).toEqual(['app-1_u1']);
    expect(await screen.findByTestId('settings_copy_to_clipboard')).toBeDefined();
  });

  it('keeps the logout dialog until the logout it started ends, with its buttons inert meanwhile', async () => {
    let finish: () => void = () => {};
    const { holder } = await settingsPage({
      user: user({ isAnonymous: false }),
      signOut: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    fireEvent.click(screen.getByTestId('settings_logout'));
    // The row and the dialog's confirm button share the identifier; the dialog's comes second.
    const [, confirm] = await screen.findAllByTestId('settings_logout');
    if (confirm === undefined) throw new Error('no dialog');
    fireEvent.click(confirm);
    await act(() => Promise.resolve());
    expect(holder.state.status.name).toBe('logoutInProgress');
    fireEvent.click(screen.getByTestId('cancel'));
    expect(screen.getAllByTestId('settings_logout')).toHaveLength(2);
    await act(async () => {
      finish();
      await holder.whenIdle();
    });
    expect(screen.queryAllByTestId('cancel')).toHaveLength(0);
  });
});

describe('the page reactions', () => {
  const sentKinds = (holder: SettingsFakes['holder']) => {
    const kinds: string[] = [];
    const add = holder.add.bind(holder);
    vi.spyOn(holder, 'add').mockImplementation((event) => {
      kinds.push(event.kind);
      add(event);
    });
    return kinds;
  };

  it('resets the navigation before the push and refreshes once the pushed page pops', async () => {
    const fakes = await settingsPage();
    const kinds = sentKinds(fakes.holder);
    fireEvent.click(screen.getByTestId('settings_terms_of_use'));
    await act(() => fakes.holder.whenIdle());
    expect(fakes.pushes).toHaveLength(1);
    expect(fakes.pushes[0]?.stateAtPush).toBeNull();
    expect(kinds).not.toContain('onRefreshData');
    await act(async () => {
      fakes.pushes[0]?.pop();
      await fakes.holder.whenIdle();
    });
    expect(kinds.filter((k) => k === 'onRefreshData')).toHaveLength(1);
  });

  it('skips the refresh when the page is gone before the pushed page pops', async () => {
    const fakes = await settingsPage();
    fireEvent.click(screen.getByTestId('settings_terms_of_use'));
    await act(() => fakes.holder.whenIdle());
    const kinds = sentKinds(fakes.holder);
    cleanup();
    fakes.pushes[0]?.pop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kinds).not.toContain('onRefreshData');
  });

  it('opens the name sheet again for a second equal request, refreshing after each', async () => {
    const fakes = await settingsPage({ user: user({ isAnonymous: false, displayName: 'Ann' }) });
    const opened = vi.spyOn(fakes.services, 'editUserName');
    const kinds = sentKinds(fakes.holder);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('settings_edit_username'));
      await act(() => fakes.holder.whenIdle());
    }
    expect(opened).toHaveBeenCalledTimes(2);
    expect(kinds.filter((k) => k === 'onRefreshData')).toHaveLength(2);
  });

  it('shares the message with the share link', async () => {
    const fakes = await settingsPage();
    fireEvent.click(screen.getByTestId('settings_share_the_app'));
    await act(() => fakes.holder.whenIdle());
    expect(fakes.shared).toHaveLength(1);
    expect(fakes.shared[0]).toContain('https://lantro.test/get');
  });
});

describe('the page helpers', () => {
  it.each<[boolean, boolean, boolean]>([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('disclaimer flag %s, Italian %s → shown %s', (flag, italian, shown) => {
    expect(showsDisclaimer(flag, italian)).toBe(shown);
  });

  it.each<[string, string, [string, string]]>([
    ['Visit lantro.app for news.', 'lantro.app', ['Visit ', ' for news.']],
    ['Besuche uns!', 'lantro.app', ['Besuche uns! ', '']],
    ['lantro.app', 'lantro.app', ['', '']],
  ])('splits the banner %j around %j', (sentence, domain, pieces) => {
    expect(bannerPieces(sentence, domain)).toEqual(pieces);
  });

  it('draws six digits, a leading zero included, and redraws values past the last full ten', () => {
    const values = [0xffff_ffff, 0, 11, 22, 33, 44, 55];
    expect(deletionCode(() => values.shift() ?? 0)).toBe('012345');
    expect(deletionCode()).toMatch(/^\d{6}$/);
  });
});
