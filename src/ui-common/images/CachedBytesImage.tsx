import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { scale } from '../theme/scale';

/** Image bytes by key, for the life of the process; one load per key, shared by every view that asks. */
export class BytesImageCache {
  private readonly bytes = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, Promise<Uint8Array | null>>();

  get(key: string): Uint8Array | undefined {
    return this.bytes.get(key);
  }

  /** The bytes of `key`, loading them once; a load that brings none is tried again by the next caller. */
  load(key: string, loader: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
    const held = this.bytes.get(key);
    if (held !== undefined) return Promise.resolve(held);
    let running = this.pending.get(key);
    if (running === undefined) {
      running = loader()
        .catch(() => null)
        .then((found) => {
          this.pending.delete(key);
          if (found !== null && found.length > 0) this.bytes.set(key, found);
          return found;
        });
      this.pending.set(key, running);
    }
    return running;
  }
}

/**
 * An image from bytes held in `cache` under `cacheKey`, `size` square, contained and centred;
 * the placeholder while they load or when none come.
 */
export function CachedBytesImage({
  cache,
  cacheKey,
  load,
  size,
  placeholder,
  testId,
}: {
  readonly cache: BytesImageCache;
  readonly cacheKey: string;
  readonly load: () => Promise<Uint8Array | null>;
  readonly size: number;
  readonly placeholder: ReactNode;
  readonly testId?: string;
}): ReactNode {
  const [loaded, setLoaded] = useState<{ key: string; bytes: Uint8Array | null } | null>(null);
  const bytes = cache.get(cacheKey) ?? (loaded?.key === cacheKey ? loaded.bytes : null);
  useEffect(() => {
    if (cache.get(cacheKey) !== undefined) return undefined;
    let shown = true;
    void cache.load(cacheKey, load).then((found) => {
      if (shown) setLoaded({ key: cacheKey, bytes: found });
    });
    return () => {
      shown = false;
    };
    // The loader is read once per key: a new function for the same key loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cache, cacheKey]);
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  const box = { width: scale.r(size), height: scale.r(size), display: 'inline-flex' } as const;
  return (
    <span style={box} data-testid={testId}>
      {url === null ? (
        placeholder
      ) : (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </span>
  );
}
