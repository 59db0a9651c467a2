/*
 * Runs in the browser and weighs uploads through the chat's own attachment flow against a bare
 * loop of fetch calls sending as many bytes to the same server. open must come first: it signs in,
 * seeds a chat and renders it, leaving the holder and user id in module variables for the runs.
 * app scripts a pick, sends the pick event to the holder and waits until the chips settle; bare
 * drives the upload routes directly. Both empty the server folder first, sample frame work while
 * they run and return the same result shape.
 */
import { renderCounts, stopWatching, watchRenders } from '../home-page/commitCounter';
import i18next from 'i18next';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { silentLogger } from '../../src/base/logger';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
} from '../../src/core';
import {
  DeleteAttachmentUseCase,
  StorageUploadService,
  StorageUploader,
  UploadAttachmentUseCase,
  chatAttachmentDeps,
  nextFrame,
} from '../../src/attachments';
import { Gates, MemoryFiles, ScriptedPick } from '../../src/attachments/upload/testing/attachmentRig';
import { ChatChoice, StorageDataSource, StorageRepository, currentUserOf } from '../../src/chat';
import { FakeAnswerStream, FakeConversation, SeededChatBloc } from '../../src/chat/bloc/testing/blocHarness';
import { memoryChoiceSources } from '../../src/chat/choice/testing/memoryChoiceSources';
import { ChatViewServicesProvider, MessageRow } from '../../src/chat-view';
import { AttachmentStrip } from '../../src/chat-view/input/AttachmentStrip';
import { ChatConversation } from '../../src/chat-view/screen/ChatScreenParts';
import { displayedRowsMemo } from '../../src/chat-view/screen/displayedMessages';
import type { MessageActionDeps } from '../../src/chat-view/messages/messageActions';
import { createBundledAssetBundle } from '../../src/platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../src/platform/deviceSettings/memory';
import { MemoryHaptics } from '../../src/platform/haptics/memory';
import { createLocalHostedBackend } from '../../src/platform/hosted/local/localBackend';
import { UPLOAD_CHUNK_BYTES } from '../../src/platform/hosted/uploadChunks';
import {
  AttachmentFileType,
  AttachmentType,
  ChatEvent,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatMessageVO,
  MessageRole,
  PickAttachmentResult,
} from '../../src/records';
import { ModalHost, UiServicesProvider, createModalHost, scaleVars, uiServicesOf } from '../../src/ui-common';
import { benchChatViewServices } from '../pageServices';

/** One side of the bench: the bytes it sent, its wall time and each frame's main-thread work. */
export interface UploadRun {
  readonly bytes: number;
  readonly wallMs: number;
  readonly frameWorkMs: readonly number[];
  /** Chat states the holder emitted meanwhile (the app side only). */
  readonly emits: number;
  /** Renders of message rows meanwhile, counted only when asked. */
  readonly rowRenders: number | null;
  /** Renders of the one row changed after the counted run: the counter's own check. */
  readonly controlRenders: number | null;
  /** What the chips ended as, and the objects the server held at the end, by size. */
  readonly statuses: readonly string[];
  /**
   * Read before the run's objects are deleted, so a run where nothing failed lists three sizes,
   * each equal to the size passed in.
   */
  readonly storedSizes: readonly number[];
}

declare global {
  interface Window {
    uploadBench: {
      /** Signs in and shows a chat of `messages` messages with the chips under it. */
      open(messages: number): Promise<void>;
      /** Three files of `bytes` each picked and uploaded at once through the chat holder. */
      app(bytes: number, countRenders: boolean): Promise<UploadRun>;
      /** The same bytes through the same chunked routes by a bare loop of fetch calls. */
      bare(bytes: number): Promise<UploadRun>;
    };
  }
}

/**
 * Shared by both sides so they send the same load; the app side also waits for this many chips.
 */
const PARALLEL = 3;
const i18n = i18next.createInstance();
// With the texts given inline, initAsync false makes init finish within this call, so the first
// render already has its translations.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const locator = new ServiceLocator();
locator.registerSingleton(ModalHost, [], () => createModalHost());
locator.registerSingleton(PlatformTokens.assets, [], () => createBundledAssetBundle());
locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
const services = benchChatViewServices();
/**
 * The throttle runs the action at once and answers true; the other actions are empty, and chatId
 * matches the chat that open seeds.
 */
const actionDeps: MessageActionDeps = {
  throttle: { run: (_key, action) => (action(), true) },
  add: () => {},
  track: () => {},
  haptic: () => {},
  dropFocus: () => {},
  chatId: () => 'c',
  openSources: () => {},
};
const phoneColumn: CSSProperties = {
  ...(scaleVars(393, 852) as CSSProperties),
  height: 852,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The page's own origin is the base, so this backend and the relative URLs in bare reach the same
 * server.
 */
const hosted = createLocalHostedBackend({
  baseUrl: location.origin,
  // Wrapped rather than passed directly: the browser's fetch throws when called as a method of
  // another object.
  fetch: (input, init) => fetch(input, init),
  openSocket: (url) => new WebSocket(url),
});
/**
 * Shared by picked, which writes the bytes under a path, and the upload use case, which is given
 * the same store to read them from.
 */
const files = new MemoryFiles(new Gates());
const pick = new ScriptedPick();
const storage = new StorageRepository(new StorageDataSource(hosted.storage));
const logger = createAppLogger(new MemoryLogSink(), false);
const upload = new UploadAttachmentUseCase({
  pick,
  uploads: new StorageUploadService(new StorageUploader(storage, files, logger, nextFrame), currentUserOf(hosted.auth)),
  files,
  isOffline: () => false,
  translate: (key) => key,
  logger,
});
const conversation = new FakeConversation();
let bloc: SeededChatBloc | null = null;
let uid = '';
/**
 * Advanced by picked alone, once per app run, to keep the ids and paths of different runs apart.
 */
let round = 0;

/**
 * Each render of Page makes a new rows memo and new handlers. open renders it once, so the memo
 * lasts, and later changes reach the screen through the chat holder.
 */
function Page({ chat }: { chat: SeededChatBloc }): ReactNode {
  return (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <div style={phoneColumn}>
              <ChatConversation
                chat={chat}
                rowsOf={displayedRowsMemo()}
                actionDeps={actionDeps}
                renderCard={() => null}
                reportedExamplesRef={{ current: '' }}
                onExample={() => {}}
              />
              <AttachmentStrip
                chat={chat}
                isPrivate={false}
                onRetryAttachment={() => {}}
                onRemoveAttachment={() => {}}
              />
            </div>
          </ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
}

/** Each frame's work: from its animation-frame callback to a task queued there, which runs once it is drawn. */
function sampleFrames(): () => number[] {
  const work: number[] = [];
  const channel = new MessageChannel();
  let started = 0;
  let running = true;
  // Handled as a task after the frame's callbacks: a frame started at 100 ms and handled at 109 ms
  // records 9. started holds only the latest frame, so a late message is timed against the last
  // callback that ran.
  channel.port1.onmessage = () => work.push(performance.now() - started);
  const frame = () => {
    if (!running) return;
    started = performance.now();
    channel.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return () => {
    running = false;
    // The flag stops the frame loop and closing the port stops the messages, so no sampler
    // outlives its run.
    channel.port1.close();
    return work;
  };
}

function picked(bytes: number): ChatInputAttachment[] {
  round += 1;
  return Array.from({ length: PARALLEL }, (_, i) => {
    const path = `/picked/${String(round)}/file-${String(i)}.pdf`;
    // The three files are filled with 1, 2 and 3, so their contents differ; the second run's first
    // path is /picked/2/file-0.pdf.
    files.bytes.set(path, new Uint8Array(bytes).fill(i + 1));
    return ChatInputAttachment.kinds.file.create({
      id: `r${String(round)}-${String(i)}`,
      fileName: `file-${String(i)}.pdf`,
      fileType: AttachmentFileType.pdf,
      fileSize: bytes,
      filePath: path,
      url: null,
      storagePath: null,
      status: ChatInputAttachmentStatus.loading,
      uploadProgress: 0,
      errorMessage: null,
    });
  });
}

async function storedSizes(): Promise<number[]> {
  const reply = await fetch(`/dev/storage/objects?uid=${uid}`);
  const body = (await reply.json()) as { objects: { size: number }[] };
  return body.objects.map((o) => o.size);
}

/** Deletes every stored object, so each run starts from an empty folder. */
async function emptyFolder(): Promise<void> {
  const reply = await fetch(`/dev/storage/objects?uid=${uid}`);
  const body = (await reply.json()) as { objects: { path: string }[] };
  for (const o of body.objects) await hosted.storage.delete(o.path);
}

window.uploadBench = {
  async open(count) {
    const { user } = await hosted.auth.signInAnonymously();
    uid = user.uid;
    const chat = new SeededChatBloc({
      logger: silentLogger,
      analytics: { logEvent: () => Promise.resolve() },
      answerStream: new FakeAnswerStream(),
      turnSaver: { saveTurn: () => Promise.resolve() },
      mainFeatureUsed: { call: () => Promise.resolve() },
      rateUs: { call: () => Promise.resolve(false) },
      readResponseCount: () => 0,
      haptics: new MemoryHaptics(),
      translate: (key) => key,
      choice: new ChatChoice(memoryChoiceSources({ chatbots: () => conversation.getChatbots() })),
      newId: () => crypto.randomUUID(),
      conversation,
      attachments: chatAttachmentDeps(upload, new DeleteAttachmentUseCase(storage, silentLogger)),
    });
    const messages = Array.from({ length: count }, (_, i) =>
      ChatMessageVO.make({
        id: `m${String(i)}`,
        role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
        content: `Message ${String(i)}: ${'a chat holds text like this. '.repeat(8)}`,
      }),
    );
    chat.seed({ chatId: 'c', messages });
    bloc = chat;
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    createRoot(container).render(<Page chat={chat} />);
    // The first callback runs before its frame is drawn and the second after it, so open returns
    // with the chat on screen.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  },

  async app(bytes, countRenders) {
    const chat = bloc;
    if (chat === null) throw new Error('open first');
    await emptyFolder();
    const attachments = picked(bytes);
    // The answer has to be in place before the pick event goes out: no file dialog opens here, and
    // the holder gets these attachments as if the user had chosen them.
    pick.answer(PickAttachmentResult.success({ attachments }));
    let emits = 0;
    const counting = chat.subscribe(() => (emits += 1));
    if (countRenders) {
      watchRenders({ MessageRow });
      // One commit that changes no row first: the counter takes the rows on screen as seen from then on.
      chat.seed({ pendingPrompt: `round ${String(round)}` });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    // The result is a difference, so renders before this point, those of the seed above included,
    // do not count.
    const before = countRenders ? (renderCounts().MessageRow ?? 0) : 0;
    const stop = sampleFrames();
    const started = performance.now();
    // Subscribed before the event is added, so a fast upload cannot settle unseen.
    const done = new Promise<void>((resolve) => {
      const watch = chat.subscribe((s) => {
        const ours = s.pendingAttachments.filter((a) => attachments.some((p) => p.id === a.id));
        // The length test matters: every is true for an empty list, so without it the wait could
        // end before the chips appear. A failed upload also leaves loading and ends the wait; the
        // returned statuses show which it was.
        if (ours.length === PARALLEL && ours.every((a) => a.status !== ChatInputAttachmentStatus.loading)) {
          watch.dispose();
          resolve();
        }
      });
    });
    chat.add(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await done;
    const wallMs = performance.now() - started;
    // One more frame after the wall time is taken, so the work of drawing the final chips can be
    // sampled.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const frameWorkMs = stop();
    counting.dispose();
    const rowRenders = countRenders ? (renderCounts().MessageRow ?? 0) - before : null;
    let controlRenders: number | null = null;
    if (countRenders) {
      // The counter sees a row that does change: the last message gets a new text.
      const seen = renderCounts().MessageRow ?? 0;
      const messages = chat.state.messages;
      const last = messages.at(-1);
      if (last !== undefined) {
        // Only the last message is replaced; the others stay the same objects, so a row that
        // compares messages by reference sees no change. The added space makes the text a new one.
        chat.seed({ messages: [...messages.slice(0, -1), ChatMessageVO.copy(last, { content: `${last.content} ` })] });
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      controlRenders = (renderCounts().MessageRow ?? 0) - seen;
    }
    stopWatching();
    const statuses = chat.state.pendingAttachments.map((a) => a.status.name);
    const sizes = await storedSizes();
    // Cleared the way the app clears: the chips go and their objects are deleted.
    chat.add(ChatEvent.onClearAttachments());
    // Adding the clear event does not wait for the deletes, so this asks the server once a frame
    // until it lists nothing; the next run then starts from an empty folder.
    while ((await storedSizes()).length > 0) await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      bytes: bytes * PARALLEL,
      wallMs,
      frameWorkMs,
      emits,
      rowRenders,
      controlRenders,
      statuses,
      storedSizes: sizes,
    };
  },

  async bare(bytes) {
    await emptyFolder();
    const token = (await hosted.auth.getIdToken()) ?? '';
    const headers = { authorization: `Bearer ${token}` };
    const json = { ...headers, 'content-type': 'application/json' };
    const stop = sampleFrames();
    const started = performance.now();
    // The three files go side by side, while the chunks of one file go in turn, each waiting for
    // the reply to the last.
    await Promise.all(
      Array.from({ length: PARALLEL }, async (_, i) => {
        const data = new Uint8Array(bytes).fill(i + 1);
        // round does not move here, so two bare runs in a row reuse these names; emptying the
        // folder before and after each run keeps them from meeting.
        const path = `users/${uid}/attachments/pdf/bare-${String(round)}-${String(i)}.pdf`;
        const start = await fetch('/hosted/storage/uploads', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ path, totalBytes: bytes, contentType: 'application/pdf', customMetadata: {} }),
        });
        const { uploadId } = (await start.json()) as { uploadId: string };
        // If a chunk were 4 bytes, a 10-byte file would go out at offsets 0, 4 and 8 as 4, 4 and 2
        // bytes. The offset tells the server where the chunk belongs, and an empty file skips
        // straight to finish.
        for (let offset = 0; offset < bytes; offset += UPLOAD_CHUNK_BYTES) {
          const chunk = data.slice(offset, Math.min(offset + UPLOAD_CHUNK_BYTES, bytes));
          const sent = await fetch(`/hosted/storage/uploads/${uploadId}?offset=${String(offset)}`, {
            method: 'PUT',
            headers: { ...headers, 'content-type': 'application/octet-stream' },
            body: chunk,
          });
          // fetch resolves even on an error status, so a refusal has to be raised by hand, or the
          // run would time an upload that did not complete.
          if (!sent.ok) throw new Error(`chunk refused: ${String(sent.status)}`);
        }
        const finish = await fetch(`/hosted/storage/uploads/${uploadId}/finish`, { method: 'POST', headers });
        if (!finish.ok) throw new Error(`finish refused: ${String(finish.status)}`);
      }),
    );
    const wallMs = performance.now() - started;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const frameWorkMs = stop();
    // Listed before the folder is emptied, or the result would hold no sizes.
    const sizes = await storedSizes();
    await emptyFolder();
    return {
      bytes: bytes * PARALLEL,
      wallMs,
      frameWorkMs,
      emits: 0,
      rowRenders: null,
      controlRenders: null,
      statuses: [],
      storedSizes: sizes,
    };
  },
};
