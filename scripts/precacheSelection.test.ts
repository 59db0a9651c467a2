/*
 * Checks the choice of install-time files on a small hand-written bundle graph, with no real build
 * behind it. The graph is assembled and passed to selectPrecache once, while the module loads, and
 * nearly all cases only read that shared list. The last case runs the selection again with one
 * screen too many to see it throw. If the shared call throws, no case is registered, so a broken
 * graph shows up as a failure to load the test module.
 */
import { describe, expect, it } from 'vitest';
import { selectPrecache, type BuiltFile } from './precacheSelection';

/**
 * Written without a trailing slash; selectPrecache adds one before it joins the root and a
 * screen's module, so 'src/home.tsx' is looked up as '/app/src/home.tsx'.
 */
const ROOT = '/app';

/**
 * Builds a chunk record with empty defaults for whatever a case leaves out. Without a module the
 * facade is null, as for shared.js and video.js, so such a chunk can be reached only by following
 * another chunk's imports.
 */
function chunk(
  fileName: string,
  graph: {
    entry?: boolean;
    module?: string;
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
    assets?: string[];
  } = {},
): BuiltFile {
  return {
    type: 'chunk',
    fileName,
    isEntry: graph.entry ?? false,
    facadeModuleId: graph.module === undefined ? null : `${ROOT}/${graph.module}`,
    imports: graph.imports ?? [],
    dynamicImports: graph.dynamicImports ?? [],
    viteMetadata: { importedCss: new Set(graph.css ?? []), importedAssets: new Set(graph.assets ?? []) },
  };
}

/**
 * Asset records carry no links and selectPrecache filters them out. A style sheet or font is kept
 * because a kept chunk's metadata names it: splash.mp4 is kept although it has no record here.
 */
const asset = (fileName: string): BuiltFile => ({ type: 'asset', fileName });

/**
 * A build in miniature: the page's entry defers the app's code (start), which fetches the first run,
 * home (with a shared chunk and its chat code) and, later, the map, formulas, sign-in and a chart.
 */
const BUNDLE: Record<string, BuiltFile> = Object.fromEntries(
  [
    chunk('assets/index.js', {
      entry: true,
      module: 'index.html',
      dynamicImports: ['assets/start.js'],
      css: ['assets/index.css'],
      assets: ['assets/inter.woff2', 'assets/inter.woff', 'assets/inter.ttf', 'assets/splash.mp4'],
    }),
    chunk('assets/start.js', {
      module: 'src/start.tsx',
      imports: ['assets/index.js'],
      dynamicImports: [
        'assets/firstRun.js',
        'assets/home.js',
        'assets/chat.js',
        'assets/signIn.js',
        'assets/maplibre.js',
      ],
      css: ['assets/start.css'],
      assets: ['assets/rate_us.png', 'assets/promo.webp'],
    }),
    chunk('assets/firstRun.js', {
      module: 'src/firstRun.ts',
      imports: ['assets/video.js'],
      css: ['assets/firstRun.css'],
    }),
    chunk('assets/video.js', { imports: ['assets/start.js'], css: ['assets/video.css'] }),
    chunk('assets/home.js', {
      module: 'src/home.tsx',
      imports: ['assets/shared.js', 'assets/start.js'],
      dynamicImports: ['assets/formula.js', 'assets/chart.js'],
      css: ['assets/home.css'],
    }),
    chunk('assets/chat.js', { module: 'src/chat.ts', imports: ['assets/shared.js'] }),
    chunk('assets/shared.js', { imports: ['assets/start.js'] }),
    chunk('assets/formula.js', {
      module: 'src/formula.ts',
      imports: ['assets/home.js'],
      css: ['assets/formula.css'],
      assets: ['assets/KaTeX_Main.woff2', 'assets/KaTeX_Main.woff', 'assets/KaTeX_Main.ttf'],
    }),
    chunk('assets/chart.js', { module: 'src/chart.tsx', imports: ['assets/home.js'] }),
    chunk('assets/signIn.js', { module: 'src/signIn.ts', imports: ['assets/start.js'], css: ['assets/signIn.css'] }),
    chunk('assets/maplibre.js', { module: 'node_modules/maplibre-gl/index.js' }),
    asset('assets/index.css'),
    asset('assets/inter.woff2'),
    asset('assets/rate_us.png'),
  ].map((file) => [file.fileName, file]),
);

/**
 * The chat is named although start.js already fetches it by import(). The selection follows
 * dynamic imports one step from an entry (index.js to start.js) and no further, so a screen behind
 * start.js has to be listed.
 */
const FIRST_SCREENS = ['src/firstRun.ts', 'src/home.tsx', 'src/chat.ts'];
const kept = selectPrecache(BUNDLE, { root: ROOT, firstScreens: FIRST_SCREENS });

describe('the files kept at install', () => {
  it.each([
    ["the page's entry", 'assets/index.js'],
    ["the entry's style sheet", 'assets/index.css'],
    ["the entry's font as woff2", 'assets/inter.woff2'],
    ["the entry's own video (the splash)", 'assets/splash.mp4'],
    ['the code the entry defers until after its first frame', 'assets/start.js'],
    ["that code's style sheet", 'assets/start.css'],
    ['the first run', 'assets/firstRun.js'],
    ['a chunk the first run imports, with its style sheet', 'assets/video.css'],
    ['home', 'assets/home.js'],
    ["home's style sheet", 'assets/home.css'],
    ["home's chat code", 'assets/chat.js'],
    ['a chunk home and the chat share', 'assets/shared.js'],
  ])('keep %s', (_, file) => {
    expect(kept).toContain(file);
  });

  // These are left out for different reasons: the wrong font format, a picture named by a chunk
  // that is not an entry, or a chunk that is not reached. formula.js imports home.js, but imports
  // are followed from importer to imported, so keeping home does not bring it in.
  it.each([
    ['the same font as woff', 'assets/inter.woff'],
    ['the same font as ttf', 'assets/inter.ttf'],
    ["pictures only later screens show, though start's code names them", 'assets/rate_us.png'],
    ['the formula code fetched when a formula shows', 'assets/formula.js'],
    ["the formula code's styles", 'assets/formula.css'],
    ["the formula fonts, even as woff2: they come with their code's first use", 'assets/KaTeX_Main.woff2'],
    ['the chart drawing', 'assets/chart.js'],
    ['sign-in', 'assets/signIn.js'],
    ['the map', 'assets/maplibre.js'],
  ])('leave out %s', (_, file) => {
    expect(kept).not.toContain(file);
  });

  it('keeps no font but woff2, each file once, in a stable order', () => {
    // The pattern is anchored at the end, so '.woff2' does not match '.woff' and stays allowed.
    expect(kept.filter((file) => /\.(woff|ttf|otf|eot)$/.test(file))).toEqual([]);
    expect(new Set(kept).size).toBe(kept.length);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(kept).toEqual([...kept].sort());
  });

  it('fails when a first screen has no chunk of its own, rather than leaving the shell short', () => {
    expect(() => selectPrecache(BUNDLE, { root: ROOT, firstScreens: [...FIRST_SCREENS, 'src/moved.tsx'] })).toThrow(
      /src\/moved\.tsx/,
    );
  });
});
