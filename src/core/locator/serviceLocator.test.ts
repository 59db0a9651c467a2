/*
 * Covers the service locator: when each kind of registration creates its value, how dependencies
 * are handed over, and how names, environments and wrong use are treated. Tokens serve as lookup
 * keys, and most tests build a fresh locator, register under those tokens and look the values up
 * again. Counting factories make it visible when and how often something is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArgumentError, StateError } from '../../base/errors';
import { later, optional, ServiceLocator, token } from './serviceLocator';

interface Counter {
  readonly id: number;
}
/**
 * The token shares its name with the interface; types and values live in separate namespaces, so
 * `Counter` works both as a type and as a lookup key.
 */
const Counter = token<Counter>('Counter');
const Greeting = token<string>('Greeting');
const Defaults = token<Record<string, unknown>>('Defaults');

/**
 * Each call returns a new object with the next id, and the mock counts the calls.
 */
function counterFactory() {
  let next = 0;
  return vi.fn(() => ({ id: ++next }));
}

describe('ServiceLocator kinds', () => {
  // After the register function come the creations after two lookups, whether both lookups give
  // the same instance, and the creations right after registration. Only the plain singleton is
  // built at registration; the lazy one waits for the first lookup.
  it.each([
    ['factory', (l: ServiceLocator, f: () => Counter) => l.registerFactory(Counter, [], f), 2, false, 0],
    ['lazy singleton', (l: ServiceLocator, f: () => Counter) => l.registerLazySingleton(Counter, [], f), 1, true, 0],
    ['singleton', (l: ServiceLocator, f: () => Counter) => l.registerSingleton(Counter, [], f), 1, true, 1],
  ] as const)(
    '%s: creations after two lookups, same instance, creations at registration',
    (_, register, calls, same, atRegistration) => {
      const locator = new ServiceLocator();
      const create = counterFactory();
      register(locator, create);
      expect(create).toHaveBeenCalledTimes(atRegistration);
      const a = locator.get(Counter);
      const b = locator.get(Counter);
      expect(create).toHaveBeenCalledTimes(calls);
      expect(a === b).toBe(same);
    },
  );

  it('a factory with parameters receives the two lookup values', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Greeting, [], () => 'hi');
    const Screen = token<{ greeting: string; chatId: string; extra: unknown }>('Screen');
    // Dependencies arrive as one tuple in the first argument, followed by the two values given at
    // lookup.
    locator.registerFactoryParam(Screen, [Greeting], ([greeting], chatId: string, extra: unknown) => ({
      greeting,
      chatId,
      extra,
    }));
    expect(locator.getWithParams(Screen, 'c1', 7)).toEqual({ greeting: 'hi', chatId: 'c1', extra: 7 });
  });

  it('an async singleton is awaited before the next registration', async () => {
    const locator = new ServiceLocator();
    const steps: string[] = [];
    const pending = locator.registerSingletonAsync(Greeting, [], async () => {
      await new Promise((r) => setTimeout(r, 5));
      steps.push('created');
      return 'ready';
    });
    // The entry appears only once its creation has finished, so a lookup before the await would
    // find nothing.
    expect(locator.isRegistered(Greeting)).toBe(false);
    await pending;
    steps.push('next');
    expect(steps).toEqual(['created', 'next']);
    expect(locator.get(Greeting)).toBe('ready');
  });

  it('dependencies are looked up by type and handed over in order', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Greeting, [], () => 'hello');
    locator.registerLazySingleton(Counter, [], () => ({ id: 41 }));
    const Pair = token<string>('Pair');
    // The arguments follow the order of the dependency list, and their types come from its tokens.
    locator.registerFactory(Pair, [Greeting, Counter], (greeting, counter) => `${greeting}:${counter.id}`);
    expect(locator.get(Pair)).toBe('hello:41');
  });

  it('a deferred dependency is looked up on use, declared, and an optional one may be missing', () => {
    const locator = new ServiceLocator();
    const create = counterFactory();
    locator.registerLazySingleton(Counter, [], create);
    const Probe = token<{ counter: () => Counter; greeting: () => string | undefined }>('Probe');
    // The singleton is built right here, before any greeting exists. `later` and `optional` hand
    // over functions instead of values, so the lookup waits until they are called.
    locator.registerSingleton(Probe, [later(Counter), optional(Greeting)], (counter, greeting) => ({
      counter,
      greeting,
    }));
    expect(create).not.toHaveBeenCalled();
    const probe = locator.get(Probe);
    expect(probe.greeting()).toBeUndefined();
    // Both sides reach the same lazy singleton, so a single creation is counted below.
    expect(probe.counter()).toBe(locator.get(Counter));
    expect(create).toHaveBeenCalledTimes(1);
    locator.registerSingleton(Greeting, [], () => 'late');
    // The optional lookup is repeated on each call, so a greeting registered afterwards is found
    // although the first call gave undefined.
    expect(probe.greeting()).toBe('late');
    // Deferred dependencies are still listed, each marked with when it is looked up.
    expect(locator.registrations().find((r) => r.id === 'Probe')?.dependencies).toEqual([
      { id: 'Counter', name: undefined, when: 'later' },
      { id: 'Greeting', name: undefined, when: 'optional' },
    ]);
  });
});

describe('ServiceLocator names, environments and errors', () => {
  it('keeps the prod entry of an environment pair and skips the dev one', async () => {
    const locator = new ServiceLocator();
    // The filter has to be in place before the registrations, as it decides which of them are
    // kept.
    locator.useEnvironments(['prod']);
    // Skipped under 'prod'. Both entries share one type and name, so if this one were kept, the
    // next would be rejected as a duplicate.
    locator.registerFactory(Defaults, [], () => ({ env: 'dev' }), { name: 'remoteConfigDefaults', env: ['dev'] });
    locator.registerFactory(Defaults, [], () => ({ env: 'prod' }), { name: 'remoteConfigDefaults', env: ['prod'] });
    const devAsync = vi.fn(() => Promise.resolve('dev'));
    // A skipped async registration still resolves, so start-up code can await it in any
    // environment; its factory is not run.
    await locator.registerSingletonAsync(Greeting, [], devAsync, { env: ['dev'] });
    expect(locator.get(Defaults, 'remoteConfigDefaults')).toEqual({ env: 'prod' });
    // A named entry does not answer for the unnamed one of the same type.
    expect(locator.isRegistered(Defaults)).toBe(false);
    expect(devAsync).not.toHaveBeenCalled();
    expect(locator.isRegistered(Greeting)).toBe(false);
  });

  it('reuses an environment filter already present', () => {
    const locator = new ServiceLocator();
    const first = locator.useEnvironments(['prod']);
    // The later list does not build a second filter; the call returns the one already there.
    expect(locator.useEnvironments(['dev'])).toBe(first);
  });

  it.each([
    ['unnamed', undefined, /type Counter is not registered/],
    ['named', 'special', /type Counter with name special is not registered/],
  ])('a lookup of an unregistered %s entry is a state error', (_, name, message) => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Counter, name)).toThrow(StateError);
    expect(() => locator.get(Counter, name)).toThrow(message);
    expect(locator.isRegistered(Counter, name)).toBe(false);
  });

  it('registering one type twice is an argument error; a second name is fine', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Counter, [], () => ({ id: 1 }));
    // The type and name decide what is a duplicate, not the kind of registration: a lazy singleton
    // clashes with an existing factory.
    expect(() => locator.registerLazySingleton(Counter, [], () => ({ id: 2 }))).toThrow(ArgumentError);
    locator.registerFactory(Counter, [], () => ({ id: 3 }), { name: 'other' });
    expect(() => locator.registerFactory(Counter, [], () => ({ id: 4 }), { name: 'other' })).toThrow(
      /already registered/,
    );
    expect(locator.get(Counter, 'other').id).toBe(3);
  });

  it('resetLazySingleton disposes the kept instance and the next lookup builds anew', async () => {
    const locator = new ServiceLocator();
    const create = counterFactory();
    locator.registerLazySingleton(Counter, [], create);
    const first = locator.get(Counter);
    const disposed: Counter[] = [];
    // The callback receives the instance being dropped, which lets the caller clean it up before a
    // new one is built.
    await locator.resetLazySingleton(Counter, (instance) => {
      disposed.push(instance);
    });
    expect(disposed).toEqual([first]);
    expect(locator.get(Counter)).not.toBe(first);
    locator.registerFactory(Greeting, [], () => 'x');
    // A factory keeps no instance to reset, so the call rejects with a state error.
    await expect(locator.resetLazySingleton(Greeting, () => {})).rejects.toThrow(StateError);
  });
});
