import { ArgumentError, StateError } from '../../base/errors';

/**
 * A type key. A service is an interface plus a token of the same name:
 * `export interface AppLogger {…}; export const AppLogger = token<AppLogger>('AppLogger')`.
 */
export interface Token<T> {
  readonly id: string;
  /** Never read; carries the type. */
  readonly __type?: T;
}

export function token<T>(id: string): Token<T> {
  return Object.freeze({ id });
}

/**
 * A dependency looked up when the component first asks for it rather than when it is built: the
 * component gets a function. It is still declared, so it must be registered before the component.
 * An optional one may be missing from the locator altogether, and then gives `undefined`.
 */
export interface DeferredDependency<T> {
  readonly token: Token<T>;
  readonly when: 'later' | 'optional';
}

/** A dependency: a token, a token under an instance name, or one looked up on use. */
export type Dependency<T = unknown> =
  Token<T> | { readonly token: Token<T>; readonly name: string } | DeferredDependency<T>;

export function later<T>(type: Token<T>): DeferredDependency<T> & { readonly when: 'later' } {
  return { token: type, when: 'later' };
}

export function optional<T>(type: Token<T>): DeferredDependency<T> & { readonly when: 'optional' } {
  return { token: type, when: 'optional' };
}

type Resolved<D> =
  D extends Token<infer T>
    ? T
    : D extends { readonly when: 'later'; readonly token: Token<infer T> }
      ? () => T
      : D extends { readonly when: 'optional'; readonly token: Token<infer T> }
        ? () => T | undefined
        : D extends { readonly token: Token<infer T> }
          ? T
          : never;
export type ResolvedAll<Deps extends readonly Dependency[]> = { -readonly [K in keyof Deps]: Resolved<Deps[K]> };

export type RegistrationKind = 'factory' | 'factoryParam' | 'lazySingleton' | 'singleton' | 'asyncSingleton';

export interface RegistrationOptions {
  readonly name?: string;
  /** Made only when this set contains the active environment. */
  readonly env?: readonly string[];
}

/** What the registry knows of one entry (for the dependency-order check). */
export interface RegistrationInfo {
  readonly id: string;
  readonly name: string | undefined;
  readonly kind: RegistrationKind;
  readonly order: number;
  readonly dependencies: readonly DependencyInfo[];
  /** Whether the entry holds its shared instance (a singleton's from the run, a lazy one's once looked up). */
  readonly created: boolean;
}

export interface DependencyInfo {
  readonly id: string;
  readonly name: string | undefined;
  /** Looked up on use; an optional one may never be registered. */
  readonly when?: 'later' | 'optional';
}

interface Entry extends Omit<RegistrationInfo, 'created'> {
  readonly create: (params: readonly unknown[]) => unknown;
  instance?: { value: unknown };
}

export const ENVIRONMENT_FILTER_NAME = '__environmentFilter__';
export const ENVIRONMENTS_NAME = '__environments__';

/** Decides which environment-limited registrations are made. */
export class EnvironmentFilter {
  constructor(readonly environments: ReadonlySet<string>) {}

  canRegister(env: readonly string[] | undefined): boolean {
    return env === undefined || env.length === 0 || env.some((e) => this.environments.has(e));
  }
}

export const EnvironmentFilterToken = token<EnvironmentFilter>('EnvironmentFilter');
export const EnvironmentsToken = token<ReadonlySet<string>>('Environments');

/** The process-wide registry of services, repositories, use cases and state holders. */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();
  private order = 0;
  private filter: EnvironmentFilter | undefined;

  /** Installs the environment filter (reusing one already registered). */
  useEnvironments(active: readonly string[]): EnvironmentFilter {
    if (this.isRegistered(EnvironmentFilterToken, ENVIRONMENT_FILTER_NAME)) {
      this.filter = this.get(EnvironmentFilterToken, ENVIRONMENT_FILTER_NAME);
    } else {
      const filter = new EnvironmentFilter(new Set(active));
      this.filter = filter;
      this.registerLazySingleton(EnvironmentFilterToken, [], () => filter, { name: ENVIRONMENT_FILTER_NAME });
    }
    const filter = this.filter;
    if (!this.isRegistered(EnvironmentsToken, ENVIRONMENTS_NAME)) {
      this.registerLazySingleton(EnvironmentsToken, [], () => filter.environments, { name: ENVIRONMENTS_NAME });
    }
    return filter;
  }

  registerFactory<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options: RegistrationOptions = {},
  ): void {
    this.add(type, 'factory', deps, options, () => create(...this.resolveAll(deps)));
  }

  /** A factory that also receives two values given with the lookup (screen arguments). */
  registerFactoryParam<T, P1, P2, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (deps: ResolvedAll<D>, param1: P1, param2: P2) => T,
    options: RegistrationOptions = {},
  ): void {
    this.add(type, 'factoryParam', deps, options, (params) =>
      create(this.resolveAll(deps), params[0] as P1, params[1] as P2),
    );
  }

  registerLazySingleton<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options: RegistrationOptions = {},
  ): void {
    this.add(type, 'lazySingleton', deps, options, () => create(...this.resolveAll(deps)));
  }

  /** Creates the instance now, at its place in the registration run. */
  registerSingleton<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options: RegistrationOptions = {},
  ): void {
    const entry = this.add(type, 'singleton', deps, options, () => create(...this.resolveAll(deps)));
    if (entry !== undefined) entry.instance = { value: entry.create([]) };
  }

  /** Waits for the instance before the run registers anything further. */
  async registerSingletonAsync<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => Promise<T>,
    options: RegistrationOptions = {},
  ): Promise<void> {
    if (!this.passesFilter(options.env)) return;
    const value = await create(...this.resolveAll(deps));
    const entry = this.add(type, 'asyncSingleton', deps, options, () => value);
    if (entry !== undefined) entry.instance = { value };
  }

  get<T>(type: Token<T>, name?: string): T {
    const entry = this.entries.get(keyOf(type.id, name));
    if (entry === undefined) {
      const label = name === undefined ? `type ${type.id}` : `type ${type.id} with name ${name}`;
      throw new StateError(`Object/factory with ${label} is not registered inside the service locator`);
    }
    return this.instanceOf(entry, []) as T;
  }

  getWithParams<T>(type: Token<T>, param1: unknown, param2?: unknown): T {
    const entry = this.entries.get(keyOf(type.id, undefined));
    if (entry === undefined) {
      throw new StateError(`Object/factory with type ${type.id} is not registered inside the service locator`);
    }
    return this.instanceOf(entry, [param1, param2]) as T;
  }

  isRegistered<T>(type: Token<T>, name?: string): boolean {
    return this.entries.has(keyOf(type.id, name));
  }

  /** Disposes the kept instance of a lazy singleton; the next lookup builds a new one. */
  async resetLazySingleton<T>(
    type: Token<T>,
    dispose: (instance: T) => Promise<void> | void,
    name?: string,
  ): Promise<void> {
    const entry = this.entries.get(keyOf(type.id, name));
    if (entry === undefined || entry.kind !== 'lazySingleton') {
      throw new StateError(`${type.id} is not registered as a lazy singleton`);
    }
    const kept = entry.instance;
    entry.instance = undefined;
    if (kept !== undefined) await dispose(kept.value as T);
  }

  /** Every entry in registration order. */
  registrations(): readonly RegistrationInfo[] {
    return [...this.entries.values()]
      .sort((a, b) => a.order - b.order)
      .map(({ id, name, kind, order, dependencies, instance }) => ({
        id,
        name,
        kind,
        order,
        dependencies,
        created: instance !== undefined,
      }));
  }

  private passesFilter(env: readonly string[] | undefined): boolean {
    if (env === undefined || env.length === 0) return true;
    return (this.filter ?? this.useEnvironments(['prod'])).canRegister(env);
  }

  private add(
    type: Token<unknown>,
    kind: RegistrationKind,
    deps: readonly Dependency[],
    options: RegistrationOptions,
    create: (params: readonly unknown[]) => unknown,
  ): Entry | undefined {
    if (!this.passesFilter(options.env)) return undefined;
    const key = keyOf(type.id, options.name);
    if (this.entries.has(key)) {
      const label = options.name === undefined ? `Type ${type.id}` : `Type ${type.id} with name ${options.name}`;
      throw new ArgumentError(`${label} is already registered inside the service locator`);
    }
    const entry: Entry = {
      id: type.id,
      name: options.name,
      kind,
      order: this.order++,
      dependencies: deps.map(dependencyInfo),
      create,
    };
    this.entries.set(key, entry);
    return entry;
  }

  private instanceOf(entry: Entry, params: readonly unknown[]): unknown {
    switch (entry.kind) {
      case 'factory':
      case 'factoryParam':
        return entry.create(params);
      case 'lazySingleton':
        entry.instance ??= { value: entry.create([]) };
        return entry.instance.value;
      default:
        return entry.instance?.value;
    }
  }

  private resolveAll<D extends readonly Dependency[]>(deps: D): ResolvedAll<D> {
    return deps.map((d) => this.resolve(d)) as ResolvedAll<D>;
  }

  private resolve(d: Dependency): unknown {
    if (!('token' in d)) return this.get(d);
    if (!('when' in d)) return this.get(d.token, d.name);
    const type = d.token;
    if (d.when === 'later') return () => this.get(type);
    return () => (this.isRegistered(type) ? this.get(type) : undefined);
  }
}

function dependencyInfo(d: Dependency): DependencyInfo {
  if (!('token' in d)) return { id: d.id, name: undefined };
  if ('when' in d) return { id: d.token.id, name: undefined, when: d.when };
  return { id: d.token.id, name: d.name };
}

function keyOf(id: string, name: string | undefined): string {
  return name === undefined ? id : `${id}#${name}`;
}
