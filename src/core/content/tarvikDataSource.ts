import { isJsonObject, type JsonObject } from '../../base/json';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';
import { FormatError, jsonTypeName, parseListSkippingErrors } from '../errors/appErrors';
import type { BackendHttpClient } from '../http/backendHttpClient';

/** One content-service list: the items that could be read and the service's success flag. */
export interface ContentPage<T> {
  readonly items: readonly T[];
  readonly success: boolean;
}

/** The backend's data source for content-service lists ("api/cms/…"). */
export class TarvikDataSource {
  constructor(
    private readonly client: BackendHttpClient,
    private readonly logger: AppLogger,
    /** The app's resolved locale tag ("en", "pt-BR"). */
    private readonly localeTag: () => string,
  ) {}

  /** Fetches a list in the user's language, checks the envelope and parses the items, skipping broken ones. */
  async fetch<T>(endpoint: string, parseItem: (item: JsonObject) => T): Promise<ContentPage<T>> {
    const response = await this.client.get(endpoint, { locale: this.localeTag() });
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new FormatError(`CMS response is not a JSON object for endpoint "${endpoint}": ${jsonTypeName(body)}`);
    }
    const envelope = body.data;
    if (!isJsonObject(envelope)) {
      throw new FormatError(`CMS response.data is not an object for endpoint "${endpoint}": ${jsonTypeName(envelope)}`);
    }
    const list = envelope.data;
    if (!Array.isArray(list)) {
      throw new FormatError(`CMS data list is invalid for endpoint "${endpoint}": ${jsonTypeName(list)}`);
    }
    const items = parseListSkippingErrors(
      this.logger,
      (item) => {
        if (!isJsonObject(item)) throw new FormatError(`Item is not an object (${jsonTypeName(item)})`);
        return parseItem({ ...item });
      },
      list as readonly unknown[],
      ` TarvikDataSource: endpoint=${endpoint}`,
    );
    return { items, success: envelope.success === true };
  }
}
export const TarvikDataSourceToken = token<TarvikDataSource>('TarvikDataSource');
