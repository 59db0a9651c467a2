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

/** Thrown when code could not be fetched (offline, or a deploy replaced the chunk). */
export class CodeLoadFailed extends Error {
  constructor(cause: unknown) {
    super('Code could not be loaded', { cause });
    this.name = 'CodeLoadFailed';
  }
}
