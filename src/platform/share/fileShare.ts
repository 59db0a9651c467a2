import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import type { ShareService } from './share';

/** Where a shared file comes from: a file of the app's own cache, a download, or nowhere. */
export type ShareSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'refused' };

/**
 * Only files inside the app's cache folder are taken as they are; an http(s)
 * address is downloaded first; any other path or scheme is refused, so a
 * message cannot make the app share or save an arbitrary file of the device.
 */
export function shareSourceOf(source: string, cacheDir: string): ShareSource {
  const folder = cacheDir.endsWith('/') ? cacheDir : `${cacheDir}/`;
  let path: string | null = source.startsWith('/') ? source : null;
  const parsed = parseUrl(source);
  if (path === null && parsed?.protocol === 'file:') path = decodeURIComponent(parsed.pathname);
  if (path !== null) {
    const inside = folder !== '/' && path.startsWith(folder) && !path.split('/').includes('..');
    return inside ? { kind: 'local', path } : { kind: 'refused' };
  }
  if (parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:')) {
    return { kind: 'download', url: parsed.href };
  }
  return { kind: 'refused' };
}

/** How the caller brings the file: its cache folder, a download, and (optionally) a read of a cached file. */
export interface FileShareSteps {
  readonly cacheDir: string;
  /** The downloaded file, or none. */
  readonly download: (url: string) => Promise<File | null>;
  /** The cached file, or none when it is missing; without it, a cached file is not shared. */
  readonly readLocal?: (path: string) => Promise<File | null>;
}

/**
 * The one road from an address to the share sheet: a refused source never reaches
 * a download, no download runs without a sheet, and a cached file goes to the
 * sheet with its path. Answers true once the sheet took the file; every other
 * end, a cancel or a failure included, is false with its log line. Addresses are
 * logged without their query, which may carry a signature.
 */
export class FileShareService {
  constructor(
    private readonly sheet: ShareService,
    private readonly logger: Logger,
  ) {}

  async shareFile(kind: string, source: string, steps: FileShareSteps, text?: string | null): Promise<boolean> {
    this.logger.debug(`Sharing ${kind}: ${redactLink(source)}`);
    try {
      const from = shareSourceOf(source, steps.cacheDir);
      let file: File | null = null;
      if (from.kind !== 'refused' && this.sheet.available) {
        if (from.kind === 'download') file = await steps.download(from.url);
        else {
          file = steps.readLocal === undefined ? null : await steps.readLocal(from.path);
          if (file === null && steps.readLocal !== undefined) {
            this.logger.error(`Prepared ${kind} file does not exist: ${from.path}`);
            return false;
          }
        }
      }
      if (file === null) {
        this.logger.debug(`Failed to prepare ${kind} for sharing`);
        return false;
      }
      if (!this.sheet.canShare({ files: [file] })) return false;
      await this.sheet.share({
        files: [file],
        ...(from.kind === 'local' ? { filePaths: [from.path] } : {}),
        ...(text === null || text === undefined ? {} : { text }),
      });
      this.logger.debug(`${kind} shared successfully`);
      return true;
    } catch (error) {
      this.logger.error(`Error sharing ${kind}: ${String(error)}`);
      return false;
    }
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
