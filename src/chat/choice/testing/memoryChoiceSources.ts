/*
 * Builds chat choice sources that answer from memory: empty lists, blank configuration texts and a
 * random of 0 unless overridden. The default preference callbacks and the returned stored object
 * share one record, so a test can read back what was set or removed.
 */
import type { ChatChoiceSources } from '../chatChoice';

/** Sources over fixed lists and an in-memory preference; `remote` holds the configuration texts. */
export function memoryChoiceSources(
  overrides: Partial<ChatChoiceSources> & {
    readonly remote?: Readonly<Record<string, string>>;
    readonly lastId?: number;
  } = {},
): ChatChoiceSources & { readonly stored: { lastId: number | undefined } } {
  const stored = { lastId: overrides.lastId };
  const remote = overrides.remote ?? {};
  return {
    chatbots: () => Promise.resolve([]),
    builtInChatbots: () => Promise.resolve([]),
    exampleGroups: () => Promise.resolve([]),
    welcomeGroups: () => Promise.resolve([]),
    imageStyles: () => Promise.resolve([]),
    imageModels: () => Promise.resolve([]),
    remoteString: (key) => remote[key] ?? '',
    lastSelectedId: {
      get: () => stored.lastId,
      set: (id) => {
        stored.lastId = id;
        return Promise.resolve();
      },
      remove: () => {
        stored.lastId = undefined;
        return Promise.resolve();
      },
    },
    // Overrides are spread after the defaults so that they win, while stored comes last and can't
    // be replaced by them.
    random: () => 0,
    ...overrides,
    stored,
  };
}
