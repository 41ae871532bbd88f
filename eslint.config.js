import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import esX from 'eslint-plugin-es-x';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };

// Everything the device gives goes through src/platform/: these imports and
// globals are allowed there (and in tests and Node tools) only.
const platformOnlyImports = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*', 'capacitor-email-composer'],
    message: 'Device plugins are reached through src/platform/.',
  },
  { group: ['firebase/messaging', 'firebase/messaging/*'], message: 'Messaging is reached through src/platform/.' },
];
const platformOnlyGlobals = [
  'navigator',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'caches',
].map((name) => ({ name, message: 'Browser facilities are reached through src/platform/.' }));

// The WebView floor (capacitor.config.json, as Vite's target and the README):
// app code uses no built-in from after ES2023, whose last parts came with
// Chrome 110, and none of these web APIs, which came after the floor. Tests
// and Node tools may.
const floor = capacitorConfig.android.minWebViewVersion;
const appCodeFiles = { files: ['src/**/*.{ts,tsx}'], ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'] };
const newerThanFloor = [
  ['URL', 'canParse', 'Chrome 120'],
  ['URL', 'parse', 'Chrome 126'],
  ['AbortSignal', 'any', 'Chrome 116'],
].map(([object, property, since]) => ({
  object,
  property,
  message: `${since} and newer only: above the app's WebView floor, Chrome ${floor}.`,
}));

// Imports flow one way: the app root wires the screens together, screens use
// the shared folders, and only the contracts of src/platform reach the device.
const SCREENS = ['main', 'claim', 'privacypolicy'];
const SHARED = ['rewardlink', 'dbhelper', 'ui'];
const upTo = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const implementations = {
  regex: '^\\.{1,2}/(.*/)?(android|web|simulator)(/|$)',
  message:
    'Only src/platform/createPlatform.ts loads a device; use the contracts of definitions.ts (tests use src/testing/).',
};
const otherScreens = (own) =>
  upTo(
    SCREENS.filter((screen) => screen !== own),
    'Screens do not reach into each other; the app root (src/main/MyApp.ts) wires them.',
  );
const boundaries = [
  { files: ['src/main/**'], ignores: ['src/main/MyApp.ts'], forbid: [implementations, otherScreens('main')] },
  { files: ['src/main/MyApp.ts'], forbid: [implementations] },
  { files: ['src/claim/**'], forbid: [implementations, otherScreens('claim')] },
  { files: ['src/privacypolicy/**'], forbid: [implementations, otherScreens('privacypolicy')] },
  {
    files: SHARED.map((folder) => `src/${folder}/**`),
    forbid: [implementations, upTo(SCREENS, 'Shared code never depends on a screen.')],
  },
  { files: ['src/*.{ts,tsx}'], forbid: [implementations] },
  { files: ['src/testing/**'], forbid: [implementations] },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/createPlatform.ts'],
    forbid: [implementations, upTo([...SCREENS, ...SHARED], 'The platform layer knows no app code.')],
  },
  {
    files: ['src/platform/createPlatform.ts'],
    forbid: [upTo([...SCREENS, ...SHARED], 'The platform layer knows no app code.')],
  },
];
// app code outside tests also keeps to the device plugins rule above
const appCode = (files) => !files.some((glob) => /^src\/(platform|testing)\//.test(glob));
const restrictedImports = boundaries.flatMap(({ files, ignores = [], forbid }) => {
  const tests = 'src/**/*.test.{ts,tsx}';
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  if (!appCode(files)) return [{ files, ignores, rules: rule(forbid) }];
  return [
    { files, ignores: [...ignores, tests], rules: rule([...forbid, ...platformOnlyImports]) },
    { files: files.map((glob) => `${glob.replace(/\*\*$/, '')}**/*.test.{ts,tsx}`), ignores, rules: rule(forbid) },
  ];
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    ...appCodeFiles,
    plugins: esX.configs['flat/restrict-to-es2023'].plugins,
    rules: esX.configs['flat/restrict-to-es2023'].rules,
  },
  { ...appCodeFiles, rules: { 'no-restricted-properties': ['error', ...newerThanFloor] } },
  // outside the bundle, it must run on any WebView, also one below the floor
  {
    files: ['public/splash-watchdog.js'],
    ...esX.configs['flat/restrict-to-es5'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        ...newerThanFloor,
        { object: 'window', property: 'open', message: 'Open URLs through the platform URL launcher.' },
        { object: 'window', property: 'navigator', message: 'Browser facilities are reached through src/platform/.' },
        { object: 'window', property: 'indexedDB', message: 'Browser facilities are reached through src/platform/.' },
        { object: 'window', property: 'fetch', message: 'HTTP goes through the platform HTTP client.' },
      ],
      'no-console': 'error',
    },
  },
  ...restrictedImports,
);
