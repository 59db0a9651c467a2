import { describeError } from '../../base/errors';
import { redactLink } from '../../base/redactLink';
import { Emitter, type Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { HomeInitialData, UdlEntity } from '../../records/account';
import { BoxListCache } from '../catalogs/boxListCache';
import { fetchCatalogList, labelOf } from '../catalogs/fetchCatalogList';
import type { TarvikDataSource } from '../content/tarvikDataSource';
import { token } from '../locator/serviceLocator';
import type { UserPreferences } from '../preferences/userPreferences';

/** A link the app was opened with. */
export interface DeepLinkRecord {
  readonly uri: string;
}

/** The stored link as text (unredacted: for handling, never for a log line). */
export function deepLinkAsText(link: DeepLinkRecord): string {
  return link.uri;
}

/**
 * Keeps the last received link as the pending one and passes every link on to
 * its listeners. Links may carry one-time codes, so lines show them redacted.
 */
export class DeepLinkHandler {
  private readonly received = new Emitter<DeepLinkRecord>();
  private last: DeepLinkRecord | null = null;

  constructor(private readonly logger: Logger) {}

  get currentLink(): DeepLinkRecord | null {
    return this.last;
  }

  get onLinks(): Listen<DeepLinkRecord> {
    return this.received.event;
  }

  /** The links received from now on. */
  links(): Listen<DeepLinkRecord> {
    return this.received.event;
  }

  onLink(uri: string): void {
    this.logger.debug(`Deep link received: ${redactLink(uri)}`);
    const link: DeepLinkRecord = Object.freeze({ uri });
    this.last = link;
    this.received.fire(link);
    this.logger.debug(`Deep link stored: DeepLinkRecord(uri: ${redactLink(deepLinkAsText(link))})`);
  }

  /** A failure of the source of later links; the links already received stay. */
  onLinkError(error: unknown): void {
    this.logger.error(`Deep link stream error: ${String(error)}`, error);
  }

  /** Forgets the pending link, so it is not handled twice. */
  clear(): void {
    const link = this.last;
    if (link === null) return;
    this.last = null;
    this.logger.debug(`DeepLink cleared: ${redactLink(link.uri)}`);
  }
}
export const DeepLinkHandlerToken = token<DeepLinkHandler>('DeepLinkHandler');

/** Deep-link entries of the content service. */
export class UdlRemoteDataSource {
  constructor(
    private readonly source: TarvikDataSource,
    private readonly logger: Logger,
  ) {}

  getUdls(): Promise<UdlEntity[]> {
    return fetchCatalogList(this.source, this.logger, {
      endpoint: 'api/cms/udls',
      operation: 'getting UDLs',
      what: 'UDLs',
      tag: 'UdlRepository',
      read: (item) => UdlEntity.fromJson(item),
      label: labelOf('id=', 'id'),
    });
  }
}

/** The deep-link entries shipped with the app: none in this build. */
export const builtInUdls = (): readonly UdlEntity[] => [];

export function createUdlCache(store: BoxStore, logger: Logger): BoxListCache<UdlEntity> {
  return new BoxListCache(store, logger, {
    box: 'udls',
    key: 'udls_list',
    tag: 'UdlLocalDataSource',
    noun: 'UDLs',
    parseErrorText: ' Error parsing cache: ',
    encode: (udl) => UdlEntity.toJson(udl),
    decode: (value) => UdlEntity.fromJson(value),
    prePopulate: { load: () => Promise.resolve(builtInUdls()) },
  });
}

/** The known deep-link entries: the cache when it holds any, else the content service. */
export class UdlRepository {
  constructor(
    private readonly remote: UdlRemoteDataSource,
    private readonly cache: BoxListCache<UdlEntity>,
    private readonly logger: Logger,
  ) {}

  async getAll(): Promise<UdlEntity[]> {
    const cached = await this.cache.read();
    if (cached !== null && cached.length > 0) return cached;
    return this.fetchAndCache();
  }

  async fetchAndCache(): Promise<UdlEntity[]> {
    try {
      const list = await this.remote.getUdls();
      await this.cache.write(list);
      return list;
    } catch (error) {
      this.logger.error(` API fetch failed: ${describeError(error)}`, error);
    }
    const cached = await this.cache.read();
    if (cached !== null && cached.length > 0) return cached;
    const fallback = [...builtInUdls()];
    if (fallback.length > 0) {
      try {
        await this.cache.write(fallback);
        this.logger.debug(` Cached fallback data (${fallback.length} items)`);
      } catch (error) {
        this.logger.debug(` Failed to cache fallback: ${describeError(error)}`);
      }
    }
    return fallback;
  }

  /** The first entry, in list order, whose value equals `value` exactly. */
  async findByValue(value: string): Promise<UdlEntity | null> {
    const match = (await this.getAll()).find((udl) => udl.deepLinkValue === value);
    if (match === undefined) {
      this.logger.debug(` No UDL found for: ${value}`);
      return null;
    }
    this.logger.debug(` UDL resolved for: ${value}`);
    return match;
  }
}
export const UdlRepositoryToken = token<UdlRepository>('UdlRepository');

/** Resolves the pending deep-link value, once, into the data the home screen opens with. */
export class GetHomeInitialDataUseCase {
  private readonly logger: Logger;
  constructor(
    private readonly preferences: UserPreferences,
    private readonly udls: UdlRepository,
    logger: Logger,
  ) {
    this.logger = logger.tagged(' GetHomeInitialDataUseCase:');
  }

  async call(): Promise<HomeInitialData> {
    const empty = HomeInitialData.create({ udlEntity: null });
    const value = this.preferences.get('pendingUdlValue');
    if (value === undefined) return empty;
    try {
      // Removed before resolving, so a value is used at most once.
      await this.preferences.remove('pendingUdlValue');
      this.logger.debug(` Resolving UDL: ${value}`);
      const entity = await this.udls.findByValue(value);
      if (entity !== null) {
        this.logger.debug(` resolved botId=${String(entity.botId)}`);
        return HomeInitialData.create({ udlEntity: entity });
      }
      this.logger.debug(` No match for: ${value}`);
    } catch (error) {
      this.logger.error(` resolve failed: ${describeError(error)}`, error);
    }
    return empty;
  }
}
export const GetHomeInitialDataUseCaseToken = token<GetHomeInitialDataUseCase>('GetHomeInitialDataUseCase');
