const keys = new WeakMap<Uint8Array, Promise<string>>();

/** The SHA-256 of `bytes` in hex, computed once per byte array however often it is asked for. */
export function bytesKey(bytes: Uint8Array): Promise<string> {
  let key = keys.get(bytes);
  if (key === undefined) {
    key = crypto.subtle
      .digest('SHA-256', bytes.slice())
      .then((digest) => Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(''));
    keys.set(bytes, key);
  }
  return key;
}
