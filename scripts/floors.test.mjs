// The lint floors refuse imports that run the wrong way. Each case lints one planted file (it is never
// written to disk) with the floor rules alone.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { floorsConfig } from '../eslint.floors.js';

/**
 * One instance serves both tables. Its cwd is the project root, the parent of scripts, so a
 * planted path such as src/ui/home/Planted.tsx is taken from there. No config file is looked up,
 * which keeps the project's other lint rules out of the results.
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...floorsConfig],
});

/**
 * Lints a source text as if it stood at filePath. The path matters as much as the text: it picks
 * the config entries that apply, and relative imports are resolved from it. Returns the rule ids
 * alone, since the cases do not check wording.
 */
async function problemsOf(filePath, source) {
  const [result] = await eslint.lintText(source, { filePath });
  // A source that fails to parse gives a message whose ruleId is null, so a typing mistake in an
  // allowed case shows up as [null] and not as an empty list.
  return result.messages.map((message) => message.ruleId);
}

describe('lint floors', () => {
  // Each row holds a name, the planted path, the import and the rule that must refuse it. Packages
  // are caught by no-restricted-imports and wrong directions between folders by
  // import-x/no-restricted-paths. The path rule works on the file an import resolves to, so when a
  // module named here is moved or renamed, its row has to follow. The spread rows near the end
  // turn pairs of area and import into the same four values, all expecting the path rule.
  it.each([
    ['a screen importing a device plug-in', 'src/ui/home/Planted.tsx', "import { App } from '@capacitor/app';", 'no-restricted-imports'],
    [
      'a screen importing Firebase',
      'src/ui/inbox/planted.ts',
      "import { getMessaging } from 'firebase/messaging';",
      'no-restricted-imports',
    ],
    [
      'the kit importing a screen',
      'src/app/components/Planted.tsx',
      "import { LoginScreen } from '../../ui/auth/LoginScreen';",
      'import-x/no-restricted-paths',
    ],
    [
      'the kit importing start-up',
      'src/app/hooks/planted.ts',
      "import { startApp } from '../../start/startApp';",
      'import-x/no-restricted-paths',
    ],
    [
      'shared screen logic importing a screen',
      'src/ui/common/planted.ts',
      "import { WalletScreen } from '../records/WalletScreen';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing start-up',
      'src/ui/shell/planted.ts',
      "import { AuthGate } from '../../start/AuthGate';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing an adapter',
      'src/ui/naira/planted.ts',
      "import { createWebPlatform } from '../../platform/web/createWebPlatform';",
      'import-x/no-restricted-paths',
    ],
    ['the API client importing the kit', 'src/api/planted.ts', "import { palette } from '../app/theme';", 'import-x/no-restricted-paths'],
    [
      'the ground importing a service',
      'src/ground/planted.ts',
      "import { ApiException } from '../api/ApiService';",
      'import-x/no-restricted-paths',
    ],
    [
      'the ground importing the kit',
      'src/ground/planted.ts',
      "import { errorText } from '../app/hooks/errorText';",
      'import-x/no-restricted-paths',
    ],
    [
      'the kit importing the API client code',
      'src/app/hooks/planted.ts',
      "import { ApiException } from '../../api/ApiService';",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'the kit importing the platform code',
      'src/app/navigation/planted.tsx',
      "import { usePlatform } from '../../platform/PlatformContext';",
      '@typescript-eslint/no-restricted-imports',
    ],
    ...[
      ['home', "import { TransactionReceiptScreen } from '../records/TransactionReceiptScreen';"],
      ['records', "import { NairaFundingScreen } from '../naira/NairaFundingScreen';"],
      ['records', "import type { UsdtFunding } from '../home/useUsdtFunding';"],
      ['account', "import { SecuritySettingsScreen } from '../shell/SecuritySettingsScreen';"],
      ['naira', "import { AccountScreen } from '../account/AccountScreen';"],
      ['auth', "import { DashboardScreen } from '../home/DashboardScreen';"],
    ].map(([area, source]) => [
      `the ${area} area importing another area`,
      `src/ui/${area}/planted.tsx`,
      source,
      'import-x/no-restricted-paths',
    ]),
    [
      'a screen importing a test double',
      'src/ui/home/planted.ts',
      "import { createFakePlatform } from '../../platform/fake/createFakePlatform';",
      'import-x/no-restricted-paths',
    ],
    [
      'shared data importing the app',
      'shared/planted.ts',
      "import { palette } from '../src/ground/palette';",
      'import-x/no-restricted-paths',
    ],
    [
      'shared data importing the server',
      'shared/planted.ts',
      "import { programmes } from '../server/catalogue';",
      'import-x/no-restricted-paths',
    ],
  ])('refuses %s', async (_name, filePath, source, rule) => {
    // Asks that the named rule is among the reports; others beside it do not fail the case. A row
    // therefore proves that its own floor holds, not that it is the sole one to object.
    expect(await problemsOf(filePath, `${source}\nexport const planted = 1;\n`)).toContain(rule);
  });

  // The other side of the floors: imports that must stay possible. Several rows mirror a refused
  // one with a single thing changed. The Capacitor plug-in is refused in src/ui/home but passes in
  // src/platform/capacitor, the fake platform passes once the importing file is a .test.ts, and
  // the kit may name an API type through import type though it may not import ApiException as a
  // value. Loosening or tightening a floor usually means looking at both tables.
  it.each([
    ['a screen using the platform interface', 'src/ui/home/planted.ts', "import { usePlatform } from '../../platform/PlatformContext';"],
    [
      'a screen using the kit and shared logic',
      'src/ui/home/planted.ts',
      "import { useRequest } from '../../app/hooks/useRequest';\nimport { formatAppMoney } from '../common/money';",
    ],
    ['the adapters importing their plug-ins', 'src/platform/capacitor/planted.ts', "import { App } from '@capacitor/app';"],
    ['services reading the build settings', 'src/api/planted.ts', "import { serverOrigin } from '../ground/config';"],
    ['the kit naming a service type', 'src/app/hooks/planted.ts', "import type { ReadKey } from '../../api/readKeys';"],
    ['the kit using the ground interfaces', 'src/app/hooks/planted.ts', "import { RequestFailure } from '../../ground/requestFailure';"],
    ['the shell composing the areas', 'src/ui/shell/planted.tsx', "import { WalletScreen } from '../records/WalletScreen';"],
    [
      'an area test following a screen the shell opens',
      'src/ui/account/planted.test.tsx',
      "import { AUTO_LOCK_SECONDS_KEY } from '../shell/securityPreferences';",
    ],
    ['a screen area using the openers', 'src/ui/records/planted.ts', "import { useScreenOpeners } from '../common/screenOpeners';"],
    ['a screen reading shared data', 'src/ui/home/planted.ts', "import { learningTracks } from '../../../shared/learningTracks';"],
    ['start-up importing a screen', 'src/start/planted.tsx', "import { LoginScreen } from '../ui/auth/LoginScreen';"],
    [
      'a screen test using a test double',
      'src/ui/home/planted.test.ts',
      "import { createFakePlatform } from '../../platform/fake/createFakePlatform';",
    ],
  ])('allows %s', async (_name, filePath, source) => {
    // Stricter than the refused table: the list must be empty, so a report from any of the floor
    // rules fails the case.
    expect(await problemsOf(filePath, `${source}\nexport const planted = 1;\n`)).toEqual([]);
  });
});
