import type { Downloads } from './downloads';

/*
 * Written by hand: no platform plugin copies a file into the downloads folder,
 * so the browser's own download of an anchor stands in, on the web and packaged.
 */

type AnchorDocument = Pick<Document, 'createElement'>;
type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/** Starts the browser's download of `href` under `name`. */
export function anchorDownload(href: string, name: string, doc: AnchorDocument = document): void {
  const anchor = doc.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
}

/** Downloads through an anchor on an object URL of the file, released once the browser has taken it. */
export function createWebDownloads(doc?: AnchorDocument, urls: ObjectUrls = URL): Downloads {
  return {
    copy(file, baseName, extension) {
      const href = urls.createObjectURL(file);
      try {
        anchorDownload(href, `${baseName}.${extension}`, doc);
      } catch {
        urls.revokeObjectURL(href);
        return Promise.resolve(false);
      }
      setTimeout(() => urls.revokeObjectURL(href), 60_000);
      return Promise.resolve(true);
    },
  };
}
