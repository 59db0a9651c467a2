import { HostedError } from './errors';

const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENT_LENGTH = 256;
// Control characters and backslashes never belong in a segment.
// eslint-disable-next-line no-control-regex -- the point is to find control characters
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

/** Checks one path segment; throws "invalid-argument" when it could step outside its folder. */
export function checkSegment(segment: string): string {
  if (
    segment.length === 0 ||
    segment.length > MAX_SEGMENT_LENGTH ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    FORBIDDEN.test(segment)
  ) {
    throw new HostedError('invalid-argument', 'Invalid path segment');
  }
  return segment;
}

/** Splits a slash-separated path into checked segments. */
export function splitPath(path: string): string[] {
  if (path.length === 0 || path.length > MAX_PATH_LENGTH) throw new HostedError('invalid-argument', 'Invalid path');
  return path.split('/').map(checkSegment);
}

/** A document path has an even number of segments: collection/id[/collection/id…]. */
export function parseDocumentPath(path: string): { segments: string[]; parent: string; id: string } {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0)
    throw new HostedError('invalid-argument', 'A document path has an even number of segments');
  return { segments, parent: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] ?? '' };
}

/** A collection path has an odd number of segments. */
export function parseCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1)
    throw new HostedError('invalid-argument', 'A collection path has an odd number of segments');
  return segments;
}

/**
 * The access rule of every hosted resource: a signed-in user reaches only
 * users/{uid} and what lies below it.
 */
export function isOwnPath(uid: string | null, segments: readonly string[]): boolean {
  return uid !== null && segments.length >= 2 && segments[0] === 'users' && segments[1] === uid;
}

/** Throws "permission-denied" unless the path is the user's own. */
export function requireOwnPath(uid: string | null, segments: readonly string[]): void {
  if (!isOwnPath(uid, segments)) throw new HostedError('permission-denied', 'Missing or insufficient permissions');
}

/** A file path: users/{uid}/… with at least one name below the user. */
export function parseStoragePath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length < 3) throw new HostedError('invalid-argument', 'A file path needs a folder and a name');
  return segments;
}
