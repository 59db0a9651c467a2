import { safeFileName } from '../../chat/index';

/**
 * The name a document is saved or shared under: the answer's name made safe, kept
 * when it has an extension, else given `fallbackExtension`; a name with nothing
 * left becomes "document_<ms>".
 */
export function documentFileName(name: string, fallbackExtension: string, now: () => number = Date.now): string {
  const clean = safeFileName(name.trim(), '');
  if (clean === '') return `document_${String(Math.floor(now()))}.${fallbackExtension}`;
  return /\.[^.]+$/.test(clean) ? clean : `${clean}.${fallbackExtension}`;
}

/** A file name split into its base and its extension without the dot. */
export function splitFileName(name: string): { readonly base: string; readonly extension: string } {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? { base: name, extension: '' } : { base: name.slice(0, dot), extension: name.slice(dot + 1) };
}
