import { describeError } from '../../base/errors';
import { asPlainJson } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { Box, BoxStore } from '../../platform/boxStore/boxStore';
import { readTogether } from './boxReads';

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
  /** The list the opening's seeding check already decoded, answered by the first read after it. */
  private checked: T[] | undefined;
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
      const box = await this.openBox();
      return this.answered(this.takeChecked() ?? this.decode(await readTogether(box, this.options.key)));
    } catch (error) {
      return this.failed(error);
    }
  }

  /**
   * The cached list read straight into answers, one stored element at a time (`element`:
   * undefined refuses the whole list, null drops the element); a list the seeding check
   * already decoded goes through `convert`. `null` when there is none or it cannot be read.
   */
  async readAs<E>(element: (value: unknown) => E | null | undefined, convert: (list: T[]) => E[]): Promise<E[] | null> {
    try {
      const box = await this.openBox();
      const checked = this.takeChecked();
      if (checked !== undefined) {
        this.answered(checked);
        return convert(checked);
      }
      const elements = this.elementsOf(await readTogether(box, this.options.key));
      if (elements === null) return null;
      const answers: E[] = [];
      for (let index = 0; index < elements.length; index++) {
        const answer = element(elements[index]);
        if (answer === undefined) throw new CacheParseError(`cached element ${index} cannot be read`);
        if (answer !== null) answers.push(answer);
      }
      this.logger.debug(` Retrieved ${elements.length} cached ${this.options.noun}`);
      return answers;
    } catch (error) {
      return this.failed(error);
    }
  }

  /**
   * The value stored under `key` beside the list, read with it in one go; the list is
   * decoded only when `list` is called (as `read` answers it).
   */
  async readBeside(key: string): Promise<{ readonly value: unknown; list(): T[] | null }> {
    const box = await this.openBox();
    const checked = this.takeChecked();
    const [value, stored] = await Promise.all([
      readTogether(box, key),
      checked === undefined ? readTogether(box, this.options.key) : undefined,
    ]);
    return {
      value,
      list: () => {
        try {
          return this.answered(checked ?? this.decode(stored));
        } catch (error) {
          return this.failed(error);
        }
      },
    };
  }

  private takeChecked(): T[] | undefined {
    const checked = this.checked;
    this.checked = undefined;
    return checked;
  }

  private answered(list: T[] | null): T[] | null {
    if (list !== null) this.logger.debug(` Retrieved ${list.length} cached ${this.options.noun}`);
    return list;
  }

  private failed(error: unknown): null {
    this.logger.error(`${this.options.parseErrorText}${describeError(error)}`, error);
    return null;
  }

  /** Replaces the cached list (and the values stored beside it). */
  async write(list: readonly T[], alongside: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const box = await this.openBox();
    this.checked = undefined;
    await this.writeTo(box, list, alongside);
    this.logger.debug(` Cached ${list.length} ${this.options.noun}`);
  }

  private decode(stored: unknown): T[] | null {
    const elements = this.elementsOf(stored);
    if (elements === null) return null;
    return elements.map((element, index) => {
      const item = this.options.decode(element);
      if (item === undefined) throw new CacheParseError(`cached element ${index} cannot be read`);
      return item;
    });
  }

  /** The stored list's elements as plain JSON; null when nothing is stored. */
  private elementsOf(stored: unknown): unknown[] | null {
    if (stored === undefined || stored === null) return null;
    // Read as JSON text would read it back, so stored maps come back as plain JSON objects.
    const plain = asPlainJson(stored);
    if (!Array.isArray(plain)) throw new CacheParseError(`cached value is not a list`);
    return plain as unknown[];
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
      let current: T[] | null = null;
      try {
        current = this.decode(await box.get(this.options.key));
      } catch {
        // An unreadable list is seeded over, as a missing one.
      }
      if (current !== null && current.length > 0) {
        // The check decoded the list; the first read answers it instead of decoding it again.
        this.checked = current;
        return;
      }
      const list = await seed.load();
      if (list.length === 0) return;
      await this.writeTo(box, list, seed.alongside ?? {});
      this.logger.debug(` Pre-populated ${list.length} ${this.options.noun} from fallback`);
    } catch (error) {
      this.logger.debug(` Pre-population failed: ${describeError(error)}`);
    }
  }
}
