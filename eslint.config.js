import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import esX from 'eslint-plugin-es-x';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };

// Tests and their helpers may use what the app may not: Node, the fakes, the
// tools, the device plugins, any piece of src/platform but a device.
const testCode = ['src/**/testing/**', 'src/**/*.test.{ts,tsx}'];

// Everything the device gives goes through src/platform/: these imports and
// globals are allowed there (and in tests and Node tools) only.
const platformOnlyImports = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*', 'capacitor-email-composer'],
    message: 'Device plugins are reached through src/platform/.',
  },
  { group: ['firebase/messaging', 'firebase/messaging/*'], message: 'Messaging is reached through src/platform/.' },
];
const throughPlatform = 'Browser facilities are reached through src/platform/.';
const browserFacilities = {
  navigator: throughPlatform,
  indexedDB: throughPlatform,
  localStorage: throughPlatform,
  sessionStorage: throughPlatform,
  caches: throughPlatform,
  history: throughPlatform,
  location: throughPlatform,
  fetch: 'HTTP goes through the platform HTTP client.',
  XMLHttpRequest: 'HTTP goes through the platform HTTP client.',
  open: 'Open URLs through the platform URL launcher.',
};
const platformOnlyGlobals = Object.entries(browserFacilities).map(([name, message]) => ({ name, message }));
// the same facilities reached through the global object
const platformOnlyProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  Object.entries(browserFacilities).map(([property, message]) => ({ object, property, message })),
);

// The app runs in a WebView: no test helper, tool or Node module goes into it.
const toolsAndTests = [
  {
    regex: '^(\\.\\.?/)+(testing|dev|e2e|bench|scripts)(/|$)',
    message: 'App code uses no test helper or tool (src/testing, dev, e2e, bench, scripts); tests may.',
  },
  { regex: `^(node:|(${builtinModules.join('|')})(/|$))`, message: "Node's modules are not in the WebView." },
];

// What app code may take from src/platform, and why; the rest of the layer is
// its own (src/platform/README.md says the same).
const platformForApp = [
  'definitions', // the contracts
  'errorReport', // the report of failures that nobody awaits, and a failure's message
];
// Each entry also takes what it alone needs.
const platformForEntries = {
  // the feed query goes out, and early failures are told, before the device has loaded
  'src/main/main.tsx': ['firebase', 'shared/consoleLog'],
  // the one choice of device
  'src/main/startApp.tsx': ['createPlatform'],
  // the messaging service worker's own start
  'src/main/firebase-messaging-sw.ts': ['backgroundMessages'],
};
const onlyFromPlatform = (extra = []) => {
  const allowed = [...platformForApp, ...extra];
  return {
    regex: `^(\\.\\.?/)+platform/(?!(${allowed.join('|')})$)`,
    message: `App code here takes only ${allowed.join(', ')} from src/platform/; the rest is the layer's own.`,
  };
};

// The WebView floor (capacitor.config.json, as Vite's target and the README):
// app code uses no built-in from after ES2023, whose last parts came with
// Chrome 110, and none of these web APIs, which came after the floor. Tests
// and Node tools may.
const floor = capacitorConfig.android.minWebViewVersion;
const appCodeFiles = { files: ['src/**/*.{ts,tsx}'], ignores: testCode };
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
// the shared folders, and app code reaches the device through the contracts.
const SCREENS = ['main', 'claim', 'privacypolicy'];
const SHARED = ['rewardlink', 'dbhelper', 'ui'];
const upTo = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const implementations = {
  regex: '^\\.{1,2}/(.*/)?(android|web|simulator)(/|$)',
  message:
    'Only src/platform/createPlatform.ts loads a device; use the contracts of definitions.ts (tests use src/testing/).',
};
const knowsNoAppCode = upTo([...SCREENS, ...SHARED], 'The platform layer knows no app code.');
const otherScreens = (own) =>
  upTo(
    SCREENS.filter((screen) => screen !== own),
    'Screens do not reach into each other; the app root (src/main/MyApp.ts) wires them.',
  );
const entries = Object.keys(platformForEntries);
// `platform`: what the files take from src/platform besides the contracts and the report
const appBoundaries = [
  { files: ['src/main/**'], ignores: ['src/main/MyApp.ts', ...entries], forbid: [otherScreens('main')] },
  { files: ['src/main/MyApp.ts'], forbid: [] },
  ...Object.entries(platformForEntries).map(([file, platform]) => ({
    files: [file],
    forbid: [otherScreens('main')],
    platform,
  })),
  { files: ['src/claim/**'], forbid: [otherScreens('claim')] },
  { files: ['src/privacypolicy/**'], forbid: [otherScreens('privacypolicy')] },
  {
    files: SHARED.map((folder) => `src/${folder}/**`),
    forbid: [upTo(SCREENS, 'Shared code never depends on a screen.')],
  },
  { files: ['src/*.{ts,tsx}'], forbid: [] },
  { files: ['src/testing/**'], forbid: [] },
];
const platformBoundaries = [
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/createPlatform.ts'],
    forbid: [implementations, knowsNoAppCode],
  },
  { files: ['src/platform/createPlatform.ts'], forbid: [knowsNoAppCode] },
];
// each glob, narrowed to the tests and test helpers it holds
const testsIn = (files) => files.flatMap((glob) => testCode.map((tests) => [glob, tests]));
const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const restrictedImports = [
  ...appBoundaries.flatMap(({ files, ignores = [], forbid, platform }) => [
    {
      files,
      ignores: [...ignores, ...testCode],
      rules: rule([...forbid, onlyFromPlatform(platform), ...platformOnlyImports, ...toolsAndTests]),
    },
    { files: testsIn(files), ignores, rules: rule([...forbid, implementations]) },
  ]),
  ...platformBoundaries.flatMap(({ files, ignores = [], forbid }) => [
    { files, ignores: [...ignores, ...testCode], rules: rule([...forbid, ...toolsAndTests]) },
    { files: testsIn(files), ignores, rules: rule(forbid) },
  ]),
];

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
    ignores: ['src/platform/**', ...testCode],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': ['error', ...newerThanFloor, ...platformOnlyProperties],
      'no-console': 'error',
    },
  },
  ...restrictedImports,
);
