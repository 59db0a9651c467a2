const GENERATED = /^generated_\d+_(?<format>[a-z0-9]+)_(?<name>.+)$/i;
const UNSAFE = /[\\/:*?"<>|\p{Cc}]/gu;
const MAX_NAME = 120;

/** The file name of a generated document, derived from its storage URL and made safe to save under. */
export function documentNameFrom(format: string, url: string): string {
  const fallback = fallbackName(format);
  const derived = deriveName(url);
  return derived === undefined ? fallback : safeFileName(derived, fallback);
}

function deriveName(url: string): string | undefined {
  const segments = url
    .split('/')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (let i = segments.length - 1; i >= 0; i--) {
    const segment = segments[i] ?? '';
    if (/^\d+$/.test(segment)) continue;
    const match = GENERATED.exec(segment);
    if (match?.groups) {
      const name = (match.groups.name ?? '').trim();
      if (name !== '') return name.includes('.') ? name : `${name}.${(match.groups.format ?? '').toLowerCase()}`;
    } else if (segment.includes('.')) {
      return segment;
    }
  }
  return undefined;
}

function fallbackName(format: string): string {
  const clean = format.trim().toLowerCase().replace(UNSAFE, '').replace(/\./g, '');
  return clean === '' ? 'generated_document' : `generated_document.${clean}`;
}

/**
 * A name from a URL or an answer may hold separators, control characters, a
 * leading dot or dot segments; it is reduced to a plain name, or the fallback
 * when nothing is left. What leads up to the first real character (dots, blanks,
 * replaced separators of "../") goes, so no name climbs out of its folder or hides.
 */
export function safeFileName(name: string, fallback: string): string {
  let clean = name.replace(UNSAFE, '_').replace(/\s+/g, ' ').trim();
  clean = clean.replace(/^[._\s]+/, '').replace(/[.\s]+$/, '');
  if (clean === '' || /^_+$/.test(clean.replace(/\.[^.]*$/, ''))) return fallback;
  if (clean.length > MAX_NAME) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME - ext.length) + ext;
  }
  return clean;
}
