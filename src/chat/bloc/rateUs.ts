import type { Logger } from '../../base/logger';
import { parseJson } from '../../base/json';
import type { UserPreferences } from '../../core/index';

/** Reads one text of remote configuration; never fails (its default applies). */
export type RemoteConfigText = (key: 'wallReviewDisplays') => string;

/** Counts a successful answer and says whether that count is a milestone for the rate-us screen. */
export class ShouldShowRateUsScreen {
  constructor(
    private readonly preferences: Pick<UserPreferences, 'get' | 'set'>,
    private readonly remoteText: RemoteConfigText,
    private readonly logger: Logger,
  ) {}

  async call(): Promise<boolean> {
    try {
      if (this.preferences.get('hasRateUsScreenStoreReviewOpened')) return false;
      const count = this.preferences.get('successfulResponseCount') + 1;
      await this.preferences.set('successfulResponseCount', count);
      if (milestonesOf(this.remoteText('wallReviewDisplays')).has(count)) {
        this.logger.tagged(' ShouldShowRateUsScreen').debug(`: Show at count ${count}`);
        return true;
      }
      this.logger.tagged(' ShouldShowRateUsScreen').debug(`: Count ${count} not milestone`);
      return false;
    } catch (error) {
      this.logger.tagged(' ShouldShowRateUsScreen').debug(` error: ${String(error)}`);
      return false;
    }
  }
}

/** A non-empty JSON list of integers of at least 1; anything else gives no milestones. */
export function milestonesOf(text: string): ReadonlySet<number> {
  if (text === '') return new Set();
  const list = parseJson(text);
  if (!Array.isArray(list) || list.length === 0) return new Set();
  if (!list.every((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1)) return new Set();
  return new Set(list);
}
