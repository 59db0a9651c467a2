/*
 * Checks document downloads and the preview bloc against a running test server, where the prompt
 * picks the kind of link the scripted assistant hands out. documentOf plays a whole chat turn and
 * returns the document of the stored answer; a test then gives its link to the file service or the
 * whole entity to a preview bloc. Files are read back through the app's FileStore and compared
 * with the samples on disk. The last test reads the server's own request records to see which
 * headers went where.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentPreviewBlocToken, MediaFileServiceToken, type DocumentPreviewBloc } from '../../src/attachments/index';
import { ChatBlocDepsToken, ChatRepositoryToken } from '../../src/chat/index';
import { adaptHostedBackend } from '../../src/app/composition/hostedAdapters';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { registerAll } from '../../src/app/composition/registerAll';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import { loadChatRoute } from '../../src/chat-view/lazy';
import { SeededChatBloc, chatbot, sendMessage, untilState } from '../../src/chat/bloc/testing/blocHarness';
import { FileStore, ServerException } from '../../src/core';
import {
  DocumentPreviewEvent,
  DocumentPreviewStatus,
  MessageDocumentState,
  type DocumentPreviewState,
  type MessageDocumentEntity,
} from '../../src/records';
import { SAMPLES_DIR } from './generatedMedia';
import { instantChatServer } from './testing';

const server = instantChatServer();
beforeAll(() => loadChatRoute());

/**
 * Lower case is needed, since Node reports received header names that way and the filter below
 * compares them exactly.
 */
const IDENTITY = ['x_user_id', 'x_dev', 'x_platform', 'x_app_version', 'x_token', 'x_anonymous_id'];

/** The app's composition over one signed-in client of the running server. */
async function appOnServer() {
  const client = server().client();
  await client.auth.signInAnonymously();
  const { context } = createMemoryContext(adaptHostedBackend(client));
  // The running server's address has to be in the defines before registerAll reads them.
  const defines = { ...context.defines, BASE_URL: `${server().url}/` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines });
  await locator.get(ChatRouteCodeToken).load();
  const chats = locator.get(ChatRepositoryToken);
  /** Asks the scripted assistant for a document and gives the stored answer's id and document. */
  const documentOf = async (prompt: string): Promise<{ messageId: string; document: MessageDocumentEntity }> => {
    const bloc = new SeededChatBloc(locator.get(ChatBlocDepsToken));
    bloc.seed({ selectedChatbot: chatbot(3, 'local') });
    bloc.add(sendMessage(prompt));
    // Waiting for the local turn to be replaced means that the returned message id is the stored
    // one, which the renewal test looks up in the repository.
    const state = await untilState(
      bloc,
      (s) => s.status.kind === 'success' && s.localUserMessage === null && s.messages.length === 2,
    );
    bloc.close();
    // The answer is found by its documents and not by position. A script that yields none fails
    // here with its prompt, not later with an undefined link.
    const answer = state.messages.find((m) => m.documents.length > 0);
    const document = answer?.documents[0];
    if (answer === undefined || document === undefined) throw new Error(`No document in the answer to ${prompt}`);
    return { messageId: answer.id, document };
  };
  return {
    documentOf,
    chats,
    files: locator.get(MediaFileServiceToken),
    store: locator.get(FileStore),
    // Kept as a function so that the locator is asked for a preview bloc only when a test needs
    // one.
    preview: () => locator.get(DocumentPreviewBlocToken),
  };
}

/**
 * Resolves with the first success or error and passes over the states in between. If neither
 * comes, the promise stays pending and the test's timeout ends the wait.
 */
function settled(bloc: DocumentPreviewBloc): Promise<DocumentPreviewState> {
  return new Promise((resolve) => {
    // This reads the subscription constant, which is assigned only after subscribe returns. The
    // bloc must therefore not be settled already when it is passed in.
    const check = (s: DocumentPreviewState) => {
      if (s.status === DocumentPreviewStatus.success || s.status === DocumentPreviewStatus.error) {
        subscription.dispose();
        resolve(s);
      }
    };
    const subscription = bloc.subscribe(check);
  });
}

/** Reads until `check` passes; the test's timeout is the guard against a hang. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * The JSON is only cast to the type the caller names, so a changed record format shows up in the
 * expectations and not here.
 */
async function devRecord<T>(path: string): Promise<T> {
  return (await (await fetch(`${server().url}${path}`)).json()) as T;
}

describe('document downloads on the real server', () => {
  it('a DOCX downloads into a temporary file that holds its bytes', async () => {
    const app = await appOnServer();
    const { document } = await app.documentOf('/document please');
    const path = await app.files.downloadDocument(document.downloadUrl ?? '');
    expect(path).toMatch(/^\/tmp\/document_\d+\.docx$/);
    expect(Buffer.from(await app.store.readBytes(path ?? ''))).toEqual(readFileSync(join(SAMPLES_DIR, 'report.docx')));
  });

  it('a link to a file never stored gives no download and a 404 error for the PDF bytes', async () => {
    const app = await appOnServer();
    const { document } = await app.documentOf('/document-404 please');
    const link = document.downloadUrl ?? '';
    // The two calls report the same missing file differently: the download resolves to null, while
    // the PDF read rejects with the status.
    expect(await app.files.downloadDocument(link)).toBeNull();
    // The catch turns the rejection into a value. Should the call succeed, the bytes land in the
    // same variable and fail the instance check.
    const error: unknown = await app.files.fetchPdfBytes(link).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(404);
  });

  it('an empty stored PDF is an error for the PDF bytes', async () => {
    const app = await appOnServer();
    const { document } = await app.documentOf('/document-empty-body please');
    const error: unknown = await app.files.fetchPdfBytes(document.downloadUrl ?? '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    // The request itself succeeded, so the error carries 200; the missing bytes are the fault, and
    // the status alone would not reveal it.
    expect((error as ServerException).statusCode).toBe(200);
  });

  it('an expired link is renewed from storage and written into the stored message', async () => {
    const app = await appOnServer();
    const { messageId, document } = await app.documentOf('/document-expired please');
    // Proves that the old link is already refused, so the bytes shown later cannot have come
    // through it.
    expect((await fetch(document.downloadUrl ?? '')).status).toBe(403);
    const bloc = app.preview();
    // Subscribing comes before adding the event, so that the outcome cannot be missed.
    const done = settled(bloc);
    bloc.add(DocumentPreviewEvent.onStart({ messageId, document }));
    const state = await done;
    expect(state.status).toBe(DocumentPreviewStatus.success);
    expect(new TextDecoder().decode(state.pdfBytes?.subarray(0, 5))).toBe('%PDF-');
    const renewed = state.document?.downloadUrl ?? '';
    expect(renewed).not.toBe(document.downloadUrl);
    // The shown state may be ahead of the write to the stored message, so the repository is polled
    // until it holds the renewed link.
    const stored = await eventually(
      () => app.chats.getMessage(messageId),
      (m) => m?.documents[0]?.downloadUrl === renewed,
    );
    expect(stored?.documents[0]?.state).toBe(MessageDocumentState.success);
    bloc.close();
  });

  it('another host gets no identity header, while the backend gets them', async () => {
    const app = await appOnServer();
    const { document } = await app.documentOf('/document-other-host please');
    // Here the document's url is itself a full web address, with an origin other than the
    // server's.
    expect(new URL(document.url).origin).not.toBe(new URL(server().url).origin);
    const path = await app.files.downloadDocument(document.url);
    expect(Buffer.from(await app.store.readBytes(path ?? ''))).toEqual(readFileSync(join(SAMPLES_DIR, 'report.docx')));
    // The same DOCX is fetched a second time through the PDF call, because both ways of fetching
    // must leave the identity headers out. Only the presence of bytes matters here.
    const bytes = await app.files.fetchPdfBytes(document.url);
    expect(bytes.length).toBeGreaterThan(0);

    const other = await devRecord<{ requests: { path: string; headers: Record<string, string> }[] }>(
      '/dev/other-host/requests',
    );
    const fetched = other.requests.filter((r) => r.path === '/files/report.docx');
    // One request came from the download and one from the PDF call. Without this check the empty
    // identity list below would also pass if nothing had been recorded.
    expect(fetched.length).toBeGreaterThanOrEqual(2);
    // Collecting the names, not a yes or no, makes a failure show which header was sent.
    const identity = fetched.flatMap((r) => Object.keys(r.headers).filter((name) => IDENTITY.includes(name)));
    expect(identity).toEqual([]);

    const backend = await devRecord<{ requests: { url: string; headers: Record<string, string> }[] }>('/dev/requests');
    // The record can hold several chat requests, so the latest is taken.
    const chat = backend.requests.filter((r) => r.url.startsWith('/api/v2/chat')).at(-1);
    // The record holds the word "present" for x_token, which shows that a token came without
    // showing its value.
    expect(chat?.headers).toMatchObject({ x_platform: 'android', x_dev: 'false', x_token: 'present' });
    expect(chat?.headers.x_app_version).toEqual(expect.any(String));
  });
});
