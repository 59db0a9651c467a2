/*
 * Checks how EnvConfig turns build definitions into settings: which empty ones stop start-up, and
 * how addresses become absolute. Each case spreads the shared set of required definitions,
 * overrides the key under test and passes a page address as the origin, so the result does not
 * depend on where the tests run. Roots of services must end with a slash, the directions base must
 * not, and full page addresses stay as they resolve. Optional addresses fall back to a local path,
 * or to null for the mailbox.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_DEFINE_KEYS, EnvConfig } from './envConfig';

/**
 * Holds just the required keys, each with a non-empty value such as "value-BASE_URL"; optional
 * keys are absent until a case adds them.
 */
const complete = Object.fromEntries(BUILD_DEFINE_KEYS.map((key) => [key, `value-${key}`]));

describe('EnvConfig', () => {
  it('passes with every definition present', () => {
    expect(() => new EnvConfig(complete).validateAll()).not.toThrow();
  });

  it.each(BUILD_DEFINE_KEYS.map((key) => [key]))('an empty %s stops start-up naming that key', (key) => {
    const reads: string[] = [];
    // The proxy records each key at the moment it is looked up, which makes the order of the
    // checks visible. An error message alone would not show whether later keys had been read too.
    const defines = new Proxy(
      { ...complete, [key]: '' },
      {
        get(target, name: string) {
          reads.push(name);
          return target[name];
        },
      },
    );
    // The quotes are part of the match: the message also names the key unquoted, in its DEFINE_
    // hint.
    expect(() => new EnvConfig(defines).validateAll()).toThrow(`"${key}"`);
    // The checks before it ran and passed; none after it.
    expect(reads).toEqual(BUILD_DEFINE_KEYS.slice(0, BUILD_DEFINE_KEYS.indexOf(key) + 1));
  });

  it('resolves a relative sign-in link against the page on any port, and keeps an absolute one', () => {
    // A path with a leading slash replaces the whole page path, so "/home" is dropped while host
    // and port 4321 stay.
    const config = new EnvConfig({ ...complete, EMAIL_AUTH_LINK: '/auth/email-link' }, 'http://127.0.0.1:4321/home');
    expect(config.emailAuthLink).toBe('http://127.0.0.1:4321/auth/email-link');
    const absolute = new EnvConfig({ ...complete, EMAIL_AUTH_LINK: 'https://link.example/in' }, 'http://x:1/');
    expect(absolute.emailAuthLink).toBe('https://link.example/in');
  });

  it('resolves a relative backend URL against the page and keeps the trailing slash', () => {
    const config = new EnvConfig({ ...complete, BASE_URL: '/' }, 'http://127.0.0.1:4321/chat?x=1');
    expect(config.baseUrl).toBe('http://127.0.0.1:4321/');
    // No origin is passed here; an absolute value ignores the base, and "/v" still gains its
    // closing slash.
    expect(new EnvConfig({ ...complete, BASE_URL: 'https://api.example.com/v' }).baseUrl).toBe(
      'https://api.example.com/v/',
    );
  });

  it.each([
    ['/stand-in/', 'http://127.0.0.1:4321/stand-in/'],
    ['/stand-in', 'http://127.0.0.1:4321/stand-in/'],
    ['https://icons.example.com/', 'https://icons.example.com/'],
  ])('resolves the favicon service %s to %s', (value, expected) => {
    const config = new EnvConfig({ ...complete, FAVICON_SERVICE_URL: value }, 'http://127.0.0.1:4321/chat?x=1');
    expect(config.faviconServiceUrl).toBe(expected);
  });

  it.each([
    ['absent', undefined, 'http://127.0.0.1:4321/', ''],
    ['relative', '/', 'http://127.0.0.1:4321/', ''],
    [
      'absolute, with a STUN server',
      'https://realtime.example/api',
      'https://realtime.example/api/',
      'stun:stun.example:3478',
    ],
  ])('reads the realtime service address when %s', (_name, base, expected, stun) => {
    // An empty `stun` in a row means the key is left out altogether, so the getter's own default
    // is what gets compared.
    const config = new EnvConfig(
      { ...complete, REALTIME_BASE_URL: base, ...(stun === '' ? {} : { REALTIME_STUN_URL: stun }) },
      'http://127.0.0.1:4321/chat',
    );
    expect([config.realtimeBaseUrl, config.realtimeStunUrl]).toEqual([expected, stun]);
  });

  // This key is not among those validateAll checks, so the failure comes from reading the getter.
  it('refuses an empty favicon service address', () => {
    expect(() => new EnvConfig({ ...complete, FAVICON_SERVICE_URL: '' }).faviconServiceUrl).toThrow(
      '"FAVICON_SERVICE_URL"',
    );
  });
  // An empty value must give null before any resolving, since an empty relative address would
  // resolve to the page itself.
  it.each([
    ['/dev/mailbox/view', 'http://127.0.0.1:4321/dev/mailbox/view'],
    ['', null],
    [undefined, null],
  ])('reads the optional mailbox address %s as %s', (value, expected) => {
    expect(new EnvConfig({ ...complete, MAILBOX_URL: value }, 'http://127.0.0.1:4321/chat').mailboxUrl).toBe(expected);
  });

  it.each([
    [undefined, 'http://127.0.0.1:4321/map/style.json'],
    ['', 'http://127.0.0.1:4321/map/style.json'],
    ['/tiles/style.json', 'http://127.0.0.1:4321/tiles/style.json'],
    ['https://maps.example.com/v1/style.json?key=k', 'https://maps.example.com/v1/style.json?key=k'],
  ])('takes the map style %j as %s, the local style when unset', (value, expected) => {
    const config = new EnvConfig({ ...complete, MAP_STYLE_URL: value }, 'http://127.0.0.1:4321/chat?x=1');
    expect(config.mapStyleUrl).toBe(expected);
  });

  it.each([
    [
      undefined,
      undefined,
      'http://127.0.0.1:4321/stand-in/legal/terms',
      'http://127.0.0.1:4321/stand-in/legal/privacy',
    ],
    ['', '', 'http://127.0.0.1:4321/stand-in/legal/terms', 'http://127.0.0.1:4321/stand-in/legal/privacy'],
    ['/legal/t', '/legal/p', 'http://127.0.0.1:4321/legal/t', 'http://127.0.0.1:4321/legal/p'],
    [
      'https://site.example/terms',
      'https://site.example/privacy',
      'https://site.example/terms',
      'https://site.example/privacy',
    ],
  ])('takes the legal pages %j and %j as %s and %s', (terms, privacy, termsUrl, privacyPolicyUrl) => {
    const config = new EnvConfig(
      { ...complete, TERMS_URL: terms, PRIVACY_POLICY_URL: privacy },
      'http://127.0.0.1:4321/chat?x=1',
    );
    expect({ termsUrl: config.termsUrl, privacyPolicyUrl: config.privacyPolicyUrl }).toEqual({
      termsUrl,
      privacyPolicyUrl,
    });
  });

  it.each([
    [undefined, 'http://127.0.0.1:4321/stand-in'],
    ['/stand-in/', 'http://127.0.0.1:4321/stand-in'],
    ['https://maps.example.com', 'https://maps.example.com'],
  ])('takes the directions base %j as %s', (value, expected) => {
    const config = new EnvConfig({ ...complete, DIRECTIONS_BASE_URL: value }, 'http://127.0.0.1:4321/chat?x=1');
    expect(config.directionsBaseUrl).toBe(expected);
  });
});
