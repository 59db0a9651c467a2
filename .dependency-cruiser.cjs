/**
 * The layers of src/, inner to outer: base → platform → records → features.
 * An inner layer never imports an outer one; a feature reaches another only
 * through its index.ts; every file sits in a zone.
 */
const FEATURES = [
  'core',
  'app',
  'chat',
  'ui-common',
  'chat-view',
  'answer-cards',
  'home',
  'account',
  'attachments',
  'media',
  'voice',
  'store',
  'settings',
];
const ZONES = ['base', 'platform', 'records', 'styles', ...FEATURES];
const zonePattern = `^src/(${ZONES.join('|')})/`;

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
    {
      name: 'composition-root-is-private',
      comment: 'only the entry imports the composition root',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.tsx$', '^src/app/composition/'] },
      to: { path: '^src/app/composition/' },
    },
    {
      name: 'features-through-index',
      comment: 'a feature reaches another feature only through its index.ts',
      severity: 'error',
      from: { path: `^src/(${FEATURES.join('|')})/` },
      to: {
        path: `^src/(${FEATURES.join('|')})/`,
        pathNot: [
          '^src/$1/',
          // The shell wires the kernel's own modules.
          '^src/core/',
          `^src/(${FEATURES.join('|')})/index\\.tsx?$`,
          // Start-up's light entry into the chat view: the index would pull the answer renderer into the first download.
          '^src/chat-view/lazy\\.ts$',
        ],
      },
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
          '\\.(test|e2e)\\.tsx?$',
          // Test support, reached only from tests.
          '/testing/',
          '/index\\.tsx?$',
          '^src/base/',
          '^src/main\\.tsx$',
          '^src/app/dev/galleryMain\\.tsx$',
          '\\.css$',
          '\\.json$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(test|e2e)\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
