import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Everything the device gives goes through src/platform/: these imports and
// globals are allowed there (and in tests and Node tools) only.
const platformOnlyImports = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-community/*',
        '@capacitor-firebase/*',
        '@capgo/*',
        'capacitor-email-composer',
      ],
      message: 'Device plugins are reached through src/platform/.',
    },
    { group: ['firebase/messaging', 'firebase/messaging/*'], message: 'Messaging is reached through src/platform/.' },
  ],
};
const platformOnlyGlobals = [
  'navigator',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'caches',
].map((name) => ({ name, message: 'Browser facilities are reached through src/platform/.' }));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyImports],
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open URLs through the platform URL launcher.' },
        { object: 'window', property: 'navigator', message: 'Browser facilities are reached through src/platform/.' },
        { object: 'window', property: 'indexedDB', message: 'Browser facilities are reached through src/platform/.' },
        { object: 'window', property: 'fetch', message: 'HTTP goes through the platform HTTP client.' },
      ],
      'no-console': 'error',
    },
  },
);
