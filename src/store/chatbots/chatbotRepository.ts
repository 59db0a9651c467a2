/*
 * Provides the chatbot list and keeps a copy of it in a box, marked with the language it was
 * stored for. getChatbots answers from that copy while the mark equals the device language, and
 * otherwise starts the shared fetch. The fetch stores what the service returned, or on failure
 * steps down to the cached list and then to the fallback. The fallback source has three uses: it
 * seeds the box, it is the last resort, and it lends icons to chatbots that came without one.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { ChatbotEntity, chatbotFromCms, chatbotFromJson, chatbotToJson } from '../../records/catalog';
import {
  AssetFallback,
  BoxListCache,
  fetchCatalogList,
  labelOf,
  sharedRun,
  token,
  type TarvikDataSource,
} from '../../core';
import { builtInChatbots } from './builtInChatbots';

const LOCALE_KEY = 'chatbots_locale';

/**
 * Null and the empty string both count as no icon.
 */
export const hasIcon = (chatbot: ChatbotEntity): boolean => (chatbot.icon ?? '') !== '';

/** A chatbot without an icon takes the fallback's icon for its id, else for its engine, else "". */
export function fillMissingChatbotIcon(
  chatbot: ChatbotEntity,
  iconsById: ReadonlyMap<number, string>,
  iconsByEngine: ReadonlyMap<string, string>,
): ChatbotEntity {
  if (hasIcon(chatbot)) return chatbot;
  // The id wins over the engine, since several chatbots may share an engine. The ?? moves on only
  // when a map has no entry, which is why fillMissingIcons never puts an empty icon into these
  // maps.
  const icon = iconsById.get(chatbot.id) ?? iconsByEngine.get(chatbot.engine) ?? '';
  return ChatbotEntity.copy(chatbot, { icon });
}

export class ChatbotFallbackDataSource {
  private readonly asset: AssetFallback<ChatbotEntity>;

  constructor(assets: AssetBundle, logger: Logger) {
    // When the asset yields no usable list, builtIn takes its place, so icon filling and the last
    // resort still have chatbots to work with.
    this.asset = new AssetFallback(assets, logger, {
      path: 'assets/fallbacks/chatbots_fallback.json',
      tag: 'ChatbotFallbackDataSource',
      noun: 'fallback chatbots',
      read: chatbotFromJson,
      builtIn: builtInChatbots,
    });
  }

  loadChatbots(): Promise<ChatbotEntity[]> {
    return this.asset.load();
  }
}

/** The box "chatbots": the list and the language it was stored for; seeded from the fallback with "en". */
export class ChatbotLocalDataSource {
  private readonly cache: BoxListCache<ChatbotEntity>;

  constructor(store: BoxStore, logger: Logger, fallback: ChatbotFallbackDataSource) {
    // The mark stored alongside the seed decides the first start: an "en" device shows the seeded
    // list without a request, while a "de" device finds a mismatch and asks the service.
    this.cache = new BoxListCache(store, logger, {
      box: 'chatbots',
      key: 'chatbots_list',
      tag: 'ChatbotLocalDataSource',
      noun: 'chatbots',
      parseErrorText: ' Error parsing cached chatbots: ',
      encode: chatbotToJson,
      decode: chatbotFromJson,
      prePopulate: { load: () => fallback.loadChatbots(), alongside: { [LOCALE_KEY]: 'en' } },
    });
  }

  readChatbots(): Promise<ChatbotEntity[] | null> {
    return this.cache.read();
  }

  async cacheChatbots(list: readonly ChatbotEntity[], locale: string): Promise<void> {
    // List and language go into the same write, because a list under another language's mark would
    // be served to the wrong device language.
    await this.cache.write(list, { [LOCALE_KEY]: locale });
  }

  /** The stored language and, read with it, the cached list, decoded only when asked. */
  async readWithLocale(): Promise<{ readonly locale: string | null; chatbots(): ChatbotEntity[] | null }> {
    const read = await this.cache.readBeside(LOCALE_KEY);
    // The list stays a function so that getChatbots can compare the language first and skip the
    // decoding on a mismatch.
    return { locale: localeOf(read.value), chatbots: () => read.list() };
  }
}

function localeOf(value: unknown): string | null {
  // The box may hold a value of another type; that reads as an unknown language, which never
  // equals the device's and so leads to a fresh load.
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The chatbot catalog: content service, then cache, then fallback asset, then the built-in list. */
export class ChatbotRepository {
  private readonly logger: Logger;
  /** Concurrent callers share one running fetch. */
  readonly refreshChatbots: () => Promise<ChatbotEntity[]>;

  constructor(
    private readonly source: TarvikDataSource,
    private readonly local: ChatbotLocalDataSource,
    private readonly fallback: ChatbotFallbackDataSource,
    logger: Logger,
    /** The device language code ("en"). */
    private readonly languageCode: () => string,
  ) {
    this.logger = logger.tagged(' ChatbotRepository:');
    this.refreshChatbots = sharedRun(() => this.fetchChatbots());
  }

  /** The cached list while it was stored for the device language; otherwise a fresh load. */
  async getChatbots(): Promise<ChatbotEntity[]> {
    const current = this.languageCode();
    // A box that cannot be read is treated like an empty one, so the caller still gets a list
    // through the refresh.
    const stored = await this.local.readWithLocale().catch(() => null);
    const cachedLocale = stored?.locale ?? null;
    if (stored !== null && cachedLocale === current) {
      const cached = stored.chatbots();
      // An empty cached list is not an answer. It falls through to the refresh below even though
      // its language matches.
      if (cached !== null && cached.length > 0) {
        this.logger.debug(` Returning ${cached.length} chatbots from local cache (locale=${current})`);
        return this.fillMissingIcons(cached);
      }
    } else if (cachedLocale !== null) {
      this.logger.debug(` Skipping local cache due to locale mismatch (cached=${cachedLocale}, current=${current})`);
    }
    return this.refreshChatbots();
  }

  /**
   * Runs a fetch of its own at each call; refreshChatbots wraps it so that callers at the same
   * time share one.
   */
  async fetchChatbots(): Promise<ChatbotEntity[]> {
    try {
      const remote = await fetchCatalogList(this.source, this.logger, {
        endpoint: 'api/cms/chatbots',
        operation: 'getting chatbots',
        what: 'Chatbots',
        tag: 'ChatbotRepository',
        read: chatbotFromCms,
        label: labelOf('botId=', 'botId'),
      });
      // Filling comes before caching, so the stored copy already carries the borrowed icons.
      const list = await this.fillMissingIcons(remote);
      await this.local.cacheChatbots(list, this.languageCode());
      this.logger.debug(` Fetched and cached ${list.length} chatbots from API`);
      return list;
    } catch (error) {
      this.logger.error(` API fetch failed: ${describeError(error)}`, error);
    }
    // The language mark is not looked at here: once the service has failed, a list in another
    // language is preferred to the fallback.
    const cached = await this.local.readChatbots();
    if (cached !== null && cached.length > 0) {
      const list = await this.fillMissingIcons(cached);
      this.logger.debug(` Using local cache (${list.length} chatbots)`);
      return list;
    }
    const list = await this.fillMissingIcons(await this.fallback.loadChatbots());
    this.logger.debug(` Using asset fallback (${list.length} chatbots)`);
    try {
      // Marked "en" whatever the device language is, so a device set to "it" will not take this
      // list for its own and asks the service again at the next getChatbots.
      await this.local.cacheChatbots(list, 'en');
      this.logger.debug(` Cached fallback data (${list.length} chatbots)`);
    } catch (error) {
      // The list is already in hand, so a failed write costs only the cached copy.
      this.logger.debug(` Failed to cache fallback: ${describeError(error)}`);
    }
    return list;
  }

  /** The list the app ships with (the fallback asset, else the built-in list). */
  async builtInChatbots(): Promise<ChatbotEntity[]> {
    return this.fillMissingIcons(await this.fallback.loadChatbots());
  }

  async fillMissingIcons(list: readonly ChatbotEntity[]): Promise<ChatbotEntity[]> {
    // Returns a copy, as the other paths do, and spares loading the fallback when no icon is
    // missing.
    if (list.every(hasIcon)) return [...list];
    try {
      const iconsById = new Map<number, string>();
      const iconsByEngine = new Map<string, string>();
      for (const chatbot of await this.fallback.loadChatbots()) {
        // An empty icon stored under an id would stop the lookup there and hide a usable one under
        // the engine.
        if (!hasIcon(chatbot)) continue;
        iconsById.set(chatbot.id, chatbot.icon ?? '');
        // When several fallback chatbots share an engine, the last one with an icon supplies it.
        iconsByEngine.set(chatbot.engine, chatbot.icon ?? '');
      }
      return list.map((chatbot) => fillMissingChatbotIcon(chatbot, iconsById, iconsByEngine));
    } catch (error) {
      // Without the fallback the chatbots are still returned, only with their icons unfilled.
      this.logger.debug(` Failed to fill missing chatbot icons: ${describeError(error)}`);
      return [...list];
    }
  }
}
export const ChatbotRepositoryToken = token<ChatbotRepository>('ChatbotRepository');
