import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** The files of the routes' screens: where a page's services and holders are first looked up. */
const SCREEN_ROOTS = [
  'src/account/login/screens/LoginWelcome.tsx',
  'src/account/login/screens/LoginEmailPages.tsx',
  'src/account/login/screens/LoginNameAndSetup.tsx',
  'src/account/onboarding/screens/GetStartedPage.tsx',
  'src/account/onboarding/screens/OnboardingPage.tsx',
  'src/answer-cards/map/pages/mapRoutes.tsx',
  'src/home/screen/homeRoute.tsx',
  'src/home/screen/HomeScreen.tsx',
  'src/media/guideVideo/GuideVideoPage.tsx',
];

/** Still moving: files below a screen root that look services up themselves, until they take them from their feature's context. */
const STILL_MOVING = [
  'src/account/login/screens/navigationPerformer.tsx',
  'src/account/onboarding/screens/OnboardingVideoPlaylist.tsx',
  'src/account/onboarding/screens/pageFrame.tsx',
  'src/account/onboarding/useOnboardingAfterFirstFrame.ts',
  'src/answer-cards/clock/ClockCard.tsx',
  'src/answer-cards/map/PlaceMapView.tsx',
  'src/answer-cards/map/pages/MapPlaceDetailPage.tsx',
  'src/answer-cards/map/pages/mapPageSupport.ts',
  'src/answer-cards/shared/useCardHolder.ts',
  'src/chat-view/screen/ChatSurface.tsx',
  'src/chat-view/screen/ContextualCardHost.tsx',
  'src/home/menu/screen/SideMenuPanel.tsx',
  'src/home/whatsNew/WhatsNewSheet.tsx',
];

export default tseslint.config(
  {
    ignores: [
      '.dependency-cruiser.cjs',
      'dist/',
      'dist-e2e/',
      'dist-bench/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.data/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/unified-signatures': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Only the composition and a route's screen root reach into the locator; every view below one gets
    // its services from its feature's typed context or as props, and its holders through a scope.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/app/**',
      // The kernel defines the hooks and bridges its own services to React.
      'src/core/**',
      // Holder scopes build the holders their tokens name.
      'src/ui-common/scope/StateHolderScope.tsx',
      // Tests and their harnesses put the app together as the composition does.
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      ...SCREEN_ROOTS,
      ...STILL_MOVING,
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^use(Service|Locator)$/]',
          message:
            'Only screen roots and the composition reach into the locator: take the service from the feature’s services context or as a prop.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
