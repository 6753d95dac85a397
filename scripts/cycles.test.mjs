// The lint refuses import circles, type-only ones too. Each case writes a few planted files to a
// scratch folder laid out like the project and lints one of them with the circle rule alone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { cyclesConfig } from '../eslint.cycles.js';

/**
 * Path of the folder planted for the running test, shared by problemsOf, which sets it, and the
 * hook below, which removes it. Null means there is nothing to remove.
 */
let scratch = null;

afterEach(() => {
  if (scratch !== null) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

/**
 * Plants the files, given as a map from relative path to source, then lints just the one named in
 * linted. Each problem comes back as "rule: message", so a case can compare the route text too.
 */
async function problemsOf(files, linted) {
  scratch = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [path, source] of Object.entries(files)) {
    // Two planted files may share a folder, as a.ts and b.ts do in server/db; with recursive set,
    // making it a second time is no error.
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), source);
  }
  // With overrideConfigFile set to true ESLint looks up no config file, so the circle rule runs
  // alone. The parser entry is still needed, because ESLint's default parser cannot read type
  // imports or interfaces.
  const eslint = new ESLint({
    cwd: scratch,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...cyclesConfig],
  });
  const [result] = await eslint.lintFiles([join(scratch, linted)]);
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The whole expected list for one circle: a single message whose route starts and ends at the
 * linted file.
 */
const circle = (route) => [`local/no-import-circle: Import circle: ${route}.`];

describe('lint: import circles', () => {
  it.each([
    [
      'two files tied by type imports alone',
      {
        'server/db/a.ts': "import type { B } from './b.js';\nexport interface A { b?: B }\n",
        'server/db/b.ts': "import type { A } from './a.js';\nexport interface B { a?: A }\n",
      },
      'server/db/a.ts',
      circle('server/db/a.ts → server/db/b.ts → server/db/a.ts'),
    ],
    [
      'three files, through a type specifier, a re-export and a lazy import',
      {
        'src/ui/a.tsx': "import { type B } from './b';\nexport type A = B;\n",
        'src/ui/b.ts': "export type { C as B } from '../common/c';\n",
        'src/common/c.ts': "export type C = string;\nexport const load = () => import('../ui/a');\n",
      },
      'src/ui/a.tsx',
      circle('src/ui/a.tsx → src/ui/b.ts → src/common/c.ts → src/ui/a.tsx'),
    ],
    [
      'a chain that never comes back, and a package imported on both ends',
      {
        'src/ui/a.ts': "import type { ReactNode } from 'react';\nimport { b } from './b';\nexport const a: ReactNode = b;\n",
        'src/ui/b.ts': "import type { ReactNode } from 'react';\nimport { c } from './c';\nexport const b: ReactNode = c;\n",
        'src/ui/c.ts': 'export const c = 1;\n',
      },
      'src/ui/a.ts',
      [],
    ],
  ])('%s', async (_name, files, linted, problems) => {
    // Compares the full list, so a circle reported twice fails, and so does any report in the case
    // that expects none.
    expect(await problemsOf(files, linted)).toEqual(problems);
  });
});
