/*
 * Exercises attachment uploads end to end: the use cases run over an in-memory file store and a
 * scripted picker, while the storage client talks to a running test server. The helper app() signs
 * in a new anonymous user on every call, and objectsOf() reads back what the server stored for a
 * uid. One server serves the whole file, apart from the last test, so stored objects are kept
 * apart by uid and not by clearing storage. The fault and speed switches belong to that shared
 * server, which is why they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { silentLogger } from '../../src/base/logger';
import {
  DeleteAttachmentUseCase,
  StorageUploadService,
  StorageUploader,
  UploadAttachmentUseCase,
} from '../../src/attachments/index';
import { Gates, MemoryFiles, ScriptedPick } from '../../src/attachments/upload/testing/attachmentRig';
import { StorageDataSource, StorageRepository, currentUserOf } from '../../src/chat/index';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import {
  AttachmentFileType,
  AttachmentType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  DeleteAttachmentResult,
  PickAttachmentResult,
} from '../../src/records';
import { caller } from './testCalls';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
/**
 * Takes a function, not the server itself, because this line runs while the module loads, before
 * beforeAll has assigned the variable.
 */
const call = caller(() => server);
afterEach(async () => {
  // Without this reset, the speed limit set by the cancel test would slow the uploads of the tests
  // after it.
  await call('POST', '/dev/storage/faults', { body: { failNext: 0, bytesPerSecond: null } });
});

/** The attachment use cases of one signed-in app, over the local adapter and the real server. */
async function app(options: { now?: () => number } = {}) {
  const client: HostedBackend = server.client();
  const { user } = await client.auth.signInAnonymously();
  const files = new MemoryFiles(new Gates());
  const storage = new StorageRepository(new StorageDataSource(client.storage));
  // Scheduled callbacks go to queueMicrotask, so they run once the current code has finished, with
  // no timer to wait for.
  const uploader = new StorageUploader(storage, files, silentLogger, (run) => queueMicrotask(run), options.now);
  const pick = new ScriptedPick();
  const upload = new UploadAttachmentUseCase({
    pick,
    uploads: new StorageUploadService(uploader, currentUserOf(client.auth)),
    files,
    isOffline: () => false,
    translate: (key) => key,
    logger: silentLogger,
  });
  return { client, uid: user.uid, files, pick, upload, deletion: new DeleteAttachmentUseCase(storage, silentLogger) };
}

/**
 * The path is built from the name, so a test must store its bytes under "/picked/" plus the same
 * name before it uploads.
 */
function pdf(id: string, name: string) {
  return ChatInputAttachment.kinds.file.create({
    id,
    fileName: name,
    fileType: AttachmentFileType.pdf,
    fileSize: null,
    filePath: `/picked/${name}`,
    url: null,
    storagePath: null,
    status: ChatInputAttachmentStatus.loading,
    uploadProgress: 0,
    errorMessage: null,
  });
}

async function objectsOf(uid: string) {
  const reply = await call('GET', `/dev/storage/objects?uid=${uid}`);
  // A refused listing fails here, so it can't pass for an empty one in the tests that expect no
  // objects.
  expect(reply.status).toBe(200);
  const objects = isJsonObject(reply.body) ? reply.body.objects : undefined;
  return Array.isArray(objects) ? (objects as { path: string; contentType: string; customMetadata: object }[]) : [];
}

describe('attachment uploads against the server', () => {
  it('a PDF lands in the pdf folder with its type and metadata, with progress in order up to 1', async () => {
    const a = await app();
    a.files.bytes.set('/picked/report.pdf', new Uint8Array(700 * 1024).fill(7));
    const progress: number[] = [];
    const loaded = await a.upload.upload(pdf('p', 'report.pdf'), AttachmentType.pdf, (_id, value) =>
      progress.push(value),
    );
    expect(loaded.status).toBe(ChatInputAttachmentStatus.loaded);
    const [object] = await objectsOf(a.uid);
    // The stored name is a run of digits, an underscore and the original file name, inside the
    // uploader's own pdf folder.
    expect(object?.path).toMatch(new RegExp(`^users/${a.uid}/attachments/pdf/\\d+_report\\.pdf$`));
    expect(object?.path).toBe(loaded.storagePath);
    expect(object?.contentType).toBe('application/pdf');
    const metadata = (object?.customMetadata ?? {}) as Record<string, string>;
    expect(Object.keys(metadata).sort()).toEqual(['originalName', 'uploadedAt']);
    expect(metadata.originalName).toBe('report.pdf');
    // Date.parse gives NaN for text it can't read, so a missing or malformed upload time fails
    // here.
    expect(Date.parse(metadata.uploadedAt ?? '')).not.toBeNaN();
    expect(progress.length).toBeGreaterThan(0);
    // Compared with a sorted copy: a repeated value passes, a step backwards does not. The
    // comparator is needed because the default sort compares numbers as text.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    expect(progress.at(-1)).toBe(1);
  });

  it('another user can neither read nor delete the object', async () => {
    const a = await app();
    a.files.bytes.set('/picked/mine.pdf', new Uint8Array([1, 2]));
    const loaded = await a.upload.upload(pdf('p', 'mine.pdf'), AttachmentType.pdf, () => undefined);
    // The second call signs in a second user, whose client then tries the first user's path.
    const b = await app();
    const path = loaded.storagePath ?? '';
    await expect(b.client.storage.getDownloadURL(path)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.client.storage.delete(path)).rejects.toMatchObject({ code: 'permission-denied' });
    // Shows that the refused delete really left the object in place, rather than removing it and
    // then reporting an error.
    expect((await objectsOf(a.uid)).map((o) => o.path)).toEqual([path]);
  });

  it('two same-named files picked in one second make two objects', async () => {
    // The frozen clock gives both uploads the same second: 1,767,225,600,000 ms becomes 1767225600
    // in the path, so only the suffix can tell the two files apart.
    const a = await app({ now: () => 1_767_225_600_000 });
    a.files.bytes.set('/picked/same.pdf', new Uint8Array([1]));
    a.pick.answer(PickAttachmentResult.success({ attachments: [pdf('one', 'same.pdf'), pdf('two', 'same.pdf')] }));
    const result = await a.upload.pickAndUpload(
      AttachmentType.pdf,
      [],
      3,
      () => undefined,
      () => undefined,
    );
    // A result of another kind yields null, which fails the check just as a reported failure does.
    expect(result.kind === 'completed' ? result.hasFailures : null).toBe(false);
    const folder = `users/${a.uid}/attachments/pdf/1767225600_same`;
    // The suffixed path comes first because "-" sorts before "." in character order.
    expect((await objectsOf(a.uid)).map((o) => o.path).sort()).toEqual([`${folder}-1.pdf`, `${folder}.pdf`]);
  });

  it('a cancel in the middle of a slowed upload leaves no object', async () => {
    // At 512 KiB a second the 1 MiB file needs about two seconds, which leaves time to cancel
    // while bytes are still moving.
    await call('POST', '/dev/storage/faults', { body: { failNext: 0, bytesPerSecond: 512 * 1024 } });
    const a = await app();
    a.files.bytes.set('/picked/big.pdf', new Uint8Array(1024 * 1024));
    let cancelled = false;
    const result = await a.upload.upload(pdf('big', 'big.pdf'), AttachmentType.pdf, (id, value) => {
      // Waits for progress above zero so that the upload is under way, and the flag keeps later
      // progress calls from cancelling again.
      if (value > 0 && !cancelled) {
        cancelled = true;
        a.upload.cancelUpload(id);
      }
    });
    // The flag is checked along with the status, because an upload that failed before making
    // progress would also end in error.
    expect([cancelled, result.status]).toEqual([true, ChatInputAttachmentStatus.error]);
    expect(await objectsOf(a.uid)).toEqual([]);
  });

  it('an upload made to fail ends in error, and the next one goes through', async () => {
    expect((await call('POST', '/dev/storage/faults', { body: { failNext: 1, bytesPerSecond: null } })).body).toEqual({
      ok: true,
    });
    const a = await app();
    a.files.bytes.set('/picked/x.pdf', new Uint8Array([1, 2, 3]));
    const failed = await a.upload.upload(pdf('x', 'x.pdf'), AttachmentType.pdf, () => undefined);
    expect(failed.status).toBe(ChatInputAttachmentStatus.error);
    // Only one failure was armed and the first upload used it up, so the retry needs no reset of
    // the switch.
    const retried = await a.upload.retryUpload(failed, () => undefined, AttachmentType.pdf);
    expect(retried.status).toBe(ChatInputAttachmentStatus.loaded);
    expect(await a.deletion.call(retried)).toBe(DeleteAttachmentResult.deleted);
    // Empty after deleting the one retried object, so the failed first attempt left nothing behind
    // either.
    expect(await objectsOf(a.uid)).toEqual([]);
  });

  // Each row breaks one field: a negative count, a fractional count, a rate of zero, a rate that
  // is text, and a missing count. Null is the way to ask for no limit; zero is not.
  it.each([
    [{ failNext: -1, bytesPerSecond: null }],
    [{ failNext: 1.5, bytesPerSecond: null }],
    [{ failNext: 0, bytesPerSecond: 0 }],
    [{ failNext: 0, bytesPerSecond: 'fast' }],
    [{ bytesPerSecond: null }],
  ])('the fault switch refuses %j', async (body) => {
    expect((await call('POST', '/dev/storage/faults', { body })).status).toBe(400);
  });

  it('the listing needs a uid that is one path segment', async () => {
    expect((await call('GET', '/dev/storage/objects')).status).toBe(400);
    // Encoded so that the slashes reach the server inside the query value.
    expect((await call('GET', `/dev/storage/objects?uid=${encodeURIComponent('a/../b')}`)).status).toBe(400);
  });
});

describe('the attachments reply', () => {
  it('names each file and says whether it is in the sender’s files', async () => {
    const a = await app();
    a.files.bytes.set('/picked/mine.pdf', new Uint8Array([1]));
    const loaded = await a.upload.upload(pdf('p', 'mine.pdf'), AttachmentType.pdf, () => undefined);
    const b = await app();
    const token = (await b.client.auth.getIdToken()) ?? '';
    // The first path belongs to user a and exists; the second lies in user b's folder, where
    // nothing was uploaded.
    const files = [
      { fileName: 'mine.pdf', filePath: loaded.storagePath, mimeType: 'application/pdf' },
      { fileName: 'gone.pdf', filePath: `users/${b.uid}/attachments/pdf/1_gone.pdf`, mimeType: 'application/pdf' },
    ];
    const ask = async (asker: string) => {
      const response = await fetch(`${server.url}/api/v2/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${asker}` },
        body: JSON.stringify({
          sessionId: 's',
          message: { messageId: 'm', prompt: 'attachments', file: files },
          settings: { generateMemory: false, referenceMemory: false },
        }),
      });
      // The closing event carries the whole answer.
      return response.text();
    };
    const own = await ask((await a.client.auth.getIdToken()) ?? '');
    expect(own).toContain('mine.pdf: stored in your files');
    expect(own).toContain('gone.pdf: not in your files');
    // Another user's path is never confirmed to someone else.
    expect(await ask(token)).toContain('mine.pdf: not in your files');
  });
});

describe('without the development routes', () => {
  it('the fault switch and the listing are not there', async () => {
    // Needs a server of its own, since the shared one has the development routes on; afterAll
    // doesn't know about it, so the finally block stops it.
    const off = await startTestServer({ settings: { devRoutes: false } });
    try {
      const offCall = caller(() => off);
      // The body is one the switch accepts elsewhere, so the 404 comes from the absent route and
      // not from bad input.
      expect(
        (await offCall('POST', '/dev/storage/faults', { body: { failNext: 1, bytesPerSecond: null } })).status,
      ).toBe(404);
      expect((await offCall('GET', '/dev/storage/objects?uid=x')).status).toBe(404);
    } finally {
      await off.stop();
    }
  });
});
