import { record } from '../common/define';

/** One web page a search found; a page is known by its link. */
export interface SearchResult {
  readonly title: string;
  readonly snippet: string;
  readonly link: string;
}

export const SearchResult = record<SearchResult>('SearchResult', ['title', 'snippet', 'link'], {
  handWritten: { fields: ['link'] },
  text: (r) => `SearchResult(title: ${r.title}, link: ${r.link})`,
});

/** One image a search found; an image is known by its address. */
export interface ImageResult {
  readonly title: string;
  readonly domain: string;
  readonly imageUrl: string;
}

export const ImageResult = record<ImageResult>('ImageResult', ['title', 'domain', 'imageUrl'], {
  handWritten: { fields: ['imageUrl'] },
  text: (r) => `ImageResult(title: ${r.title}, domain: ${r.domain})`,
});
