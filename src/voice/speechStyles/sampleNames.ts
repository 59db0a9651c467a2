const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The cache file name of a voice: letters, digits, "-" and "_" kept, every
 * other character percent-encoded, so a name from the network never leaves
 * the cache folder ("../x" becomes "%2E%2E%2Fx.wav").
 */
export function sampleFileName(voiceType: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(voiceType)) {
    const c = String.fromCharCode(byte);
    name += /[A-Za-z0-9_-]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return `${name}.wav`;
}

/**
 * Where a sample is fetched from: a root-relative path is resolved against
 * the backend; only https, or http to this machine, counts. Null for anything else.
 */
export function sampleUrlOf(storageUrl: string, backendBaseUrl: string): URL | null {
  if (storageUrl === '') return null;
  let url: URL;
  try {
    url = new URL(storageUrl, backendBaseUrl);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? url : null;
}
