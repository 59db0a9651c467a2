import { isJsonObject, type JsonObject } from '../../base/json';
import type { Logger } from '../../base/logger';
import type { TarvikDataSource } from '../content/tarvikDataSource';
import { FormatError, parseListSkippingErrors } from '../errors/appErrors';
import { dataSourceCall } from './dataSourceCall';

export interface CatalogFetch<T> {
  readonly endpoint: string;
  /** Words of the failure lines, e.g. "getting example groups". */
  readonly operation: string;
  /** Words of the success line, e.g. "Example groups". */
  readonly what: string;
  /** The repository's log tag, which names skipped items. */
  readonly tag: string;
  readonly read: (item: JsonObject) => T | undefined;
  /** How a skipped item is named, e.g. "id=7". */
  readonly label: (item: JsonObject) => string;
}

/**
 * Fetches a content-service list and reads its items, skipping the ones that
 * do not read; a non-empty list of which nothing reads fails.
 */
export async function fetchCatalogList<T>(
  source: TarvikDataSource,
  logger: Logger,
  fetch: CatalogFetch<T>,
): Promise<T[]> {
  const items = await dataSourceCall(logger, fetch.operation, async () => {
    const page = await source.fetch(fetch.endpoint, (item) => item);
    logger.tagged(' TarvikDataSource:').debug(` ${fetch.what} retrieved successfully: ${page.items.length} items`);
    return page.items;
  });
  return parseListSkippingErrors(
    logger,
    (item) => {
      const record = isJsonObject(item) ? fetch.read(item) : undefined;
      if (record === undefined) throw new FormatError('record has a missing or mistyped field');
      return record;
    },
    items,
    ` ${fetch.tag}`,
    (item) => (isJsonObject(item) ? fetch.label(item) : ''),
  );
}

/** "id=7" from an item's key (the first of `keys` that is present), whatever its type. */
export function labelOf(prefix: string, ...keys: string[]): (item: JsonObject) => string {
  return (item) => {
    const key = keys.find((k) => item[k] !== undefined && item[k] !== null);
    return `${prefix}${key === undefined ? 'null' : textOf(item[key])}`;
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
