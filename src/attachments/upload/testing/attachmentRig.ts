import { silentLogger } from '../../../base/logger';
import {
  StorageDataSource,
  StorageRepository,
  currentUserOf,
  type ChatAttachmentDeps,
  type Translate,
} from '../../../chat/index';
import { createMemoryHostedBackend } from '../../../platform/hosted/memory/memoryBackend';
import { MemoryHostedService } from '../../../platform/hosted/memory/memoryService';
import type { AttachmentType, ChatInputAttachment, PickAttachmentResult } from '../../../records';
import type { PickAttachment } from '../../picking/pickAttachment';
import { chatAttachmentDeps } from '../chatAttachments';
import { StorageUploadService, StorageUploader, type LocalFileReader } from '../storageUploader';
import { DeleteAttachmentUseCase, UploadAttachmentUseCase } from '../uploadAttachment';

/** Promises the test opens by key; whatever waits on a closed key waits until the test opens it. */
export class Gates {
  private readonly waiting = new Map<string, { promise: Promise<void>; open: () => void }>();

  close(key: string): void {
    let open = (): void => undefined;
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.waiting.set(key, { promise, open });
  }

  open(key: string): void {
    this.waiting.get(key)?.open();
    this.waiting.delete(key);
  }

  pass(key: string): Promise<void> {
    return this.waiting.get(key)?.promise ?? Promise.resolve();
  }
}

/** Local files by path; reading one waits at its gate ("read:" + path) when the test closed it. */
export class MemoryFiles implements LocalFileReader {
  readonly bytes = new Map<string, Uint8Array>();

  constructor(private readonly gates: Gates) {}

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.bytes.has(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.gates.pass(`read:${path}`);
    const bytes = this.bytes.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }
}

/** A pick use case that answers what the test scripted, in order, and records what it was asked. */
export class ScriptedPick implements PickAttachment {
  readonly asked: { type: AttachmentType; pending: number; max: number }[] = [];
  private readonly answers: (PickAttachmentResult | Error)[] = [];

  answer(...results: (PickAttachmentResult | Error)[]): void {
    this.answers.push(...results);
  }

  call(type: AttachmentType, pending: readonly ChatInputAttachment[], max: number): Promise<PickAttachmentResult> {
    this.asked.push({ type, pending: pending.length, max });
    const next = this.answers.shift();
    if (next === undefined) return Promise.reject(new Error('no pick scripted'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/** The one storage wrapper, with a gate before each download address and a hook before each delete. */
class GatedStorage extends StorageRepository {
  constructor(
    source: StorageDataSource,
    private readonly gates: Gates,
    private readonly beforeDelete: (path: string) => void,
  ) {
    super(source);
  }

  override async getDownloadUrl(path: string): Promise<string> {
    await this.gates.pass(`url:${path}`);
    return super.getDownloadUrl(path);
  }

  override async delete(path: string): Promise<void> {
    this.beforeDelete(path);
    await super.delete(path);
  }
}

/**
 * The attachment use cases over the in-memory hosted service, signed in anonymously.
 * Getting a download address waits at the gate "url:" + path when the test closed it.
 */
export async function attachmentRig(options: { translate?: Translate; now?: () => number } = {}) {
  const service = new MemoryHostedService(() => Date.now());
  const client = createMemoryHostedBackend(service);
  const { user } = await client.auth.signInAnonymously();
  const gates = new Gates();
  const files = new MemoryFiles(gates);
  const pick = new ScriptedPick();
  const deleted: string[] = [];
  let offline = false;
  let failDeletes = false;
  const gated = new GatedStorage(new StorageDataSource(client.storage), gates, (path) => {
    if (failDeletes) throw new Error('storage is down');
    deleted.push(path);
  });
  const uploader = new StorageUploader(gated, files, silentLogger, (run) => queueMicrotask(run), options.now);
  const uploads = new StorageUploadService(uploader, currentUserOf(client.auth));
  const upload = new UploadAttachmentUseCase({
    pick,
    uploads,
    files,
    isOffline: () => offline,
    translate: options.translate ?? ((key) => key),
    logger: silentLogger,
  });
  const deletion = new DeleteAttachmentUseCase(gated, silentLogger);
  const running = new Set<Promise<unknown>>();
  const tracked = <T>(promise: Promise<T>): Promise<T> => {
    running.add(promise);
    void promise.finally(() => running.delete(promise));
    return promise;
  };
  const plain = chatAttachmentDeps(upload, deletion);
  const deps: ChatAttachmentDeps = {
    ...plain,
    pickAndUpload: (...args) => tracked(plain.pickAndUpload(...args)),
    retryUpload: (...args) => tracked(plain.retryUpload(...args)),
  };
  return {
    service,
    client,
    uid: user.uid,
    gates,
    files,
    pick,
    deleted,
    storage: gated,
    uploader,
    upload,
    deletion,
    deps,
    /** Resolves once every pick-and-upload and retry started so far has answered. */
    runsDone: () => Promise.all([...running]).then(() => undefined),
    setOffline: (value: boolean) => {
      offline = value;
    },
    failDeletes: (value: boolean) => {
      failDeletes = value;
    },
    /** The stored objects' paths, in order. */
    stored: () => [...service.files.keys()].sort(),
  };
}
