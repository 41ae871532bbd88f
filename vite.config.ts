/// <reference types="vitest/config" />
import { randomBytes } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { readSettings, type Settings } from './src/settings.ts';
import { policyPagePlugin } from './dev/policyPage.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { startPreloads } from './scripts/startPreloads.ts';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };

// The policy is in every page the app serves: the dev server's, whose own
// inline scripts carry `nonce`, and the build's, which has none.
function cspPlugin(settings: Settings, nonce?: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, nonce) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }) => {
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  // one per start of the dev server; Vite puts it on the scripts it writes into the page
  const nonce = command === 'serve' ? randomBytes(18).toString('base64') : undefined;
  return {
    // the simulated phone fetches the policy page from the local run
    plugins: [
      // nothing of React is left: a stray import fails the build instead of quietly meeting preact/compat
      preact({ reactAliasesEnabled: false }),
      cspPlugin(settings, nonce),
      // the start's chain (the root, this build's device, SQLite's script and its wasm file's address)
      startPreloads(
        [
          'src/main/startApp.tsx',
          mode === 'simulator' ? 'src/platform/simulator/index.tsx' : 'src/platform/android/index.ts',
          'node_modules/sql.js/dist/sql-wasm-browser.js',
          'node_modules/sql.js/dist/sql-wasm-browser.wasm?url',
        ],
        // the home screen's background, its largest paint; a picture fetched ahead but never drawn is warned of
        ['assets/bg2.png'],
      ),
      ...(mode === 'simulator' ? [policyPagePlugin(process.env)] : []),
    ],
    html: { cspNonce: nonce },
    publicDir: 'public',
    build: {
      // the WebView floor: below it the Android shell shows webview-update.html instead
      target: `chrome${capacitorConfig.android.minWebViewVersion}`,
      outDir: mode === 'simulator' ? 'dist-simulator' : 'dist',
      rolldownOptions: {
        input: {
          index: 'index.html',
          'webview-update': 'webview-update.html',
          'firebase-messaging-sw': 'src/main/firebase-messaging-sw.ts',
        },
        output: {
          // the service worker must keep a fixed name at the site root
          entryFileNames: (chunk) => (chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    resolve: { dedupe: ['preact'] },
    optimizeDeps: { include: ['preact', 'preact/hooks', 'firebase/app', 'firebase/database'] },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/testing/setupViews.ts'],
      // the views' stylesheets reach jsdom, so tests can read what they lay out
      css: true,
      testTimeout: 20000,
      hookTimeout: 20000,
    },
  };
});
