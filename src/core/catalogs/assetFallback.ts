import { describeError } from '../../base/errors';
import { isJsonObject, parseJson } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import { FormatError } from '../errors/appErrors';

export interface AssetFallbackOptions<T> {
  /** "assets/fallbacks/<name>_fallback.json" */
  readonly path: string;
  /** Log tag, e.g. "ExampleGroupFallbackDataSource". */
  readonly tag: string;
  /** Words after the count, e.g. "fallback example groups". */
  readonly noun: string;
  readonly read: (value: unknown) => T | undefined;
  /** The last resort when the asset cannot be read; without one the failure is passed on. */
  readonly builtIn?: () => readonly T[];
  /** The elements of the decoded document; the "data" list of {"data": [...]} unless said. */
  readonly records?: (root: unknown) => readonly unknown[];
  /** The error line after the tag; " Error loading fallback: " unless said. */
  readonly errorText?: string;
}

/** Reads an asset ({"data": [...]} unless said); every element must read, or the whole asset counts as broken. */
export class AssetFallback<T> {
  private readonly logger: Logger;

  constructor(
    private readonly assets: AssetBundle,
    logger: Logger,
    readonly options: AssetFallbackOptions<T>,
  ) {
    this.logger = logger.tagged(` ${options.tag}:`);
  }

  async load(): Promise<T[]> {
    try {
      const root = parseJson(await this.assets.loadString(this.options.path));
      const list = (this.options.records ?? dataList)(root).map((element, index) => {
        const item = this.options.read(element);
        if (item === undefined) throw new FormatError(`fallback element ${index} cannot be read`);
        return item;
      });
      this.logger.debug(` Loaded ${list.length} ${this.options.noun}`);
      return list;
    } catch (error) {
      this.logger.error(`${this.options.errorText ?? ' Error loading fallback: '}${describeError(error)}`, error);
      if (this.options.builtIn === undefined) throw error;
      return [...this.options.builtIn()];
    }
  }
}

function dataList(root: unknown): readonly unknown[] {
  if (!isJsonObject(root)) throw new FormatError('fallback asset is not a JSON object');
  const data = root.data;
  if (!Array.isArray(data)) throw new FormatError('fallback asset has no "data" list');
  return data as unknown[];
}
