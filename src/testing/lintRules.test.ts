// The house rules are checks, not hopes: each boundary and promise rule fires
// on a fixture, and lets the allowed form through.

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
 * With no override, the project's own configuration applies in full, type information included.
 * The fixtures linted this way borrow the paths src/settings.ts and src/settings.test.ts.
 */
const typed = new ESLint();

/**
 * Lints a string as though it were saved at `filePath`: the path picks the configuration that
 * applies, and the code comes from the argument, not from disk. Rule ids come back in report
 * order, repeats included.
 */
async function firedRules(eslint: ESLint, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule id, such as a parse error, is passed on as its text. A fixture with a
  // syntax error therefore fails with a readable reason instead of counting as code that broke no
  // rule.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('import boundaries', () => {
  // The fixtures are bare imports, which bind no name, so no report about an unused name can join
  // the one expected. The path in the second column matters as much as the code.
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
  ])('refuses %s', async (_case, filePath, code) => {
    // The whole list is compared, so a second report fails the case just as a missing one does.
    expect(await firedRules(untyped, filePath, code)).toEqual(['no-restricted-imports']);
  });

  // The counterpart of the table above, which keeps the restrictions from growing too wide: a
  // screen may import '../platform/definitions' although '../platform/web' is refused to it.
  it.each([
    ['the chooser loading a device', 'src/platform/createPlatform.ts', "import('./simulator');"],
    ['a device using its own modules', 'src/platform/simulator/index.tsx', "import './device';"],
    ['a device using the shared pieces', 'src/platform/android/index.ts', "import '../shared/consoleLog';"],
    ['a screen using the contracts', 'src/main/MyHomePage.tsx', "import '../platform/definitions';"],
    ['the app root wiring the screens', 'src/main/MyApp.ts', "import '../claim/ClaimWidget';"],
    ['a screen using shared code', 'src/claim/ClaimWidget.tsx', "import '../ui/actionCard';"],
    ['a device adapter test using its plugin', 'src/platform/android/index.test.ts', "import '@capacitor/share';"],
  ])('allows %s', async (_case, filePath, code) => {
    // An empty list means that no rule at all fired, so an allowed fixture has to satisfy the rest
    // of the configuration too.
    expect(await firedRules(untyped, filePath, code)).toEqual([]);
  });
});

describe('promise rules', () => {
  // Goes in front of each fixture to give it a promise-returning `work`; `export {}` makes the
  // text a module, so its names stay out of the global scope. The prelude must itself pass the
  // lint, or its own reports would join every expected list.
  const prelude = 'const work = (): Promise<void> => Promise.resolve();\nexport {};\n';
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

  // Storing and exporting the promise neither drops it nor uses it as a condition, so both promise
  // rules stay silent.
  it('allow a promise handed on', async () => {
    expect(await firedRules(typed, 'src/settings.ts', `${prelude}export const started = work();`)).toEqual([]);
  });
});

describe('the WebView floor', () => {
  it.each([
    ['URL.canParse', "export const ok = URL.canParse('https://quolla.example');", 'no-restricted-properties'],
    ['Promise.withResolvers', 'export const pending = Promise.withResolvers<void>();', 'es-x/no-promise-withresolvers'],
    ['Object.groupBy', 'export const byKind = Object.groupBy([1, 2], (n) => n % 2);', 'es-x/no-object-groupby'],
    ['a new Set method', 'export const both = new Set([1]).union(new Set([2]));', 'es-x/no-set-prototype-union'],
    ['Array.fromAsync', 'export const all = Array.fromAsync([1]);', 'es-x/no-array-fromasync'],
  ])('refuses %s in app code', async (_case, code, rule) => {
    expect(await firedRules(typed, 'src/settings.ts', code)).toEqual([rule]);
  });

  // This is the code refused above under src/settings.ts. Only the path differs, so the test
  // file's name alone earns the exemption.
  it('lets tests use them', async () => {
    const code = "export const ok = URL.canParse('https://quolla.example');";
    expect(await firedRules(typed, 'src/settings.test.ts', code)).toEqual([]);
  });

  it('keeps the splash watchdog to what any WebView runs', async () => {
    // The fixture breaks both rules on its first line: `const` is a block-scoped variable and `()
    // => 8000` an arrow function.
    const rules = await firedRules(untyped, 'public/splash-watchdog.js', 'const limit = () => 8000;\nlimit();\n');
    // Other reports and any order are accepted here, unlike the exact lists above; only these two
    // rules have to be among them.
    expect(rules).toEqual(expect.arrayContaining(['es-x/no-block-scoped-variables', 'es-x/no-arrow-functions']));
  });
});
