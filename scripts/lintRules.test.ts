// The house rules are checks, not hopes: each boundary, device, promise and
// floor rule fires on a fixture, and lets the allowed form through.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// boundary fixtures may name files that do not exist, so they are linted without type information
const untyped = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});
/**
 * Uses the project's configuration unchanged, so the rules that need type information run. Its
 * fixtures borrow the paths of settings files, because the type service has to find the path in a
 * TypeScript project.
 */
const typed = new ESLint();

/**
 * Lints the text as if it were stored at `filePath`. Nothing is read from that path; it decides
 * which parts of the configuration apply, so the same code can be refused under one path and
 * allowed under another. The ids come back one per message, with repeats kept and warnings counted
 * like errors.
 */
async function firedRules(eslint: ESLint, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id. Putting its message in the list makes a broken fixture fail
  // with a readable reason, where dropping it would let the fixture pass as allowed.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('import boundaries', () => {
  // The rule compares the import text as written, not the file it leads to, so each fixture spells
  // the path as a file in its folder would: `../platform/web` from `src/main`, but
  // `./platform/web` from `src`. The bare `import '...'` form binds no name, so nothing is left
  // unused for another rule to report.
  it.each([
    ['a screen importing a device', 'src/main/MyHomePage.tsx', "import '../platform/web';"],
    ['shared code importing a device', 'src/ui/theme.ts', "import '../platform/android/documents';"],
    ['a test importing a device', 'src/main/MyHomePage.test.tsx', "import '../platform/simulator';"],
    ['one device importing another', 'src/platform/simulator/index.tsx', "import '../web';"],
    ['a platform module importing a device', 'src/platform/errorReport.ts', "import './android';"],
    ['the home screen importing the claim screen', 'src/main/MyHomePage.tsx', "import '../claim/ClaimWidget';"],
    ['the claim screen importing the home screen', 'src/claim/ClaimWidget.tsx', "import '../main/MyHomePageState';"],
    ['the privacy screen importing the claim screen', 'src/privacypolicy/Widget.tsx', "import '../claim/ClaimWidget';"],
    ['shared ui importing a screen', 'src/ui/LiveList.tsx', "import '../main/MyHomePageState';"],
    ['the history store importing a screen', 'src/dbhelper/DatabaseHelper.ts', "import '../claim/ClaimWidget';"],
    ['the platform importing app code', 'src/platform/web/index.ts', "import '../../dbhelper/DatabaseHelper';"],
    ['the platform chooser importing app code', 'src/platform/createPlatform.ts', "import '../main/MyApp';"],
    ['a screen importing a device plugin', 'src/claim/ClaimWidget.tsx', "import '@capacitor/share';"],
    ['the entry importing a screen', 'src/main/main.tsx', "import '../claim/ClaimWidget';"],
    ['the entry importing a device', 'src/main/main.tsx', "import '../platform/web';"],
    ['top-level app code importing a device', 'src/settings.ts', "import './platform/web';"],
    ['a top-level test importing a device', 'src/settings.test.ts', "import './platform/simulator';"],
  ])('refuses %s', async (_case, filePath, code) => {
    // Comparing the whole list asks for exactly one message: a second report of the same import,
    // or another rule firing as well, fails the case.
    expect(await firedRules(untyped, filePath, code)).toEqual(['no-restricted-imports']);
  });

  // The counterparts of the refusals above, there to catch patterns that reach too far. An empty
  // list means that no rule at all may fire. The chooser's `import('./simulator')` leaves its
  // promise unhandled, which passes here because `untyped` switches the promise rules off.
  it.each([
    ['the chooser loading a device', 'src/platform/createPlatform.ts', "import('./simulator');"],
    ['a device using its own modules', 'src/platform/simulator/index.tsx', "import './device';"],
    ['a device using the shared pieces', 'src/platform/android/index.ts', "import '../shared/consoleLog';"],
    ['a screen using the contracts', 'src/main/MyHomePage.tsx', "import '../platform/definitions';"],
    ['the app root wiring the screens', 'src/main/MyApp.ts', "import '../claim/ClaimWidget';"],
    ['a screen using shared code', 'src/claim/ClaimWidget.tsx', "import '../ui/actionCard';"],
    ['a device adapter test using its plugin', 'src/platform/android/index.test.ts', "import '@capacitor/share';"],
    ['top-level app code using the contracts', 'src/settings.ts', "import './platform/definitions';"],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await firedRules(untyped, filePath, code)).toEqual([]);
  });
});

describe('what app code takes from src/platform', () => {
  // These modules belong to the platform layer without being a device, and the permission depends
  // on the importing file. `startApp.tsx` may not take the Firebase app although `main.tsx` may,
  // and a screen may not take `createPlatform` although `startApp.tsx` may.
  it.each([
    ['a shared piece of the devices in shared ui', 'src/ui/PageStack.tsx', "import '../platform/shared/browser';"],
    ['the console log in a screen', 'src/main/MyHomePageState.ts', "import '../platform/shared/consoleLog';"],
    ['the Firebase app in a screen', 'src/claim/ClaimWidgetState.ts', "import '../platform/firebase';"],
    ['the choice of device in a screen', 'src/main/MyHomePage.tsx', "import '../platform/createPlatform';"],
    [
      "the service worker's side of push in the start",
      'src/main/startApp.tsx',
      "import '../platform/backgroundMessages';",
    ],
    ["the entry's Firebase app in the start", 'src/main/startApp.tsx', "import '../platform/firebase';"],
  ])('refuses %s', async (_case, filePath, code) => {
    expect(await firedRules(untyped, filePath, code)).toEqual(['no-restricted-imports']);
  });

  // Each module refused above appears here again under a file that may import it, so a rule that
  // banned the module everywhere would fail. The entry's fixture holds two imports, and refusing
  // either one breaks the case.
  it.each([
    ['a screen, the report', 'src/claim/ClaimWidgetState.ts', "import '../platform/errorReport';"],
    ['shared code, the contracts', 'src/dbhelper/sqlite.ts', "import '../platform/definitions';"],
    [
      'the entry, the feed and the log',
      'src/main/main.tsx',
      "import '../platform/firebase';\nimport '../platform/shared/consoleLog';",
    ],
    ['the start, the choice of device', 'src/main/startApp.tsx', "import '../platform/createPlatform';"],
    [
      'the service worker, its side of push',
      'src/main/firebase-messaging-sw.ts',
      "import '../platform/backgroundMessages';",
    ],
    ['a test, a shared piece', 'src/ui/PageStack.test.tsx', "import '../platform/shared/browser';"],
    ['a test helper, the Firebase app', 'src/testing/fakePlatform.ts', "import '../platform/firebase';"],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await firedRules(untyped, filePath, code)).toEqual([]);
  });
});

describe('tools, tests and Node stay out of the app', () => {
  // The specifiers vary on purpose. Test helpers are reached as `./testing`, `../testing` and
  // `../../testing`, and Node modules both with the `node:` prefix and by bare name, since a
  // pattern that covers one spelling can miss another.
  it.each([
    ['the fakes in a screen', 'src/main/MyHomePageState.ts', "import '../testing/fakePlatform';"],
    ["the store's test helpers in the store", 'src/dbhelper/DatabaseHelper.ts', "import './testing/damages';"],
    ['the dev tools in the entry', 'src/main/main.tsx', "import '../../dev/feedServer';"],
    ['the browser tests in shared code', 'src/ui/theme.ts', "import '../../e2e/support';"],
    ['the benches in the settings', 'src/settings.ts', "import '../bench/stats';"],
    ['the scripts in an action', 'src/claim/shareAndRate.ts', "import '../../scripts/chromium';"],
    ['a node: module in the store', 'src/dbhelper/sqlJs.ts', "import 'node:fs';"],
    ['a Node module by its bare name in the store', 'src/dbhelper/sqlJs.ts', "import 'fs/promises';"],
    ['a Node module in the platform layer', 'src/platform/shared/fetchHttp.ts', "import 'node:http';"],
    ['the fakes in the platform layer', 'src/platform/android/index.ts', "import '../../testing/fakeAds';"],
  ])('refuses %s', async (_case, filePath, code) => {
    expect(await firedRules(untyped, filePath, code)).toEqual(['no-restricted-imports']);
  });

  // Files in a `testing` folder get the same freedom as tests although their names lack `.test`,
  // both directly under `src` and inside `src/dbhelper`.
  it.each([
    ['a test, Node and the fakes', 'src/main/feed.test.ts', "import 'node:util';\nimport '../testing/feedAdmin';"],
    ['a device test, Node', 'src/platform/android/documents.test.ts', "import 'node:fs';"],
    ['the test feed, the dev tools', 'src/testing/feedAdmin.ts', "import '../../dev/feedServer';"],
    ["the store's test helpers, Node", 'src/dbhelper/testing/files.ts', "import 'node:os';"],
    [
      'a top-level test, Node and the fakes',
      'src/settings.test.ts',
      "import 'node:fs';\nimport './testing/fakePlatform';",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await firedRules(untyped, filePath, code)).toEqual([]);
  });
});

describe('browser facilities and the console', () => {
  // Several facilities are listed twice because two rules share the work: `no-restricted-globals`
  // sees the bare name, while `no-restricted-properties` sees it reached through `window` or
  // `globalThis`. With only one of them, the other spelling would slip through. The third column
  // names the rule expected to answer.
  it.each([
    ['navigator', 'export const online = navigator.onLine;', 'no-restricted-globals'],
    ['localStorage', "export const kept = localStorage.getItem('k');", 'no-restricted-globals'],
    ['window.localStorage', "export const kept = window.localStorage.getItem('k');", 'no-restricted-properties'],
    ['window.sessionStorage', 'window.sessionStorage.clear();', 'no-restricted-properties'],
    ['caches', "export const cache = caches.open('c');", 'no-restricted-globals'],
    ['window.caches', "export const cache = window.caches.open('c');", 'no-restricted-properties'],
    ['XMLHttpRequest', 'export const request = new XMLHttpRequest();', 'no-restricted-globals'],
    ['window.XMLHttpRequest', 'export const request = new window.XMLHttpRequest();', 'no-restricted-properties'],
    ['fetch', "export const page = fetch('/p');", 'no-restricted-globals'],
    ['globalThis.fetch', "export const page = globalThis.fetch('/p');", 'no-restricted-properties'],
    ['history', 'history.back();', 'no-restricted-globals'],
    ['location', 'export const here = location.href;', 'no-restricted-globals'],
    ['window.location', 'window.location.reload();', 'no-restricted-properties'],
    ['window.open', "window.open('https://quolla.example');", 'no-restricted-properties'],
    ['the console', "console.log('claimed');", 'no-console'],
  ])('refuses %s in app code', async (_case, code, rule) => {
    expect(await firedRules(untyped, 'src/main/MyHomePageState.ts', code)).toEqual([rule]);
  });

  // One text that touches all three rules of the table above: `history` as a bare global, two
  // properties reached through `window` and `globalThis`, and the console. `page` is exported and
  // logged, so it does not count as unused.
  const everyUse =
    "history.back();\nwindow.localStorage.clear();\nexport const page = globalThis.fetch('/p');\nconsole.log(page);";
  // The platform layer is where these facilities are meant to be used, and tests and their helpers
  // are exempt too. The text stays the same, so only the path can make the difference.
  it.each([
    ['the platform layer', 'src/platform/web/index.ts'],
    ['a test', 'src/main/MyHomePage.test.tsx'],
    ['a test helper', 'src/testing/fakePlatform.ts'],
  ])('allows them in %s', async (_case, filePath) => {
    expect(await firedRules(untyped, filePath, everyUse)).toEqual([]);
  });

  it("allows app code's own names that a facility also has", async () => {
    // `history` is declared here, so its uses refer to the local array and not to the browser's
    // global, and `open` is merely an exported name. A check that matched names without looking at
    // scope would refuse both.
    const code = 'const history: string[] = [];\nhistory.push("claimed");\nexport const open = () => history;';
    expect(await firedRules(untyped, 'src/dbhelper/DatabaseHelper.ts', code)).toEqual([]);
  });
});

describe('promise rules', () => {
  // Goes in front of each fixture and gives it a function whose return type is plainly a promise.
  // `export {}` makes the text a module even when the case adds no export of its own, as with
  // `work();`, and the closing line break keeps the added code on its own line.
  const prelude = 'const work = (): Promise<void> => Promise.resolve();\nexport {};\n';
  // The second case would always give 1, since a promise is truthy whether or not it has settled.
  // In the third, the browser ignores what a listener returns, so a rejection would reach no
  // handler.
  it.each([
    ['a promise left floating', 'work();', '@typescript-eslint/no-floating-promises'],
    [
      'a promise where a boolean is expected',
      'export const ready = work() ? 1 : 0;',
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'a promise-returning listener',
      "window.addEventListener('load', async () => work());",
      '@typescript-eslint/no-misused-promises',
    ],
  ])('refuse %s', async (_case, code, rule) => {
    expect(await firedRules(typed, 'src/settings.ts', prelude + code)).toEqual([rule]);
  });

  // Exporting the promise leaves the handling to whoever imports it, so it does not count as
  // floating. This is the same call that is refused above as a bare statement.
  it('allow a promise handed on', async () => {
    expect(await firedRules(typed, 'src/settings.ts', `${prelude}export const started = work();`)).toEqual([]);
  });
});

describe('the WebView floor', () => {
  // The first case is caught by the general property rule, the others by `es-x` rules that each
  // cover one newer feature. The promise rules are active in this instance, so the promises made
  // here are exported; a floating one would add a second id and break the exact comparison.
  it.each([
    ['URL.canParse', "export const ok = URL.canParse('https://quolla.example');", 'no-restricted-properties'],
    ['Promise.withResolvers', 'export const pending = Promise.withResolvers<void>();', 'es-x/no-promise-withresolvers'],
    ['Object.groupBy', 'export const byKind = Object.groupBy([1, 2], (n) => n % 2);', 'es-x/no-object-groupby'],
    ['a new Set method', 'export const both = new Set([1]).union(new Set([2]));', 'es-x/no-set-prototype-union'],
    ['Array.fromAsync', 'export const all = Array.fromAsync([1]);', 'es-x/no-array-fromasync'],
  ])('refuses %s in app code', async (_case, code, rule) => {
    expect(await firedRules(typed, 'src/settings.ts', code)).toEqual([rule]);
  });

  // Repeats the `URL.canParse` line refused above, with only the path changed to a test file.
  it('lets tests use them', async () => {
    const code = "export const ok = URL.canParse('https://quolla.example');";
    expect(await firedRules(typed, 'src/settings.test.ts', code)).toEqual([]);
  });

  it('keeps the splash watchdog to what any WebView runs', async () => {
    // The fixture is ordinary modern code: `const` should set off the first expected rule and the
    // arrow function the second.
    const rules = await firedRules(untyped, 'public/splash-watchdog.js', 'const limit = () => 8000;\nlimit();\n');
    // `arrayContaining` asks only that both ids are present, in any order. Other rules may fire on
    // this text as well, unlike in the exact comparisons above.
    expect(rules).toEqual(expect.arrayContaining(['es-x/no-block-scoped-variables', 'es-x/no-arrow-functions']));
  });
});
