/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readSettings, type Settings } from './src/settings.ts';
import { policyPagePlugin } from './dev/policyPage.ts';

// Only the app's origin, the feed and the policy host may be reached.
function contentSecurityPolicy(settings: Settings): string {
  const feed = new URL(settings.firebase.databaseURL);
  const secure = feed.protocol === 'https:';
  // a hosted database may move the client to a shard beside it
  const hosted = /\.(firebaseio\.com|firebasedatabase\.app)$/.test(feed.hostname);
  const feedHosts = hosted ? [feed.host, feed.host.replace(/^[^.]+/, '*')] : [feed.host];
  const feedOrigins = feedHosts.flatMap((host) => [
    `${secure ? 'https' : 'http'}://${host}`,
    `${secure ? 'wss' : 'ws'}://${host}`,
  ]);
  const policy = `https://${settings.privacyPolicyHost}`;
  return [
    "default-src 'self'",
    // the database client falls back to long polling through script tags
    `script-src 'self' 'wasm-unsafe-eval' ${feedOrigins.join(' ')}`,
    `connect-src 'self' ${feedOrigins.join(' ')} ${policy}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function cspPlugin(settings: Settings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    // the simulated phone fetches the policy page from the local run
    plugins: [react(), cspPlugin(settings), ...(mode === 'simulator' ? [policyPagePlugin(process.env)] : [])],
    publicDir: 'public',
    build: {
      outDir: mode === 'simulator' ? 'dist-simulator' : 'dist',
      rolldownOptions: {
        input: { index: 'index.html', 'firebase-messaging-sw': 'src/main/firebase-messaging-sw.ts' },
        output: {
          // the service worker must keep a fixed name at the site root
          entryFileNames: (chunk) => (chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    optimizeDeps: { include: ['react', 'react-dom', '@mui/material', 'firebase/app', 'firebase/database'] },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
      hookTimeout: 20000,
    },
  };
});
