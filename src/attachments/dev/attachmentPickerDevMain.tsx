/*
 * Runs the attachment picking code in a real browser, both by hand and from browser tests. A click
 * on a source button passes the pending attachments and the selection limit to one shared use
 * case, and the answer is shown as JSON after the picked files have been read back from the store.
 * Beside the page, `window.pickerLab` runs the port contracts, with a scripted file chooser for
 * the two pickers, and makes test pictures. The hooks and the page share the module's logger,
 * compressor and JPEG worker.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { LogEntry } from '../../base/logger';
import { createAppLogger } from '../../core';
import {
  cameraPermissionContract,
  type SetCameraPermission,
} from '../../platform/cameraPermission/cameraPermissionContract';
import { createDeviceCameraPermission } from '../../platform/cameraPermission/device';
import { filePickerContract } from '../../platform/filePicker/filePickerContract';
import { createWebFilePicker } from '../../platform/filePicker/web';
import type { OpenInput } from '../../platform/filePicker/fileInput';
import { createDeviceFileStore } from '../../platform/files/device';
import { fileStoreContract } from '../../platform/files/fileStoreContract';
import { imageCompressorContract } from '../../platform/imageCompressor/imageCompressorContract';
import { createJpegWorker } from '../../platform/imageCompressor/jpegWorker';
import { createWebImageCompressor } from '../../platform/imageCompressor/web';
import { imagePickerContract } from '../../platform/imagePicker/imagePickerContract';
import { createWebImagePicker } from '../../platform/imagePicker/web';
import { createWebPdfEngine } from '../../platform/pdf/web';
import { AttachmentType, type ChatInputAttachment, type PickAttachmentResult } from '../../records';
import { CameraService } from '../picking/cameraService';
import { FilePickerService } from '../picking/filePickerService';
import { GalleryService } from '../picking/galleryService';
import { ImageCompressionService } from '../picking/imageCompressionService';
import { PickAttachmentUseCase, type PageCounter } from '../picking/pickAttachmentUseCase';
import { createDocumentPageCounting } from '../documents/documentPageCounting';
import { drawnPhoto, drawnPng } from '../testing/drawnPhoto';
import '../../styles/global.css';

/**
 * The attachment picker, a dev page: `PickAttachmentUseCase.call` for a chosen source over the browser's
 * own adapters, with what it answered; successful picks stay pending, so the total-size check spans
 * picks as in a chat. Browser tests also run the ports' contracts here.
 */
const logLines: string[] = [];
const logger = createAppLogger(
  { write: (entry: LogEntry) => logLines.push(`${entry.level}${entry.tag}${entry.message}`) },
  true,
);
/**
 * The pickers, the compression and the use case all get this one store, and `summary` reads from
 * it too, so a path in an answer can be looked up here.
 */
const files = createDeviceFileStore();
/**
 * One worker serves both the compressor and the image pickers, those of the contract run included.
 */
const reencode = createJpegWorker();
const analytics = { logEvent: () => Promise.resolve() };
const compressor = createWebImageCompressor(reencode);

function buildUseCase(pageCounter: PageCounter): PickAttachmentUseCase {
  // The third argument is where the contract run passes its scripted chooser; `undefined` here
  // means this picker gets none.
  const imagePicker = createWebImagePicker(files, document, undefined, reencode);
  return new PickAttachmentUseCase({
    camera: new CameraService(imagePicker, createDeviceCameraPermission(), files, analytics, logger),
    gallery: new GalleryService(imagePicker, files, logger),
    filePicker: new FilePickerService(createWebFilePicker(files), files, logger),
    compression: new ImageCompressionService(compressor, files, logger),
    pageCounter,
    files,
    // Every limit at its default: the rule reads 0 as "not set".
    remoteConfig: { getInt: () => 0 },
    analytics,
    logger,
  });
}

const useCase = buildUseCase(createDocumentPageCounting({ pdfEngine: createWebPdfEngine(), logger }));

/** What the page shows of an attachment: its kind, name, type, path and size in bytes. */
async function summary(attachment: ChatInputAttachment) {
  // An attachment that is not a file may have no local file; its path is then null, and so are its
  // name and size.
  const path = attachment.kind === 'file' ? attachment.filePath : (attachment.localFile?.path ?? null);
  // A failed read becomes null, so the answer is still shown, with a null size and `jpeg` false,
  // instead of being lost to an exception.
  const bytes = path === null ? null : await files.readBytes(path).catch(() => null);
  // The name of a non-file attachment is what follows the last slash: `/a/b.jpg` gives `b.jpg`,
  // and a path without a slash is kept whole. `jpeg` tests the two bytes that open JPEG data, so
  // it reports what was stored whatever the name says.
  return {
    kind: attachment.kind,
    name: attachment.kind === 'file' ? attachment.fileName : (path?.slice(path.lastIndexOf('/') + 1) ?? null),
    fileType: attachment.kind === 'file' ? attachment.fileType.name : 'image',
    path,
    size: bytes?.length ?? null,
    jpeg: bytes !== null && bytes[0] === 0xff && bytes[1] === 0xd8,
  };
}

async function describeResult(result: PickAttachmentResult): Promise<unknown> {
  // Other outcomes carry no attachments to read back and are shown as they are.
  if (result.kind !== 'success') return result;
  return { kind: result.kind, attachments: await Promise.all(result.attachments.map(summary)) };
}

/** Sets the input's files as the chooser would, then fires what the browser fires after a choice. */
function scriptedOpen(queue: (readonly File[] | null)[]): OpenInput {
  return (input) => {
    // Each opening uses up one queued choice. An exhausted queue counts like a queued null or an
    // empty list: the chooser was dismissed.
    const chosen = queue.shift() ?? null;
    // The events fire in a microtask, after the opening call has returned, so listeners that the
    // caller attaches right after it still hear them.
    queueMicrotask(() => {
      if (chosen === null || chosen.length === 0) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // Script cannot construct a `FileList` directly; a `DataTransfer` builds one that the input
      // accepts.
      const transfer = new DataTransfer();
      for (const file of chosen) transfer.items.add(file);
      input.files = transfer.files;
      // Assigning `files` from script fires no event, so the change has to be dispatched by hand,
      // and only after the files are in place.
      input.dispatchEvent(new Event('change'));
    });
  };
}

/**
 * Runs the checks one after another, which matters because the picker checks share a queue and a
 * store. A check passes by not throwing; a throw is noted under the port's name and the remaining
 * checks still run.
 */
async function runChecks<T extends { name: string }>(
  checks: readonly T[],
  run: (check: T) => Promise<void>,
  into: { passed: string[]; failed: string[] },
  port: string,
) {
  for (const check of checks) {
    try {
      await run(check);
      into.passed.push(`${port}: ${check.name}`);
    } catch (error) {
      into.failed.push(`${port}: ${check.name}: ${String(error)}`);
    }
  }
}

/**
 * Draws a two-coloured picture, so an encoder gets more than one flat area: at 300 by 200 the
 * second colour covers the top left 100 by 100 pixels. The contract of the image compressor calls
 * this for its input.
 */
async function drawnImage(width: number, height: number, format: 'png' | 'jpeg'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#c33';
  context.fillRect(0, 0, width / 3, height / 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: `image/${format}` })).arrayBuffer());
}

declare global {
  interface Window {
    /** Browser-test hooks of this page. */
    setCameraPermission?: SetCameraPermission;
    pickerLab?: {
      /**
       * Runs the contracts of the file store, pickers and compressor on the browser's adapters, and the
       * camera permission's when the test has given `setCameraPermission`.
       */
      runContracts(): Promise<{ passed: string[]; failed: string[] }>;
      /** A drawn test picture as base64: a JPEG photo of at least `minBytes`, or a PNG of random pixels. */
      picture(kind: 'photo' | 'png', width: number, height: number, minBytes: number): Promise<string>;
      /** The log lines written so far. */
      log(): readonly string[];
    };
  }
}

// Set while the module loads, before the page is rendered, so the hooks do not depend on the
// component being mounted.
window.pickerLab = {
  async runContracts() {
    const result = { passed: [] as string[], failed: [] as string[] };
    await runChecks(fileStoreContract, (c) => c.run(createDeviceFileStore()), result, 'files');
    const store = createDeviceFileStore();
    // Shared by both picker contracts. A check pushes its choice through the callback and the
    // scripted chooser shifts it off at the next opening, so a choice that is queued but never
    // opened would reach the following check.
    const queue: (readonly File[] | null)[] = [];
    const open = scriptedOpen(queue);
    await runChecks(
      filePickerContract,
      (c) => c.run(createWebFilePicker(store, document, open), (next) => queue.push(next), store),
      result,
      'filePicker',
    );
    await runChecks(
      imagePickerContract,
      (c) => c.run(createWebImagePicker(store, document, open, reencode), (next) => queue.push(next), store),
      result,
      'imagePicker',
    );
    // Tests the very compressor the page's use case works with, not a fresh one.
    await runChecks(imageCompressorContract, (c) => c.run(compressor, drawnImage), result, 'imageCompressor');
    // Looked up on each run, so a test may install the hook at any time before calling. Without it
    // the camera port appears in neither list.
    const setPermission = window.setCameraPermission;
    if (setPermission !== undefined) {
      await runChecks(
        cameraPermissionContract,
        (c) => c.run(createDeviceCameraPermission(), setPermission),
        result,
        'cameraPermission',
      );
    }
    return result;
  },
  // `minBytes` counts for photos only; the PNG branch ignores it.
  async picture(kind, width, height, minBytes) {
    const bytes = kind === 'photo' ? await drawnPhoto(width, height, minBytes) : await drawnPng(width, height);
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(new Blob([bytes as BlobPart]));
    });
    // A data URL holds its header before the first comma, so
    // `data:application/octet-stream;base64,AAAA` is cut to `AAAA`.
    return url.slice(url.indexOf(',') + 1);
  },
  // Hands out the live array, so a caller within the page that keeps it sees later lines as well.
  log: () => logLines,
};

/**
 * Holds the pending attachments as a chat input would. They grow with each successful pick, go
 * back into the next call, and are emptied only by the clear button.
 */
function AttachmentPickerLab(): ReactNode {
  const [pending, setPending] = useState<readonly ChatInputAttachment[]>([]);
  // Emptying the number field gives `Number('')`, which makes the limit 0.
  const [max, setMax] = useState(5);
  const [result, setResult] = useState<string>('');
  const [busy, setBusy] = useState(false);

  // Calls the use case with the pending list and limit of the render that was clicked, then shows
  // the outcome.
  const pick = async (type: AttachmentType) => {
    setBusy(true);
    const answer = await useCase.call(type, pending, max);
    // Appends to the latest list rather than to the one captured at the click, so a change made
    // while the chooser was open is kept.
    if (answer.kind === 'success') setPending((before) => [...before, ...answer.attachments]);
    // The description waits for file reads, so the pending count can update before the result
    // does. Result and busy flag are then set together, so once `data-busy` turns false the text
    // belongs to this pick.
    setResult(JSON.stringify(await describeResult(answer)));
    setBusy(false);
  };

  return (
    <main style={{ padding: 16, minHeight: '100vh', fontFamily: 'sans-serif', background: '#f2f2f2', color: '#111' }}>
      <h1 style={{ fontSize: 20 }}>Attachment picker</h1>
      <label>
        Max selection{' '}
        <input
          data-testid="pick_max"
          type="number"
          value={max}
          min={0}
          onChange={(event) => setMax(Number(event.target.value))}
          style={{ width: 56 }}
        />
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
        {AttachmentType.values.map((type) => (
          <button
            key={type.name}
            type="button"
            data-testid={`pick_${type.name}`}
            onClick={() => void pick(type)}
            style={{ padding: '10px 14px', borderRadius: 8 }}
          >
            {type.name}
          </button>
        ))}
        <button type="button" data-testid="pick_clear" onClick={() => setPending([])} style={{ padding: '10px 14px' }}>
          clear pending
        </button>
      </div>
      <p data-testid="pick_pending">pending: {pending.length}</p>
      <pre
        data-testid="pick_result"
        data-busy={busy}
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12, background: '#fff', padding: 8 }}
      >
        {result}
      </pre>
    </main>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is drawn, yet `window.pickerLab` is already in place.
if (root !== null) createRoot(root).render(<AttachmentPickerLab />);
