import { describeError } from '../../base/errors';
import { asPlainJson } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { Box, BoxStore } from '../../platform/boxStore/boxStore';

/** How one catalog's list is kept in its box, and the words its log lines use. */
export interface BoxListOptions<T> {
  readonly box: string;
  readonly key: string;
  /** Log tag of the local data source, e.g. "ExampleGroupLocalDataSource". */
  readonly tag: string;
  /** Plural noun of the log lines, e.g. "example groups". */
  readonly noun: string;
  /** The error line (after the tag) written when the stored value cannot be read back. */
  readonly parseErrorText: string;
  readonly encode: (item: T) => unknown;
  /** Reads one stored element; `undefined` refuses it (and with it the whole cached list). */
  readonly decode: (value: unknown) => T | undefined;
  /** Seeds an empty box right after it opens. */
  readonly prePopulate?: {
    readonly load: () => Promise<readonly T[]>;
    /** Written beside the seeded list (e.g. the list's locale). */
    readonly alongside?: Readonly<Record<string, unknown>>;
  };
}

export class CacheParseError extends Error {
  override readonly name = 'CacheParseError';
}

/**
 * A catalog's local cache: one box holding the list under one key. The box
 * opens lazily; concurrent first uses share one opening (and one seeding).
 */
export class BoxListCache<T> {
  private opening: Promise<Box> | undefined;
  private readonly logger: Logger;

  constructor(
    private readonly store: BoxStore,
    logger: Logger,
    readonly options: BoxListOptions<T>,
  ) {
    this.logger = logger.tagged(` ${options.tag}:`);
  }

  /** The open box, seeded when it had no list. */
  openBox(): Promise<Box> {
    if (this.opening === undefined) {
      const opening = this.store.openBox(this.options.box).then(async (box) => {
        await this.prePopulate(box);
        return box;
      });
      this.opening = opening;
      // A failed opening is retried by the next use.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** The cached list; `null` when there is none or it cannot be read. */
  async read(): Promise<T[] | null> {
    try {
      const list = await this.readFrom(await this.openBox());
      if (list !== null) this.logger.debug(` Retrieved ${list.length} cached ${this.options.noun}`);
      return list;
    } catch (error) {
      this.logger.error(`${this.options.parseErrorText}${describeError(error)}`, error);
      return null;
    }
  }

  /** Replaces the cached list (and the values stored beside it). */
  async write(list: readonly T[], alongside: Readonly<Record<string, unknown>> = {}): Promise<void> {
    await this.writeTo(await this.openBox(), list, alongside);
    this.logger.debug(` Cached ${list.length} ${this.options.noun}`);
  }

  private async readFrom(box: Box): Promise<T[] | null> {
    const stored = await box.get(this.options.key);
    if (stored === undefined || stored === null) return null;
    // Read as JSON text would read it back, so stored maps come back as plain JSON objects.
    const plain = asPlainJson(stored);
    if (!Array.isArray(plain)) throw new CacheParseError(`cached value is not a list`);
    return (plain as unknown[]).map((element, index) => {
      const item = this.options.decode(element);
      if (item === undefined) throw new CacheParseError(`cached element ${index} cannot be read`);
      return item;
    });
  }

  private async writeTo(box: Box, list: readonly T[], alongside: Readonly<Record<string, unknown>>): Promise<void> {
    await box.put(
      this.options.key,
      list.map((item) => this.options.encode(item)),
    );
    for (const [key, value] of Object.entries(alongside)) await box.put(key, value);
  }

  private async prePopulate(box: Box): Promise<void> {
    const seed = this.options.prePopulate;
    if (seed === undefined) return;
    try {
      const current = await this.readFrom(box).catch(() => null);
      if (current !== null && current.length > 0) return;
      const list = await seed.load();
      if (list.length === 0) return;
      await this.writeTo(box, list, seed.alongside ?? {});
      this.logger.debug(` Pre-populated ${list.length} ${this.options.noun} from fallback`);
    } catch (error) {
      this.logger.debug(` Pre-population failed: ${describeError(error)}`);
    }
  }
}
