// Lint: the import rules that keep the layers apart. Each layer imports only
// from those below it:
//
//   platform (and the settings: settings.ts, guideSettings.ts, settingDefaults.ts) < core < ui < features < app
//
// the features import no other feature, views (.tsx) never import the
// platform, and the guide and reader pages import platform, core, ui and
// shared domain modules of the features (the qibla geometry), never the main
// app or a feature's views. The service worker (src/serviceWorker) is a
// program of its own: it imports only its own modules, and the modules that
// speak its messages (the take-over, the tab a tap opens, the prayer call a
// push carries) are its own, which the others import. Tests and
// their support drive the app as a whole and sit outside the layers.
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const features = ['adhkar', 'tasbih', 'prayer', 'reflection', 'qibla', 'quran'];
const pages = ['qibla_page', 'quran_page'];
const src = (name) => `./src/${name}`;
// The settings of the pages and their defaults, at the platform's level.
const settingModules = ['settings.ts', 'guideSettings.ts', 'settingDefaults.ts'];
const typeChecked = ['src/**/*.{ts,tsx}', 'proxy/**/*.ts'];

const above = {
  platform: ['core', 'ui', ...features, 'app', ...pages],
  core: ['ui', ...features, 'app', ...pages],
  ui: [...features, 'app', ...pages],
};

const zones = [
  ...['platform', ...settingModules].map((target) => ({
    target: src(target),
    from: above.platform.map(src),
    message: 'The platform layer and the settings import nothing above them.',
  })),
  { target: src('core'), from: above.core.map(src), message: 'The core imports only the platform.' },
  {
    target: src('serviceWorker'),
    from: ['platform', 'core', 'ui', ...features, 'app', ...pages, ...settingModules].map(src),
    message: 'The service worker is a program of its own: it imports only its own modules.',
  },
  { target: src('ui'), from: above.ui.map(src), message: 'Shared view pieces import only the core and the platform.' },
  ...features.map((feature) => ({
    target: src(feature),
    from: [...features.filter((other) => other !== feature), 'app', ...pages].map(src),
    message: 'A feature imports no other feature, nor the app or the stand-alone pages.',
  })),
  { target: src('app'), from: pages.map(src), message: 'The main app does not import the stand-alone pages.' },
  ...pages.map((page) => ({
    target: src(page),
    from: [src('app'), ...pages.filter((other) => other !== page).map(src)],
    message: 'A stand-alone page imports platform, core, ui and domain modules, never the main app or another page.',
  })),
  ...pages.map((page) => ({
    target: src(page),
    from: [`./src/{${features.join(',')}}/**/*.tsx`],
    message: 'A stand-alone page never imports a feature view.',
  })),
  {
    target: './src',
    from: [src('testing')],
    message: 'Test support stays with the tests: product code never imports it.',
  },
  {
    target: './src/**/*.tsx',
    from: [src('platform')],
    message: 'Views receive values and callbacks; only operations reach the platform.',
  },
];

export default [
  { ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', '**/.wrangler/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  // typescript-eslint's type-checked rules (no floating promise, no unsafe
  // any, no needless assertion, …) over the app and the model proxy.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: typeChecked })),
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    // The proxy is a package of its own, with one project for the Worker and one for its tests and scripts.
    files: ['proxy/**/*.ts'],
    languageOptions: { parserOptions: { project: ['./proxy/tsconfig.json', './proxy/tsconfig.test.json'], tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: typeChecked,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // As the compiler's noUnused* flags: a leading underscore marks a name kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A caught error is passed on as it came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/only-throw-error': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // Fakes answer with async functions that need no await.
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'proxy/test/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
      // An import that does not resolve would slip past the zones above.
      'import-x/no-unresolved': ['error', { ignore: ['\\?(inline|url|raw)$', '^virtual:'] }],
    },
  },
  {
    // All persistence goes through src/platform/storage.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the guarded store of src/platform/storage.ts.' },
        { name: 'sessionStorage', message: 'Use the guarded store of src/platform/storage.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['localStorage', 'sessionStorage'].map((property) => ({ object, property, message: 'Use the guarded store of src/platform/storage.ts.' })),
        ),
      ],
    },
  },
  {
    // Only the platform layer reaches the browser and the phone: everything
    // else receives what it needs from there. The pages' composition roots
    // (their entry modules) hand the browser's objects to the platform; the
    // service worker's entry module is the root of a program of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      '**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/main.tsx',
      'src/app/start.ts',
      'src/qibla_page/main.ts',
      'src/quran_page/main.ts',
      'src/serviceWorker/sw.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'sessionStorage'].map((name) => ({ name, message: 'Use the guarded store of src/platform/storage.ts.' })),
        ...['window', 'navigator', 'caches', 'matchMedia', 'location', 'indexedDB'].map((name) => ({
          name,
          message: 'Only src/platform/ reaches the browser: receive it from there.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['localStorage', 'sessionStorage', 'location', 'navigator', 'caches', 'matchMedia', 'indexedDB'].map((property) => ({
            object,
            property,
            message: 'Only src/platform/ reaches the browser: receive it from there.',
          })),
        ),
        { object: 'document', property: 'cookie', message: 'Only src/platform/ reaches the browser: receive it from there.' },
      ],
    },
  },
  {
    // The core and the platform know no React: zustand's vanilla store only.
    files: ['src/core/**/*.ts', 'src/platform/**/*.ts', ...settingModules.map((name) => `src/${name}`)],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom', 'zustand'], patterns: ['react/*', 'react-dom/*', 'zustand/react*', 'lucide-react'] }],
    },
  },
];
