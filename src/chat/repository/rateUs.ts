import type { Logger } from '../../base/logger';
import { parseJson } from '../../base/json';

/** The preference keys and the remote-configuration key the rate-us prompt reads. */
export const SUCCESSFUL_RESPONSE_COUNT_KEY = 'successfulResponseCount';
export const STORE_REVIEW_OPENED_KEY = 'hasRateUsScreenStoreReviewOpened';
export const WALL_REVIEW_DISPLAYS_KEY = 'wallReviewDisplays';

/** The counts at which the prompt shows: a JSON list of integers of at least 1, else none at all. */
export function readMilestones(text: string): ReadonlySet<number> {
  if (text === '') return new Set();
  const value = parseJson(text);
  if (!Array.isArray(value) || value.length === 0) return new Set();
  const list: readonly unknown[] = value;
  const counts = list.filter((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1);
  return counts.length === list.length ? new Set(counts) : new Set();
}

/** What the use case reads and writes. */
export interface RateUsStore {
  storeReviewOpened(): boolean;
  successfulResponseCount(): number;
  setSuccessfulResponseCount(count: number): Promise<void>;
  wallReviewDisplays(): string;
}

/** Counts a completed answer and tells whether the rate-us prompt shows now. */
export class ShouldShowRateUsScreen {
  constructor(
    private readonly store: RateUsStore,
    private readonly logger: Logger,
  ) {}

  async call(): Promise<boolean> {
    try {
      if (this.store.storeReviewOpened()) return false;
      const count = this.store.successfulResponseCount() + 1;
      await this.store.setSuccessfulResponseCount(count);
      if (readMilestones(this.store.wallReviewDisplays()).has(count)) {
        this.logger.debug(` ShouldShowRateUsScreen: Show at count ${String(count)}`);
        return true;
      }
      this.logger.debug(` ShouldShowRateUsScreen: Count ${String(count)} not milestone`);
      return false;
    } catch (error) {
      this.logger.debug(` ShouldShowRateUsScreen error: ${String(error)}`);
      return false;
    }
  }
}
