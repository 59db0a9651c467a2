/*
 * Checks the route table and the path helpers beside it: which locations are redirected, how a web
 * address is packed into a location and which addresses the web view accepts. The argument checks
 * are driven by one table, `argumentCases`, whose rows give a route's extra map, the parsed
 * result, the result with nothing given and a wrongly typed map. Those rows go through
 * `routeSpec(path).parse`, so a changed default or type in the route table has to be matched in
 * its row here.
 */
import { describe, expect, it } from 'vitest';
import type { RouteExtra } from '../../core/navigation/navigator';
import {
  RoutePaths,
  redirectFor,
  safeWebUrl,
  webViewRoutePath,
  type RoutePath,
} from '../../core/navigation/routePaths';
import {
  HomeInitialData,
  MapContentEntity,
  MapPlace,
  MediaPreviewItem,
  MessageImageEntity,
  MessageVideoEntity,
} from '../../records';
import { routeSpec, routeTable, RouteArgumentError } from './routeTable';

// Vitest runs this callback after the whole module has been evaluated, so the tests may use
// `argumentCases` and the records although those constants are declared further down.
describe('route table', () => {
  it('has the 25 routes, each path once', () => {
    expect(new Set(routeTable.map((s) => s.path)).size).toBe(25);
  });

  // Undefined means the location is let through; '/' is where an unknown one is sent. The rows pin
  // that a query does not affect the match, that the whole path must match ('/home/extra' is
  // unknown although '/home' exists) and that letter case counts.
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

  // The address has its own `&`: unescaped, it would end the `url` parameter after `q=1` and make
  // `r` a second one. The expected text also escapes `!`, `'`, `(`, `)` and `*`, which
  // `encodeURIComponent` leaves as they are.
  it('encodes the whole address into the web view location', () => {
    const url = "https://x.test/a b?q=1&r=(2)!*'~";
    const location = webViewRoutePath(url);
    expect(location).toBe('/webview?url=https%3A%2F%2Fx.test%2Fa%20b%3Fq%3D1%26r%3D%282%29%21%2A%27~');
    expect(new URLSearchParams(location.split('?')[1]).get('url')).toBe(url);
  });

  // A text without a scheme, such as 'example.com', is refused rather than completed.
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

  // Both lists are sorted, so the order of the rows is free. A path added to `RoutePaths` without
  // a row, or a row entered twice, fails here.
  it('has one case below for each route', () => {
    expect(argumentCases.map(([path]) => path).sort()).toEqual(Object.values(RoutePaths).sort());
  });

  it.each(argumentCases)('%s reads its arguments from the extra map', (path, given, expected) => {
    expect(routeSpec(path).parse(given)).toEqual(expected);
  });

  // `given` here is the function at the end of the module, not a parameter of the callback. For
  // '/login-welcome' it gives `{ sourceType: 'menu' }`, which becomes `{ sourceType: null }` and
  // must parse to `{ sourceType: 'unknown' }`, just as an undefined map does.
  it.each(argumentCases)('%s without its arguments shows its defaults or its missing page', (path, _, __, bare) => {
    expect(routeSpec(path).parse(undefined)).toEqual(bare);
    // A null stands for an absent argument.
    const nulls = Object.fromEntries(Object.keys(given(path)).map((name) => [name, null]));
    expect(routeSpec(path).parse(nulls)).toEqual(bare);
  });

  // Index 4 is the row's wrongly typed map; routes that read no arguments have none and are left
  // out.
  it.each(argumentCases.filter((c) => c[4] !== undefined))(
    '%s refuses a wrongly typed argument',
    (path, _, __, ___, wrong) => {
      expect(() => routeSpec(path).parse(wrong)).toThrow(RouteArgumentError);
    },
  );
});

/**
 * Made through the record classes because the parser accepts a record by its class's own `is`
 * check, not by its fields.
 */
const image = MessageImageEntity.make({ url: 'images/a.png' });
const video = MessageVideoEntity.make({ url: 'videos/a.mp4' });
const place = MapPlace.create({
  name: 'Café',
  categoryIcon: '',
  category: 'cafe',
  lat: 1,
  lon: 2,
  rating: null,
  reviewCount: null,
  address: null,
  websiteUrl: null,
  photos: [],
  description: null,
  tags: [],
});
const mapContent = MapContentEntity.create({ title: 'Cafés', places: [place] });
const homeInitialData = HomeInitialData.create({ udlEntity: null });
const item = MediaPreviewItem.create({
  id: 'm1',
  url: 'a',
  thumbnailUrl: null,
  thumbnailDownloadUrl: null,
  isVideo: false,
  chatId: null,
  messageId: null,
});
const noVoice = { chatId: undefined, chatbotId: undefined };
// A plain object shaped like the record is not one: it did not come from the app's own records.
const { ...placeLookalike } = place;

/**
 * In `without`, undefined means the route cannot show without its content; in `wrong`, it means
 * there is nothing to mistype.
 */
type Case = readonly [
  path: RoutePath,
  given: RouteExtra,
  expected: object,
  without: object | undefined,
  wrong: RouteExtra | undefined,
];

/** Each route: its arguments given, what the screen gets, what it gets with none, and a wrongly typed one. */
const argumentCases: readonly Case[] = [
  ['/', {}, {}, {}, undefined],
  ['/home', { homeInitialData }, { homeInitialData }, { homeInitialData: null }, { homeInitialData: {} }],
  ['/onboarding', {}, {}, {}, undefined],
  ['/get-started', {}, {}, {}, undefined],
  ['/webview', {}, {}, {}, undefined],
  ['/settings', {}, {}, {}, undefined],
  ['/login-welcome', { sourceType: 'menu' }, { sourceType: 'menu' }, { sourceType: 'unknown' }, { sourceType: 3 }],
  ['/login-email', { sourceType: 'menu' }, { sourceType: 'menu' }, { sourceType: 'unknown' }, { sourceType: true }],
  [
    '/login-verify-email',
    { email: 'a@b.c', sourceType: 'menu' },
    { email: 'a@b.c', sourceType: 'menu' },
    { email: '', sourceType: 'unknown' },
    { email: ['a@b.c'] },
  ],
  ['/login-setting-things-up', {}, {}, {}, undefined],
  ['/media-gallery', {}, {}, {}, undefined],
  [
    '/media-preview',
    { mediaItems: [item], initialIndex: 2 },
    { mediaItems: [item], initialIndex: 2 },
    { mediaItems: [], initialIndex: 0 },
    { mediaItems: {} },
  ],
  [
    '/image-preview',
    { images: [image], initialIndex: 1, chatId: 'c1', messageId: 'm1' },
    { images: [image], initialIndex: 1, chatId: 'c1', messageId: 'm1' },
    { images: [], initialIndex: 0, chatId: undefined, messageId: undefined },
    { initialIndex: 1.5 },
  ],
  ['/map-fullscreen', { mapContent }, { mapContent }, undefined, { mapContent: { title: 'Cafés', places: [] } }],
  ['/map-place-detail', { mapPlace: place }, { mapPlace: place }, undefined, { mapPlace: placeLookalike }],
  [
    '/image-edit',
    { image, chatId: 'c1', messageId: 'm1', initialIndex: 3 },
    { image, chatId: 'c1', messageId: 'm1', initialIndex: 3 },
    undefined,
    { image: 'images/a.png' },
  ],
  [
    '/video-preview',
    { video, messageId: 'm1', chatId: 'c1' },
    { video, messageId: 'm1', chatId: 'c1' },
    undefined,
    { video, messageId: 7 },
  ],
  [
    '/guide-video',
    { videoUrl: 'https://v.test/a.mp4' },
    { videoUrl: 'https://v.test/a.mp4' },
    { videoUrl: '' },
    { videoUrl: 1 },
  ],
  [
    '/app-store',
    { showHero: true, sourceType: 'home' },
    { showHero: true, sourceType: 'home' },
    { showHero: false, sourceType: 'unknown' },
    { showHero: 'yes' },
  ],
  ['/model-library', {}, {}, {}, undefined],
  ['/voice-chat-welcome', { chatId: 'c1', chatbotId: 4 }, { chatId: 'c1', chatbotId: 4 }, noVoice, { chatbotId: '4' }],
  [
    '/voice-chat-permission',
    { chatId: 'c1', chatbotId: 4, sourceType: 'home' },
    { chatId: 'c1', chatbotId: 4, sourceType: 'home' },
    { ...noVoice, sourceType: 'voiceChat' },
    { chatId: 1 },
  ],
  ['/voice-chat', { chatId: 'c1', chatbotId: 4 }, { chatId: 'c1', chatbotId: 4 }, noVoice, { chatbotId: 4.5 }],
  [
    '/voice-chat-speech-style',
    { chatId: 'c1', chatbotId: 4, sourceType: 'menu' },
    { chatId: 'c1', chatbotId: 4, sourceType: 'menu' },
    { ...noVoice, sourceType: 'home' },
    { sourceType: {} },
  ],
  ['/force-update', {}, {}, {}, undefined],
];

/**
 * The fallback to an empty map satisfies the type of `find`; the test that compares the rows with
 * `RoutePaths` keeps a row for each path.
 */
function given(path: RoutePath): RouteExtra {
  return argumentCases.find((c) => c[0] === path)?.[1] ?? {};
}
