/**
 * The layers of src/, inner to outer: base → platform, records → core → the features in ORDER → app.
 * A zone imports only zones before it; a feature reaches another only through its index.ts;
 * every file sits in a zone. Tests obey the same rules and may also use test helpers;
 * server/ uses only src/base, src/records and the hosted wire contract it shares with the app.
 */

/**
 * The kernel, then the features, inner to outer: each may import those before it, never one after it.
 * Folders that do not exist yet keep their place. A new need between two features moves the later
 * name up; two features never import each other.
 */
const ORDER = [
  'core',
  'ui-common',
  // Features that use the kernel, the shared views and the records (and those before them here).
  'answer-cards',
  'store',
  'account',
  // The chat engine comes before the features that build on its storage, messages and chats; it
  // reaches those only through interfaces in its deps, wired by the composition.
  'chat',
  'attachments',
  'media',
  'voice',
  'settings',
  'chat-view',
  // The home screen hosts the chat's views; the side menu's history reads the chat repository.
  'home',
  // The shell: start-up, routes, screens, composition.
  'app',
];
const ZONES = ['base', 'platform', 'records', 'styles', ...ORDER];
const zonePattern = `^src/(${ZONES.join('|')})/`;
/** How one feature may enter another. */
const THROUGH_INDEX = [
  `^src/(${ORDER.join('|')})/index\\.tsx?$`,
  // Start-up's light entry into the chat view: the index would pull the answer renderer into the first download.
  '^src/chat-view/lazy\\.ts$',
  // The same for the home route, which brings the chat's views.
  '^src/home/lazy\\.ts$',
  // The map pages' light entry: the shell fetches their code when a map route opens.
  '^src/answer-cards/mapPages\\.ts$',
  // The guide-video page, fetched when its route first opens.
  '^src/media/lazy\\.ts$',
  // The settings page, fetched when its route first opens.
  '^src/settings/lazy\\.ts$',
  // The voice entry pages and the speech-style sheet, fetched when one first opens.
  '^src/voice/lazy\\.ts$',
  // The DOCX viewer, fetched when a document preview first opens.
  '^src/attachments/lazy\\.ts$',
  // The AI store page, fetched when "/app-store" first opens.
  '^src/store/lazy\\.ts$',
];

/** Tests, the browser-test and benchmark folders, and the support they share. */
const TEST_FILE = '\\.(test|e2e|bench)\\.tsx?$';
const TEST = [TEST_FILE, '^(e2e|bench|testing)/', '^server/.*/testServer\\.ts$'];
/** Modules made for tests: testing/ folders and files and a feature's test support. */
const HELPER_FILE = '(/testing/|/testing\\.tsx?$|/testSupport\\.tsx?$)';
/** The same below a feature's folder, its own testing/ folder included. */
const HELPER_BELOW =
  '(testing/|testing\\.tsx?$|testSupport\\.tsx?$|.*/testing/|.*/testing\\.tsx?$|.*/testSupport\\.tsx?$)';
/** What tests may import besides what their zone may: test helpers, and the composition root that integration tests build the app with. */
const TEST_HELPERS = [HELPER_FILE, '^src/app/composition/[^/]+\\.ts$'];

/** What the local server shares with the app's hosted adapter: the port types and the wire forms. */
const HOSTED_WIRE = ['^src/platform/hosted/[^/]+\\.ts$', '^src/platform/hosted/local/popupPartnerSignIn\\.ts$'];

/** One rule per feature for its code, one for its tests and test helpers (which may use test helpers of any zone). */
function inOrder() {
  return ORDER.slice(0, -1).flatMap((feature, i) => {
    const later = `^src/(${ORDER.slice(i + 1).join('|')})/`;
    return [
      {
        name: 'feature-order',
        comment: `${feature} imports only what comes before it in ORDER`,
        severity: 'error',
        from: { path: `^src/${feature}/`, pathNot: [TEST_FILE, HELPER_FILE] },
        to: { path: later },
      },
      {
        name: 'feature-order-in-tests',
        comment: `tests of ${feature} import only what comes before it in ORDER, and test helpers`,
        severity: 'error',
        from: { path: [`^src/${feature}/.*${TEST_FILE}`, `^src/${feature}/${HELPER_BELOW}`] },
        to: { path: later, pathNot: TEST_HELPERS },
      },
    ];
  });
}

module.exports = {
  forbidden: [
    {
      name: 'base-is-innermost',
      comment: 'src/base imports nothing else of src',
      severity: 'error',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'platform-only-base',
      comment: 'src/platform imports only src/base',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(base|platform)/' },
    },
    {
      name: 'records-only-base',
      comment: 'src/records imports only src/base',
      severity: 'error',
      from: { path: '^src/records/' },
      to: { path: '^src/', pathNot: '^src/(base|records)/' },
    },
    ...inOrder(),
    {
      name: 'composition-root-is-private',
      comment: 'only the entry imports the composition root; tests may build the in-memory app',
      severity: 'error',
      from: { path: '^(src|server|e2e|bench)/', pathNot: ['^src/main\\.tsx$', '^src/app/composition/', ...TEST] },
      to: { path: '^src/app/composition/' },
    },
    {
      name: 'features-through-index',
      comment: 'a feature reaches another feature only through its index.ts',
      severity: 'error',
      from: { path: `^src/(${ORDER.filter((f) => f !== 'app').join('|')})/`, pathNot: [...TEST, HELPER_FILE] },
      to: { path: `^src/(${ORDER.join('|')})/`, pathNot: ['^src/$1/', ...THROUGH_INDEX] },
    },
    {
      name: 'helpers-through-index',
      comment: "a feature's test helpers reach another feature through its index.ts or its test helpers",
      severity: 'error',
      from: {
        path: `^src/(${ORDER.filter((f) => f !== 'app').join('|')})/${HELPER_BELOW}`,
      },
      to: { path: `^src/(${ORDER.join('|')})/`, pathNot: ['^src/$1/', ...THROUGH_INDEX, ...TEST_HELPERS] },
    },
    {
      name: 'shell-through-index',
      comment: "the shell reaches the features through their index.ts; the kernel's own modules it wires itself",
      severity: 'error',
      from: { path: '^src/app/' },
      to: {
        path: `^src/(${ORDER.filter((f) => f !== 'app' && f !== 'core').join('|')})/`,
        pathNot: [...THROUGH_INDEX, ...TEST_HELPERS],
      },
    },
    {
      name: 'tests-through-index',
      comment:
        "a feature's test reaches another feature through its index.ts or its test helpers, never its private modules",
      severity: 'error',
      from: { path: `^src/(${ORDER.filter((f) => f !== 'app').join('|')})/.*${TEST_FILE}` },
      to: { path: `^src/(${ORDER.join('|')})/`, pathNot: ['^src/$1/', ...THROUGH_INDEX, ...TEST_HELPERS] },
    },
    {
      name: 'outside-tests-through-index',
      // Benchmarks measure private modules on purpose, as a module's own test does.
      comment: 'tests and browser tests outside src reach a feature through its index.ts or its test helpers',
      severity: 'error',
      from: { path: '^(server|e2e)/' },
      to: { path: `^src/(${ORDER.join('|')})/`, pathNot: [...THROUGH_INDEX, ...TEST_HELPERS] },
    },
    {
      name: 'browser-tests-apart-from-benchmarks',
      comment: 'e2e/ and bench/ share their support through testing/, never through each other',
      severity: 'error',
      from: { path: '^(e2e|bench)/' },
      to: { path: '^(e2e|bench)/', pathNot: '^$1/' },
    },
    {
      name: 'shared-test-support-stands-alone',
      comment: 'testing/ serves e2e/ and bench/ and imports neither',
      severity: 'error',
      from: { path: '^testing/' },
      to: { path: '^(e2e|bench)/' },
    },
    {
      name: 'server-only-base-and-records',
      comment: 'server/ imports only src/base, src/records and the hosted wire contract',
      severity: 'error',
      from: { path: '^server/', pathNot: TEST },
      to: { path: '^src/', pathNot: ['^src/(base|records)/', ...HOSTED_WIRE] },
    },
    {
      name: 'file-outside-zones',
      comment: 'every file of src sits in a zone; a new folder gets its zone the day it is made',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: [zonePattern, '^src/main\\.tsx$'] },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '\\.(test|e2e|bench)\\.tsx?$',
          // Test support, reached only from tests.
          '/testing/',
          '/index\\.tsx?$',
          '^src/base/',
          '^src/main\\.tsx$',
          '^src/app/dev/galleryMain\\.tsx$',
          '^(server|e2e|bench|testing|scripts)/',
          '\\.css$',
          '\\.json$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
