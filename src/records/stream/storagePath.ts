import { defineRecord } from '../../base/record';

/** An object in file storage and a time-limited link to download it. */
export interface StoragePath {
  readonly url: string;
  readonly signedUrl: string;
}

const SIGNED_URL_SHOWN = 100;

/** Two paths to the same object are equal however their links were signed. */
export const StoragePath = defineRecord<StoragePath>('StoragePath', ['url', 'signedUrl'], {
  handWritten: { fields: ['url'] },
  // Signed links are credentials for a while; the text form shows only their start.
  text: (p) => `StoragePath(url: ${p.url}, signedUrl: ${p.signedUrl.slice(0, SIGNED_URL_SHOWN)}...)`,
});

/** One web page a search found; a page is known by its link. */
export interface SearchResult {
  readonly title: string;
  readonly snippet: string;
  readonly link: string;
}

export const SearchResult = defineRecord<SearchResult>('SearchResult', ['title', 'snippet', 'link'], {
  handWritten: { fields: ['link'] },
  text: (r) => `SearchResult(title: ${r.title}, link: ${r.link})`,
});

/** One image a search found; an image is known by its address. */
export interface ImageResult {
  readonly title: string;
  readonly domain: string;
  readonly imageUrl: string;
}

export const ImageResult = defineRecord<ImageResult>('ImageResult', ['title', 'domain', 'imageUrl'], {
  handWritten: { fields: ['imageUrl'] },
  text: (r) => `ImageResult(title: ${r.title}, domain: ${r.domain})`,
});
