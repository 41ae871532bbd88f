/*
 * Builds the policy from settings that name only a database address and checks the resulting text.
 * The helper splits the one-line policy back into a map from directive name to its list of
 * sources, so a test can look at one directive without spelling out the others. Where whole lists
 * are compared, the order of the sources counts too.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (databaseUrl: string, nonce?: string) =>
  Object.fromEntries(
    contentSecurityPolicy(readSettings({ VITE_FIREBASE_DATABASE_URL: databaseUrl }), nonce)
      .split('; ')
      .map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );

describe('the content security policy', () => {
  // The local feed's address carries a port and a query; the expected source keeps the port and
  // drops the query.
  it.each([
    ['a hosted database', 'https://quolla-default-rtdb.firebaseio.com', 'https://quolla-default-rtdb.firebaseio.com'],
    [
      'a regional database',
      'https://quolla.europe-west1.firebasedatabase.app',
      'https://quolla.europe-west1.firebasedatabase.app',
    ],
    ['the local feed', 'http://127.0.0.1:9185?ns=quolla-local', 'http://127.0.0.1:9185'],
  ])('lets scripts come only from the app and the configured host of %s', (_name, url, host) => {
    expect(directives(url)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", host]);
  });

  it("lets the connection move to a hosted database's shards", () => {
    expect(directives('https://quolla-default-rtdb.firebaseio.com')['connect-src']).toEqual([
      "'self'",
      'https://quolla-default-rtdb.firebaseio.com',
      'wss://quolla-default-rtdb.firebaseio.com',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://localhost',
    ]);
  });

  it("adds the dev server's nonce to the script sources only", () => {
    const policy = directives('http://127.0.0.1:9185?ns=quolla-local', 'n0nce');
    expect(policy['script-src']).toContain("'nonce-n0nce'");
    expect(
      Object.values(policy)
        .flat()
        .filter((source) => source.includes('nonce')),
    ).toHaveLength(1);
  });
});
