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
}

/** Reads an asset {"data": [...]}; every element must read, or the whole asset counts as broken. */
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
      if (!isJsonObject(root)) throw new FormatError('fallback asset is not a JSON object');
      const data = root.data;
      if (!Array.isArray(data)) throw new FormatError('fallback asset has no "data" list');
      const list = (data as unknown[]).map((element, index) => {
        const item = this.options.read(element);
        if (item === undefined) throw new FormatError(`fallback element ${index} cannot be read`);
        return item;
      });
      this.logger.debug(` Loaded ${list.length} ${this.options.noun}`);
      return list;
    } catch (error) {
      this.logger.error(` Error loading fallback: ${describeError(error)}`, error);
      if (this.options.builtIn === undefined) throw error;
      return [...this.options.builtIn()];
    }
  }
}
