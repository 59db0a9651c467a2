import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
// With its extension, as the config loader asks of a local module.
import { selectPrecache } from './scripts/precacheSelection.js';

/**
 * Build-time definitions: committed defaults in build-defines.json, each
 * overridable from the environment as DEFINE_<KEY> (an empty value counts as missing).
 */
function buildDefines(): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(new URL('./build-defines.json', import.meta.url), 'utf8'));
  const defines: Record<string, string> = {};
  if (parsed !== null && typeof parsed === 'object') {
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') defines[key] = value;
    }
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('DEFINE_') && value !== undefined) defines[name.slice('DEFINE_'.length)] = value;
  }
  return defines;
}

function appVersion(): string {
  const pkg: unknown = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
  const version: unknown = pkg !== null && typeof pkg === 'object' ? Reflect.get(pkg, 'version') : undefined;
  return typeof version === 'string' ? version : '0.0.0';
}

/**
 * Writes precache.json, what the service worker keeps at install for offline starts: the app shell and
 * the code of the first screens a visit shows (the first run, and home with its chat and its answers). The rest is kept
 * as it is first fetched.
 */
function precacheList(): Plugin {
  let root = process.cwd();
  return {
    name: 'precache-list',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const files = selectPrecache(bundle, {
        root,
        firstScreens: [
          'src/account/onboarding/screens/onboardingRoutes.ts',
          'src/home/screen/homeRoute.tsx',
          'src/chat-view/chatRoute.ts',
          // A chat's answers, fetched once it shows messages: a returning user's first chat offline draws them.
          'src/chat-view/answer-text/answerTextCode.ts',
        ],
      });
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
    },
  };
}

/**
 * The router's package points every import at its build with development warnings; the app's builds take
 * the one without them (the same code with the warnings off).
 */
function productionRouter(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'production-router',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          {
            find: /^react-router$/,
            replacement: join(dirname(require.resolve('react-router/package.json')), 'dist/production/index.mjs'),
          },
        ],
      },
    }),
  };
}

/**
 * A browser test that counts React commits builds with React's profiling build, the one whose
 * `<Profiler>` reports in minified code; every other build keeps the plain one.
 */
function profilingReact(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'profiling-react',
    apply: 'build',
    config: () =>
      process.env.LANTRO_REACT_PROFILING === '1'
        ? {
            resolve: {
              alias: [
                {
                  find: /^react-dom\/client$/,
                  replacement: join(dirname(require.resolve('react-dom/package.json')), 'profiling.js'),
                },
              ],
            },
          }
        : {},
  };
}

const serverPort = process.env.PORT ?? '8787';

export default defineConfig(({ mode }) => ({
  plugins: [react(), productionRouter(), profilingReact(), precacheList()],
  define: {
    __BUILD_DEFINES__: JSON.stringify(buildDefines()),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? appVersion()),
    // The browser tests' builds: views mirror what the tests check (the map's camera) into attributes.
    __TEST_HOOKS__: JSON.stringify(process.env.LANTRO_TEST_HOOKS === '1'),
    // The resource ledger counts in development and test builds; production builds leave it out.
    __RESOURCE_LEDGER__: JSON.stringify(mode !== 'production' || process.env.LANTRO_TEST_HOOKS === '1'),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Every packaged picture's address is in the first download, so none is inlined there: each is a file
    // of its own, fetched when a screen first shows it.
    assetsInlineLimit: (file) => (/\/assets\/(images|icons)\//.test(file) ? false : undefined),
    // The controls gallery is a dev page; only its own test build ships it.
    rolldownOptions:
      process.env.BUILD_GALLERY === '1'
        ? {
            input: [
              'index.html',
              'gallery.html',
              'chat-input.html',
              'messages.html',
              'markers.html',
              'attachment-picker.html',
              'docx-viewer.html',
              'speech-samples.html',
              'realtime-harness.html',
            ],
          }
        : {},
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/hosted': { target: `http://127.0.0.1:${serverPort}`, ws: true },
      '/dev': `http://127.0.0.1:${serverPort}`,
      // The realtime service's stand-in answers SDP offers here.
      '/v1': `http://127.0.0.1:${serverPort}`,
      '/stand-in': `http://127.0.0.1:${serverPort}`,
      // The local map style and its data; not the app's own map routes.
      '^/map/': `http://127.0.0.1:${serverPort}`,
      '/health': `http://127.0.0.1:${serverPort}`,
      '^/voice/samples/': `http://127.0.0.1:${serverPort}`,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // DOM tests opt in with a `// @vitest-environment jsdom` docblock.
    restoreMocks: true,
    setupFiles: ['./src/base/testing/vitestSetup.ts'],
    // Guards against hangs, not speed checks: tests stay well under a second alone,
    // and a machine busy with other builds can make one many times slower.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
  },
}));
