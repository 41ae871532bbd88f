// The app's Content-Security-Policy, the same for the dev server and the
// build: only the app's own origin, the feed and the policy host may be reached.

import type { Settings } from '../src/settings';

/** `scriptNonce` lets the dev server's own inline scripts run (React's refresh preamble). */
export function contentSecurityPolicy(settings: Settings, scriptNonce?: string): string {
  const feed = new URL(settings.firebase.databaseURL);
  const secure = feed.protocol === 'https:';
  const feedOrigin = `${feed.protocol}//${feed.host}`;
  // a hosted database may move the client's connection to a shard beside it
  const hosted = /\.(firebaseio\.com|firebasedatabase\.app)$/.test(feed.hostname);
  const feedHosts = hosted ? [feed.host, feed.host.replace(/^[^.]+/, '*')] : [feed.host];
  const feedOrigins = feedHosts.flatMap((host) => [
    `${secure ? 'https' : 'http'}://${host}`,
    `${secure ? 'wss' : 'ws'}://${host}`,
  ]);
  const policy = `https://${settings.privacyPolicyHost}`;
  const nonce = scriptNonce === undefined ? [] : [`'nonce-${scriptNonce}'`];
  return [
    "default-src 'self'",
    // the database client falls back to long polling through script tags from the configured host
    ["script-src 'self' 'wasm-unsafe-eval'", ...nonce, feedOrigin].join(' '),
    `connect-src 'self' ${feedOrigins.join(' ')} ${policy}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
