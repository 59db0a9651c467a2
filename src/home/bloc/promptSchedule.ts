/*
 * When home asks the user to sign in, to rate the app and to import memories:
 * remote configuration lists the sessions ("sessionCount") at which each
 * prompt may appear, and the preferences remember where it was shown last.
 * The deciding calls never fail: a failure is logged and answers false.
 */
import { toInt } from '../../base/dartCompat';
import type { Logger } from '../../base/logger';
import { token, type UserPreferences } from '../../core';
import type { UserEntity } from '../../records';

/** The remote-configuration reads the schedule needs. */
export interface PromptRemoteConfig {
  getString(key: string): string;
  getBool(key: string): boolean;
  getPositiveIntList(key: string): number[];
}

/** The preference reads and writes the schedule needs. */
export type PromptPreferences = Pick<UserPreferences, 'get' | 'set'>;

export interface PromptScheduleDeps {
  readonly logger: Logger;
  readonly remoteConfig: PromptRemoteConfig;
  readonly preferences: PromptPreferences;
  /** The signed-in user, read synchronously; none when nobody is signed in. */
  readonly currentAppUser: () => UserEntity | null;
}

/** The sessions of the sign-in sheet: an empty text is the built-in list; any failure turns the sheet off. */
export function loginSheetSessions(text: string): number[] {
  if (text === '') return [5, 10, 20];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    const sessions = (decoded as unknown[]).map(toInt);
    return sessions.every((s): s is number => s !== undefined) ? sessions : [];
  } catch {
    return [];
  }
}

/** The deciding and recording use cases of the home prompts. */
export class HomePromptSchedule {
  constructor(private readonly deps: PromptScheduleDeps) {}

  /** `ShouldShowRateUsBottomSheet`: stops for good once the store page was opened from the sheet. */
  shouldShowRateUs(): Promise<boolean> {
    const log = this.deps.logger.tagged(' ShouldShowRateUsBottomSheet');
    return this.decide(log, () => {
      const { preferences, remoteConfig } = this.deps;
      if (preferences.get('hasRateUsBottomSheetStoreReviewOpened')) return false;
      const session = preferences.get('sessionCount');
      if (!remoteConfig.getPositiveIntList('reviewDisplaySessions').includes(session)) {
        log.debug(`: Session ${session} not milestone`);
        return false;
      }
      return this.unlessShownAt(log, session, preferences.get('rateUsBottomSheetLastShownSession'));
    });
  }

  /** `MarkRateUsBottomSheetShown`. */
  async markRateUsShown(): Promise<void> {
    const session = this.deps.preferences.get('sessionCount');
    await this.deps.preferences.set('rateUsBottomSheetLastShownSession', session);
    this.deps.logger.debug(` MarkRateUsBottomSheetShown: Marked at session ${session}`);
  }

  /** `ShouldShowLoginWelcome`: for anonymous users only. */
  shouldShowLoginWelcome(): Promise<boolean> {
    const log = this.deps.logger.tagged(' ShouldShowLoginWelcome');
    return this.decide(log, () => {
      const { preferences, remoteConfig } = this.deps;
      if (this.deps.currentAppUser()?.isAnonymous !== true) return false;
      const session = preferences.get('sessionCount');
      if (!loginSheetSessions(remoteConfig.getString('loginSheetSessions')).includes(session)) {
        log.debug(`: Session ${session} not milestone`);
        return false;
      }
      return this.unlessShownAt(log, session, preferences.get('loginSheetLastShownSession'));
    });
  }

  /** `MarkLoginSheetShown`. */
  async markLoginSheetShown(): Promise<void> {
    const session = this.deps.preferences.get('sessionCount');
    await this.deps.preferences.set('loginSheetLastShownSession', session);
    this.deps.logger.debug(` MarkLoginSheetShown: Marked at session ${session}`);
  }

  /** `ShouldShowImportMemoryBottomSheet`: no showing is recorded, so every home start of a listed session answers true. */
  shouldShowImportMemory(): Promise<boolean> {
    const log = this.deps.logger.tagged(' ShouldShowImportMemoryBottomSheet');
    return this.decide(log, () => {
      const { preferences, remoteConfig } = this.deps;
      if (!remoteConfig.getBool('importMemoryEnabled')) return false;
      const session = preferences.get('sessionCount');
      if (!remoteConfig.getPositiveIntList('importSheetSessions').includes(session)) {
        log.debug(`: Session ${session} not milestone`);
        return false;
      }
      log.debug(`: Show at session ${session}`);
      return true;
    });
  }

  private unlessShownAt(log: Logger, session: number, lastShown: number | undefined): boolean {
    if (lastShown === session) {
      log.debug(`: Already shown at ${session}`);
      return false;
    }
    log.debug(`: Show at session ${session}`);
    return true;
  }

  private decide(log: Logger, run: () => boolean): Promise<boolean> {
    try {
      return Promise.resolve(run());
    } catch (error) {
      log.error(` error: ${String(error)}`, error);
      return Promise.resolve(false);
    }
  }
}

export const HomePromptScheduleToken = token<HomePromptSchedule>('HomePromptSchedule');
