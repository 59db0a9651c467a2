import { silentLogger } from '../../base/logger';
import type { AnalyticsEvent } from '../../core';
import { MemoryCameraPermission } from '../../platform/cameraPermission/memory';
import { MemoryFilePicker } from '../../platform/filePicker/memory';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryImageCompressor, barePng } from '../../platform/imageCompressor/memory';
import { MemoryImagePicker } from '../../platform/imagePicker/memory';
import { CameraService } from '../picking/cameraService';
import { FilePickerService } from '../picking/filePickerService';
import { GalleryService } from '../picking/galleryService';
import { ImageCompressionService } from '../picking/imageCompressionService';
import { PickAttachmentUseCase, type PageCounter, type PickAttachmentDeps } from '../picking/pickAttachmentUseCase';

export const MB = 1_048_576;

/** Bytes of this length; a PNG header first when `png` is set, so compressors read its size. */
export function sizedBytes(length: number, png?: { width: number; height: number }): Uint8Array {
  const bytes = new Uint8Array(Math.round(length));
  if (png !== undefined) bytes.set(barePng(png.width, png.height));
  return bytes;
}

/** A document whose page count the fake counter reads from its text ("pages=40"); any other text is corrupt. */
export function documentBytes(pages: number, length = 1_000): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(new TextEncoder().encode(`pages=${String(pages)}`));
  return bytes;
}

/** Counts what `documentBytes` wrote and keeps each extension it was asked about; fails on anything else. */
export class FakePageCounter implements PageCounter {
  readonly asked: string[] = [];

  count(bytes: Uint8Array, extension: string): Promise<number | null> {
    this.asked.push(extension);
    const match = /^pages=(\d+)/.exec(new TextDecoder().decode(bytes.subarray(0, 20)));
    return match === null ? Promise.reject(new Error('not a document')) : Promise.resolve(Number(match[1]));
  }
}

/** The picking services over in-memory adapters, as the composition wires them, with each adapter at hand. */
export function pickingHarness(overrides: Partial<PickAttachmentDeps> = {}) {
  const files = new MemoryFileStore();
  const filePicker = new MemoryFilePicker();
  const imagePicker = new MemoryImagePicker();
  const permission = new MemoryCameraPermission();
  const compressor = new MemoryImageCompressor();
  const pageCounter = new FakePageCounter();
  const remote = new Map<string, number>();
  const events: AnalyticsEvent[] = [];
  const analytics = {
    logEvent: (event: AnalyticsEvent) => {
      events.push(event);
      return Promise.resolve();
    },
  };
  const logger = silentLogger;
  const camera = new CameraService(imagePicker, permission, files, analytics, logger);
  const gallery = new GalleryService(imagePicker, files, logger);
  const filePickerService = new FilePickerService(filePicker, files, logger);
  const compression = new ImageCompressionService(compressor, files, logger, () => 1_700_000_000_000);
  let ids = 0;
  const useCase = new PickAttachmentUseCase({
    camera,
    gallery,
    filePicker: filePickerService,
    compression,
    pageCounter,
    files,
    // A value that is no number reads as 0, as the remote configuration reads it.
    remoteConfig: { getInt: (key) => remote.get(key) ?? 0 },
    analytics,
    logger,
    newId: () => `id-${String((ids += 1))}`,
    ...overrides,
  });

  /** Puts a file in the store and makes the next file pick answer it (or these files). */
  const pickFiles = (...picked: readonly { name: string; bytes?: Uint8Array; path?: string | null }[]) => {
    filePicker.answer(
      picked.map(({ name, bytes, path }) => {
        const at = path === undefined ? `/picked/${name}` : path;
        if (at !== null && bytes !== undefined) files.put(at, bytes);
        return { path: at, name, size: bytes?.length ?? 0 };
      }),
    );
  };
  /** Puts media in the store and makes the next image-picker call answer them. */
  const pickMedia = (...picked: readonly { path: string; bytes?: Uint8Array }[]) => {
    imagePicker.answer(
      picked.map(({ path, bytes }) => {
        if (bytes !== undefined) files.put(path, bytes);
        return { path, name: path.slice(path.lastIndexOf('/') + 1) };
      }),
    );
  };

  return {
    useCase,
    files,
    filePicker,
    imagePicker,
    permission,
    compressor,
    pageCounter,
    remote,
    events,
    camera,
    gallery,
    filePickerService,
    compression,
    pickFiles,
    pickMedia,
  };
}
