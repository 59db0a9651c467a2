/*
 * Builds the fixtures for tests of the chat store: an in-memory backend with an anonymous user,
 * the real repository and use cases wired over it, and finished turns to save. A test usually
 * passes the backend to the store builder and then hands turns to the returned use cases. Database
 * calls go through a wrapper that can replace them one at a time, so failures can be staged
 * without a different backend. The turn counter is the only state kept at module level.
 */
import { createAppLogger, MemoryLogSink } from '../../core/index';
import { DateTime } from '../../base/dateTime';
import {
  MemoryHostedService,
  createMemoryHostedBackend,
  type HostedBackend,
  type HostedDocuments,
} from '../../platform/hosted';
import { ChatMessageVO, ChatState, ChatStatusState, type StoredWidgetCodec } from '../../records/chat';
import { MessageRole } from '../../records/enums';
import { ChatTitleGenerator, GetChatTitleUseCase, UpdateChatTitleUseCase, type ChatTitleApi } from './chatTitles';
import { ChatRepository } from './chatRepository';
import { ChatWriteQueue } from './chatWriteQueue';
import { currentUserOf } from './currentUser';
import { FirebaseDataSource } from './firebaseDataSource';
import {
  SaveMessagesUseCase,
  UpdateRegeneratedAssistantUseCase,
  pendingTurnOf,
  type PendingTurn,
  type TurnMode,
} from './saveConversation';
import { UserDataSource } from './userDataSource';

/** Replacements for some calls of a document database; the rest go to the real one. */
export type DocumentFaults = { -readonly [K in keyof HostedDocuments]?: HostedDocuments[K] };

/**
 * Each wrapper looks up its replacement when called, so a fault added to or removed from the same
 * object takes effect on the next call. A replacement runs instead of the real call, not before
 * it. `bind` keeps `this` for the real methods, which are called detached here.
 */
export function withFaults(documents: HostedDocuments, faults: DocumentFaults): HostedDocuments {
  return {
    get: (...a) => (faults.get ?? documents.get.bind(documents))(...a),
    set: (...a) => (faults.set ?? documents.set.bind(documents))(...a),
    update: (...a) => (faults.update ?? documents.update.bind(documents))(...a),
    delete: (...a) => (faults.delete ?? documents.delete.bind(documents))(...a),
    onSnapshot: (...a) => (faults.onSnapshot ?? documents.onSnapshot.bind(documents))(...a),
    getQuery: (...a) => (faults.getQuery ?? documents.getQuery.bind(documents))(...a),
    onQuerySnapshot: (...a) => (faults.onQuerySnapshot ?? documents.onQuerySnapshot.bind(documents))(...a),
    commitBatch: (...a) => (faults.commitBatch ?? documents.commitBatch.bind(documents))(...a),
  };
}

/** The chat store and its use cases over one hosted client, with a title endpoint given by the test. */
export function chatStoreOver(
  backend: HostedBackend,
  options: {
    faults?: DocumentFaults;
    titleApi?: ChatTitleApi;
    pageTimeoutMs?: number;
    widgets?: StoredWidgetCodec;
  } = {},
) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  // This same object is returned, so a test can switch faults on and off after the store is built.
  const faults: DocumentFaults = options.faults ?? {};
  const documents = withFaults(backend.documents, faults);
  const messages = new UserDataSource(documents, logger, options.widgets);
  const chats = new FirebaseDataSource(documents, messages, logger, options.pageTimeoutMs);
  const repository = new ChatRepository(currentUserOf(backend.auth), messages, chats, logger);
  // One queue serves title updates, saves and regenerated answers; with separate queues, their
  // writes to the same chat would no longer wait for each other.
  const queue = new ChatWriteQueue();
  // By default the endpoint answers with no choices, so tests that do not care about titles need
  // not supply one.
  const titleApi: ChatTitleApi = options.titleApi ?? { getChatTitle: () => Promise.resolve({ choices: [] }) };
  const titles = new ChatTitleGenerator(
    new GetChatTitleUseCase(titleApi, logger),
    new UpdateChatTitleUseCase(repository, queue, logger),
    logger,
  );
  // No usage tracker is passed, so `call` skips that step, and timestamps come from the default
  // clock.
  const save = new SaveMessagesUseCase(repository, queue, titles, logger);
  const updateRegenerated = new UpdateRegeneratedAssistantUseCase(repository, queue, logger);
  return { sink, logger, faults, documents, messages, chats, repository, queue, titles, save, updateRegenerated };
}

/**
 * Each call creates its own service, so tests do not share stored data through it.
 */
export async function signedInMemoryBackend() {
  const service = new MemoryHostedService();
  const backend = createMemoryHostedBackend(service);
  const { user } = await backend.auth.signInAnonymously();
  return { service, backend, uid: user.uid };
}

/**
 * Never reset, so ids stay distinct across the tests of a module, but their numbers depend on
 * earlier calls; read ids from the returned turn.
 */
let counter = 0;

/** A finished turn of chat `chatId`: a question and its answer. */
export function turnOf(
  chatId: string,
  question: string,
  answer: string,
  patch: {
    turnMode?: TurnMode;
    isPrivate?: boolean;
    status?: ChatStatusState;
    title?: string;
    assistantId?: string;
  } = {},
): PendingTurn {
  counter += 1;
  // Turns lie one second apart in call order: the first is at 1_700_000_001_000 ms, the second at
  // 1_700_000_002_000.
  const at = DateTime.fromMilliseconds(1_700_000_000_000 + counter * 1000);
  const user = ChatMessageVO.make({
    id: `u-${String(counter)}`,
    role: MessageRole.user,
    content: question,
    createdAt: at,
  });
  // The answer has the same time as the question, the tie that `linkTurn` breaks by 1 ms.
  // `assistantId` lets a regenerated turn reuse the id of the answer it replaces.
  const assistant = ChatMessageVO.make({
    id: patch.assistantId ?? `a-${String(counter)}`,
    role: MessageRole.assistant,
    content: answer,
    createdAt: at,
  });
  const state = ChatState.copy(ChatState.initial(), {
    chatId,
    status: patch.status ?? ChatStatusState.success(),
    localUserMessage: user,
    streamingAssistantMessage: assistant,
    isPrivateChatSession: patch.isPrivate ?? false,
    mlGeneratedChatTitle: patch.title ?? null,
  });
  // Going through `pendingTurnOf` gives tests a frozen snapshot made by the same code as any other
  // pending turn.
  return pendingTurnOf(state, patch.turnMode ?? 'createNewTurn');
}
