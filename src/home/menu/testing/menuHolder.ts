import { vi } from 'vitest';
import { HomeMenuEvent, type HomeMenuChatItem, type HomeMenuState } from '../../../records';
import { HomeMenuBloc } from '../homeMenuBloc';
import type { FakeMenuDeps } from './fakeMenuDeps';

/** The holder, recording every event added to it (by the test or by its own handlers). */
export class RecordingMenu extends HomeMenuBloc {
  readonly kinds: string[] = [];
  readonly states: HomeMenuState[] = [];

  constructor(fake: FakeMenuDeps, initial?: HomeMenuState) {
    super(fake.deps, initial);
    this.subscribe((s) => this.states.push(s));
  }

  override add(event: HomeMenuEvent): void {
    this.kinds.push(event.kind);
    super.add(event);
  }
}

const open: RecordingMenu[] = [];

/** Closes the holders the last test made; each test file runs it after each test. */
export function closeMenus(): void {
  for (const menu of open.splice(0)) menu.close();
  vi.useRealTimers();
}

export function menuOver(fake: FakeMenuDeps, initial?: HomeMenuState): RecordingMenu {
  const menu = new RecordingMenu(fake, initial);
  open.push(menu);
  return menu;
}

/** Lets every run finish: a start or a refresh lasts until the loads it called have ended. */
export async function settle(menu: HomeMenuBloc): Promise<void> {
  if (vi.isFakeTimers()) return tick(menu);
  await menu.whenIdle();
}

/** Resolves once `check` passes; the test's timeout guards against a hang. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Lets every run finish under fake timers, moving the clock `ms` on. */
export async function tick(menu: HomeMenuBloc, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 6; i++) {
    await menu.whenIdle();
    await vi.advanceTimersByTimeAsync(0);
  }
}

export const ids = (s: HomeMenuState) => s.chatHistoryState.loadedChats.map((c) => c.id);
export const rowIds = (rows: readonly HomeMenuChatItem[]) => rows.map((r) => r.chatId);

export async function loaded(fake: FakeMenuDeps): Promise<RecordingMenu> {
  const menu = menuOver(fake);
  menu.add(HomeMenuEvent.onLoadChatHistory());
  await settle(menu);
  return menu;
}
