import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import { mapToAppError, ServerException, token } from '../../core';
import type { Downloads } from '../../platform/downloads/downloads';
import { HttpError, type HttpResponse, type HttpTransport } from '../../platform/http/httpTransport';
import type { PlatformVersion } from '../../platform/platformVersion/platformVersion';
import { extensionFromUrl } from '../../platform/share/extensionFromUrl';
import { FileShareService, shareSourceOf } from '../../platform/share/fileShare';
import type { ShareService } from '../../platform/share/share';
import type { PhotoLibrary } from '../../platform/photoLibrary/photoLibrary';
import { shareWithStatus } from '../../platform/share/shareStatus';
import type { StoragePermission } from '../../platform/storagePermission/storagePermission';
import { documentFileName, splitFileName } from './documentFileName';
import type { FileStore } from '../../platform/files/files';

/** What the service needs of the app's file store: temporary files under plain paths. */
export type MediaFileStore = Pick<
  FileStore,
  'tempDir' | 'exists' | 'length' | 'readBlob' | 'writeBytes' | 'writeStream' | 'delete'
>;

/** How saving into the downloads folder ended. */
export type DocumentSaveResult = 'success' | 'failure' | 'cancelled';

/** The level from which the platform saves to downloads without a storage permission. */
const SCOPED_STORAGE_LEVEL = 29;
/** What an absent or unreadable platform level counts as: new enough to ask nothing. */
const UNKNOWN_LEVEL = 33;

export interface MediaFileServiceDeps {
  readonly transport: Pick<HttpTransport, 'request'>;
  readonly files: MediaFileStore;
  readonly logger: Logger;
  readonly share: ShareService;
  readonly downloads: Downloads;
  readonly platformVersion: PlatformVersion;
  readonly storagePermission: StoragePermission;
  readonly photoLibrary: PhotoLibrary;
  readonly now?: () => number;
}

/**
 * Fetches answers' files into the temporary folder or into memory, and shares
 * and saves documents. Only http(s) addresses are fetched, through the app's one
 * transport, whose headers stay with the backend's origin. Failures end as
 * nothing, false or `failure` with an error line; only `fetchPdfBytes` throws.
 */
export class MediaFileService {
  private readonly logger: Logger;
  /** Target paths of downloads still running. */
  private readonly reserved = new Set<string>();

  private readonly fileShare: FileShareService;

  constructor(private readonly deps: MediaFileServiceDeps) {
    this.logger = deps.logger.tagged(' MEDIA_FILE_SERVICE');
    this.fileShare = new FileShareService(deps.share, this.logger);
  }

  downloadDocument(address: string): Promise<string | null> {
    return this.download('docx', 'document', 'document', address);
  }

  downloadImage(address: string): Promise<string | null> {
    return this.download('jpg', 'image', 'image', address);
  }

  downloadVideo(address: string): Promise<string | null> {
    return this.download('mp4', 'video', 'video', address);
  }

  /** Streams the address's body into a new temporary file; the path on a 200, else nothing. */
  async download(defaultExtension: string, label: string, prefix: string, address: string): Promise<string | null> {
    this.logger.debug(`Downloading ${label} from: ${redactLink(address)}`);
    let path: string | null = null;
    try {
      const url = fetchable(address);
      path = await this.reservePath(`${prefix}_${String(this.stamp())}`, extensionFromUrl(url, defaultExtension));
      const answer = await this.get(url);
      if (answer.status !== 200 || answer.response === null) {
        await answer.response?.data?.cancel().catch(() => {});
        this.logger.error(`Failed to download ${label}. Status: ${String(answer.status)}`);
        await this.discard(path);
        return null;
      }
      await this.deps.files.writeStream(path, bodyOf(answer.response));
      this.logger.debug(`${label} downloaded successfully to: ${path}`);
      this.reserved.delete(path);
      return path;
    } catch (error) {
      if (path !== null) await this.discard(path);
      this.logger.error(`Error downloading ${label}: ${String(error)}`, error);
      return null;
    }
  }

  /** The whole PDF at the address as one buffer; throws unless a 200 brought a non-empty body. */
  async fetchPdfBytes(address: string): Promise<Uint8Array> {
    this.logger.debug(`Downloading PDF bytes from: ${redactLink(address)}`);
    const { status, response } = await this.get(fetchable(address));
    if (status === 200 && response !== null) {
      const bytes = await readAll(bodyOf(response), contentLength(response));
      if (bytes.length > 0) {
        this.logger.debug(`PDF bytes downloaded successfully (${String(bytes.length)} bytes)`);
        return bytes;
      }
    } else {
      await response?.data?.cancel().catch(() => {});
    }
    throw new ServerException('Failed to load PDF preview', status, status);
  }

  /** Writes the bytes into a new temporary file named after `fileName`; an empty result is an error. */
  async writeTempDocument(bytes: Uint8Array, fileName: string): Promise<string> {
    const segment = fileName.split(/[/\\]/).pop() ?? fileName;
    const files = this.deps.files;
    const path = `${await files.tempDir()}/document_${String(this.stamp())}_${segment}`;
    await files.writeBytes(path, bytes);
    if ((await files.length(path)) <= 0) throw new Error('Temporary document file is empty');
    return path;
  }

  async shareDocumentFile(path: string): Promise<boolean> {
    const files = this.deps.files;
    if (!(await files.exists(path))) {
      this.logger.error(`Prepared document file does not exist: ${path}`);
      return false;
    }
    if ((await files.length(path)) <= 0) {
      this.logger.error(`Prepared document file is empty: ${path}`);
      return false;
    }
    const file = new File([await files.readBlob(path)], path.split('/').pop() ?? path);
    const status = await shareWithStatus(this.deps.share, { files: [file], filePaths: [path] });
    if (status === 'unavailable') {
      this.logger.error('Native share sheet unavailable for document');
      return false;
    }
    this.logger.debug(`document shared with status: ${status}`);
    return true;
  }

  async shareLocalDocument(path: string): Promise<boolean> {
    try {
      if (!(await this.deps.files.exists(path))) {
        this.logger.error(`Local document does not exist: ${path}`);
        return false;
      }
      return await this.shareDocumentFile(path);
    } catch (error) {
      this.logger.error(`Error sharing local document: ${String(error)}`, error);
      return false;
    }
  }

  async shareDocumentBytes(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      const path = await this.writeTempDocument(
        bytes,
        documentFileName(name, 'pdf', () => this.stamp()),
      );
      return await this.shareDocumentFile(path);
    } catch (error) {
      this.logger.error(`Error sharing document bytes: ${String(error)}`, error);
      return false;
    }
  }

  /** Old platform levels need the storage permission to write to downloads; it is asked once at most. */
  async ensureDownloadPermission(): Promise<boolean> {
    const version = Number.parseInt((await this.deps.platformVersion.read()) ?? '', 10);
    const level = Number.isNaN(version) ? UNKNOWN_LEVEL : version;
    if (level >= SCOPED_STORAGE_LEVEL) return true;
    const permission = this.deps.storagePermission;
    const status = await permission.check();
    if (status === 'granted' || status === 'limited') return true;
    if (status === 'permanentlyDenied' || status === 'restricted') return false;
    const answer = await permission.request();
    return answer === 'granted' || answer === 'limited';
  }

  async saveLocalDocumentToDownloads(path: string, name: string): Promise<DocumentSaveResult> {
    try {
      if (!(await this.deps.files.exists(path))) {
        this.logger.error(`Local document does not exist: ${path}`);
        return 'failure';
      }
      if ((await this.deps.files.length(path)) < 1) {
        this.logger.error(`Local document is empty: ${path}`);
        return 'failure';
      }
      const fileName = documentFileName(name, extensionFromUrl(path, 'docx'), () => this.stamp());
      return await this.copyToDownloads(path, fileName, 'local document');
    } catch (error) {
      this.logger.error(`Error saving local document to downloads: ${String(error)}`, error);
      return 'failure';
    }
  }

  async savePdfBytesToDownloads(bytes: Uint8Array, name: string): Promise<DocumentSaveResult> {
    try {
      const fileName = documentFileName(name, 'pdf', () => this.stamp());
      if (!(await this.permitted())) return 'failure';
      const path = await this.writeTempDocument(bytes, fileName);
      return await this.copyToDownloads(path, fileName, 'PDF document', false);
    } catch (error) {
      this.logger.error(`Error saving document bytes to downloads: ${String(error)}`, error);
      return 'failure';
    }
  }

  private async permitted(): Promise<boolean> {
    if (await this.ensureDownloadPermission()) return true;
    this.logger.error('Document download permission denied');
    return false;
  }

  private async copyToDownloads(path: string, fileName: string, what: string, ask = true): Promise<DocumentSaveResult> {
    if (ask && !(await this.permitted())) return 'failure';
    const { base, extension } = splitFileName(fileName);
    if (await this.deps.downloads.copy(await this.deps.files.readBlob(path), base, extension)) return 'success';
    this.logger.error(`Failed to copy ${what} into Downloads folder`);
    return 'failure';
  }

  /** Shares the image at the address (a cached file as it is, a web address downloaded); true once shared. */
  shareImage(address: string): Promise<boolean> {
    return this.shareMedia('image', address, (url) => this.downloadImage(url));
  }

  shareVideo(address: string): Promise<boolean> {
    return this.shareMedia('video', address, (url) => this.downloadVideo(url));
  }

  /** Adds the image at the address to the photo library as "IMG_<ms>.jpg"; false, with its line, on any failure. */
  async saveImageToPhotoLibrary(address: string): Promise<boolean> {
    this.logger.debug(`Saving image to gallery: ${redactLink(address)}`);
    try {
      const path = await this.mediaPath(address, (url) => this.downloadImage(url));
      if (!(await this.readyToSave(path, 'image'))) return false;
      const blob = await this.deps.files.readBlob(path as string);
      const id = await this.deps.photoLibrary.saveImage(
        new Uint8Array(await blob.arrayBuffer()),
        `IMG_${String(this.stamp())}.jpg`,
      );
      this.logger.debug(`Image saved to gallery successfully with ID: ${id}`);
      return true;
    } catch (error) {
      this.logger.error(`Error saving image to gallery: ${String(error)}`, error);
      return false;
    }
  }

  /** Adds the video at the address to the photo library titled "VID_<ms>"; false, with its line, on any failure. */
  async saveVideoToPhotoLibrary(address: string): Promise<boolean> {
    this.logger.debug(`Saving video to gallery: ${redactLink(address)}`);
    try {
      const path = await this.mediaPath(address, (url) => this.downloadVideo(url));
      if (!(await this.readyToSave(path, 'video'))) return false;
      const id = await this.deps.photoLibrary.saveVideo(path as string, `VID_${String(this.stamp())}`);
      this.logger.debug(`Video saved to gallery successfully with ID: ${id}`);
      return true;
    } catch (error) {
      this.logger.error(`Error saving video to gallery: ${String(error)}`, error);
      return false;
    }
  }

  private async shareMedia(
    kind: string,
    address: string,
    download: (url: string) => Promise<string | null>,
  ): Promise<boolean> {
    let cacheDir: string;
    try {
      cacheDir = await this.deps.files.tempDir();
    } catch (error) {
      this.logger.error(`Error sharing ${kind}: ${String(error)}`, error);
      return false;
    }
    const fileAt = (path: string) => this.fileAt(path);
    return this.fileShare.shareFile(kind, address, {
      cacheDir,
      download: async (url) => {
        const path = await download(url);
        return path === null ? null : fileAt(path);
      },
      readLocal: fileAt,
    });
  }

  /**
   * The local file behind the address: a file of the app's cache folder as it is, a web address
   * downloaded; any other path or scheme gives none, so an answer cannot make the app save a
   * file of the device.
   */
  private async mediaPath(address: string, download: (url: string) => Promise<string | null>): Promise<string | null> {
    const from = shareSourceOf(address.trim(), await this.deps.files.tempDir());
    if (from.kind === 'local') return from.path;
    if (from.kind === 'download') return download(from.url);
    return null;
  }

  private async readyToSave(path: string | null, kind: 'image' | 'video'): Promise<boolean> {
    if (path === null) {
      this.logger.error(`Failed to download ${kind} for saving`);
      return false;
    }
    if (!(await this.deps.files.exists(path))) {
      this.logger.error(`Downloaded ${kind} file does not exist`);
      return false;
    }
    if (!(await this.deps.photoLibrary.hasAddAccess())) {
      this.logger.error('Gallery permission denied');
      return false;
    }
    return true;
  }

  private async fileAt(path: string): Promise<File | null> {
    if (!(await this.deps.files.exists(path))) return null;
    return new File([await this.deps.files.readBlob(path)], path.split('/').pop() ?? path);
  }

  /**
   * A GET whose body is streamed. An answer below 500 outside 2xx is the caller's
   * "any other status", with no response; anything else throws as the app's error.
   */
  private async get(url: string): Promise<Answer> {
    try {
      const response = await this.deps.transport.request<ReadableStream<Uint8Array> | null>('GET', url, {
        responseType: 'stream',
      });
      return { status: response.statusCode, response };
    } catch (error) {
      const status =
        error instanceof HttpError && error.kind === 'badResponse' ? error.response?.statusCode : undefined;
      if (status !== undefined && status < 500) return { status, response: null };
      throw mapToAppError(error);
    }
  }

  /**
   * The target path, with "_1", "_2" … before the extension while a file or a
   * running download holds it, so two downloads in one millisecond never share a file.
   */
  private async reservePath(stem: string, extension: string): Promise<string> {
    const dir = await this.deps.files.tempDir();
    for (let n = 0; ; n++) {
      const path = `${dir}/${stem}${n === 0 ? '' : `_${String(n)}`}.${extension}`;
      if (this.reserved.has(path)) continue;
      this.reserved.add(path);
      if (!(await this.deps.files.exists(path))) return path;
      this.reserved.delete(path);
    }
  }

  /** A download that brought no file leaves none behind. */
  private async discard(path: string): Promise<void> {
    this.reserved.delete(path);
    await this.deps.files.delete(path).catch(() => {});
  }

  private stamp(): number {
    return Math.floor((this.deps.now ?? Date.now)());
  }
}

export const MediaFileServiceToken = token<MediaFileService>('MediaFileService');

type StreamResponse = HttpResponse<ReadableStream<Uint8Array> | null>;
type Answer = { readonly status: number; readonly response: StreamResponse | null };

/** Only web addresses are fetched; a storage path, data:, blob: or file: is a failed load. */
function fetchable(address: string): string {
  const trimmed = address.trim();
  let url: URL | null;
  try {
    url = new URL(trimmed);
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`Not a web address: ${redactLink(trimmed)}`);
  }
  return url.href;
}

function bodyOf(response: StreamResponse): ReadableStream<Uint8Array> {
  return response.data ?? new Blob([]).stream();
}

function contentLength(response: HttpResponse): number | null {
  const value = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The most a buffer is sized to up front: an announced length is the sender's word, not a promise. */
const MAX_PREALLOCATED = 64 * 1024 * 1024;

/** Reads the stream once into one buffer, sized from the announced length and grown only if it lied. */
async function readAll(body: ReadableStream<Uint8Array>, lengthHint: number | null): Promise<Uint8Array> {
  let buffer = new Uint8Array(Math.min(lengthHint ?? 64 * 1024, MAX_PREALLOCATED));
  let length = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > buffer.length) {
      const grown = new Uint8Array(Math.max(buffer.length * 2, length + value.length));
      grown.set(buffer.subarray(0, length));
      buffer = grown;
    }
    buffer.set(value, length);
    length += value.length;
  }
  return length === buffer.length ? buffer : buffer.subarray(0, length);
}
