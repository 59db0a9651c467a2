/** Code fetched on first need and kept; a failed fetch is forgotten, so the next need fetches again. */
export interface LazyModule<M> {
  readonly load: () => Promise<M>;
  /** The module once a load has settled successfully; undefined before. */
  readonly current: () => M | undefined;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let loaded: { readonly value: M } | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error instanceof CodeLoadFailed ? error : new CodeLoadFailed(error);
        },
      );
      return pending;
    },
    current: () => loaded?.value,
  };
}

/** Code its user bundles already (test and dev pages): in at once. */
export function presentModule<M>(value: M): LazyModule<M> {
  return { load: () => Promise.resolve(value), current: () => value };
}

/**
 * The module of a settled load, for what only runs once it is in (the holders of the screens it
 * brings); asking before that is a wiring fault.
 */
export function loadedCode<M>(module: LazyModule<M>, what: string): M {
  const code = module.current();
  if (code === undefined) throw new Error(`${what} is used before it loaded`);
  return code;
}

/** Thrown when code could not be fetched (offline, or a deploy replaced the chunk). */
export class CodeLoadFailed extends Error {
  constructor(cause: unknown) {
    super('Code could not be loaded', { cause });
    this.name = 'CodeLoadFailed';
  }
}

/** A service whose members are all asynchronous methods. */
export type AsyncMethods<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A service whose code is fetched on its first call: each method waits for `load` once, then forwards.
 * It answers no `then`, so it can be returned from an async function as it is.
 */
export function deferredService<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const code = lazyModule(load);
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const target = Object.create(null) as object;
  return new Proxy(target, {
    get(_, key) {
      if (typeof key !== 'string' || key === 'then') return undefined;
      let method = methods.get(key);
      if (method === undefined) {
        method = async (...args) => {
          const service = await code.load();
          const member: unknown = Reflect.get(service, key);
          if (typeof member !== 'function') throw new TypeError(`No method ${key}`);
          return Reflect.apply(member, service, args) as unknown;
        };
        methods.set(key, method);
      }
      return method;
    },
  }) as T;
}
