/**
 * The extension a file fetched from `text` is saved with: the last segment of
 * the address's path (of the raw text when it is no address), when its part
 * after the last dot is short and plain; else `fallback`. A query never counts.
 */
export function extensionFromUrl(text: string, fallback: string): string {
  let path = text;
  try {
    path = new URL(text).pathname;
  } catch {
    // Not an address: the raw text is the path.
  }
  const parts = (path.split('/').pop() ?? '').split('.');
  if (parts.length < 2) return fallback;
  const ext = (parts.at(-1) ?? '').toLowerCase();
  return /^[a-z0-9]{2,5}$/.test(ext) ? ext : fallback;
}
