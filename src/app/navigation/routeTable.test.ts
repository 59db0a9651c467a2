import { describe, expect, it } from 'vitest';
import { redirectFor, safeWebUrl, webViewRoutePath } from '../../core/navigation/routePaths';
import { readRouteArgs, routeTable, RouteArgumentError } from './routeTable';

const spec = (path: string) => {
  const found = routeTable.find((s) => s.path === path);
  if (found === undefined) throw new Error(path);
  return found;
};

describe('route table', () => {
  it('has the 25 routes, each path once', () => {
    expect(new Set(routeTable.map((s) => s.path)).size).toBe(25);
  });

  it.each([
    ['/', undefined],
    ['/home', undefined],
    ['/webview?url=https%3A%2F%2Fa.b', undefined],
    ['/content-detail', undefined],
    ['/home-menu', undefined],
    ['/realtime-voice-chat', undefined],
    ['/nope', '/'],
    ['/home/extra', '/'],
    ['/HOME', '/'],
    ['', '/'],
  ])('redirect of %j is %j', (location, expected) => {
    expect(redirectFor(location)).toBe(expected);
  });

  it('encodes the whole address into the web view location', () => {
    const url = "https://x.test/a b?q=1&r=(2)!*'~";
    const location = webViewRoutePath(url);
    expect(location).toBe('/webview?url=https%3A%2F%2Fx.test%2Fa%20b%3Fq%3D1%26r%3D%282%29%21%2A%27~');
    expect(new URLSearchParams(location.split('?')[1]).get('url')).toBe(url);
  });

  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['example.com', false],
    ['', false],
  ])('the web view shows %j: %s', (text, allowed) => {
    expect(safeWebUrl(text) !== undefined).toBe(allowed);
  });

  it('fills absent and null arguments with their defaults', () => {
    expect(readRouteArgs(spec('/image-preview'), { chatId: null })).toEqual({
      images: [],
      initialIndex: 0,
      chatId: undefined,
      messageId: undefined,
    });
    expect(readRouteArgs(spec('/voice-chat-permission'), undefined)).toMatchObject({ sourceType: 'voiceChat' });
    expect(readRouteArgs(spec('/app-store'), { showHero: true })).toEqual({ showHero: true, sourceType: 'unknown' });
  });

  it.each([
    ['/image-preview', { initialIndex: '2' }],
    ['/image-preview', { initialIndex: 1.5 }],
    ['/app-store', { showHero: 'yes' }],
    ['/login-email', { sourceType: 3 }],
    ['/media-preview', { mediaItems: {} }],
  ])('refuses a wrongly typed argument on %s: %j', (path, extra) => {
    expect(() => readRouteArgs(spec(path), extra)).toThrow(RouteArgumentError);
  });
});
