import { readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';

// No import circles, type-only imports included: a type import ties two modules as
// firmly as a value import when one of them moves or splits. import-x/no-cycle skips
// type imports, so this rule follows every `import`, `import type`, `export … from`
// and `import()` between the project's own files (packages are never followed).

const resolution = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  allowImportingTsExtensions: true,
  noEmit: true,
};
const followed = /\.(?:[cm]?[jt]sx?)$/;

/** The project files a text imports, each with where its specifier starts. */
function importsOf(text, file) {
  const imports = [];
  for (const { fileName, pos } of ts.preProcessFile(text, true, true).importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = ts.resolveModuleName(fileName, file, resolution, ts.sys).resolvedModule?.resolvedFileName;
    if (target === undefined || target.includes('/node_modules/') || !followed.test(target)) continue;
    imports.push({ target: resolve(target), pos });
  }
  return imports;
}

// Each file's imports, kept while the file is unchanged on disk.
const known = new Map();

function makeGraph() {
  // One check of the disk per file for each linted file.
  const checked = new Map();
  return (file) => {
    const seen = checked.get(file);
    if (seen !== undefined) return seen;
    let imports = [];
    try {
      const { mtimeMs } = statSync(file);
      const cached = known.get(file);
      if (cached?.mtimeMs === mtimeMs) imports = cached.imports;
      else {
        imports = importsOf(readFileSync(file, 'utf8'), file).map(({ target }) => target);
        known.set(file, { mtimeMs, imports });
      }
    } catch {
      // A file that cannot be read imports nothing.
    }
    checked.set(file, imports);
    return imports;
  };
}

/** The shortest route from `start` back to `file`, or null. */
function routeBack(start, file, importsOfFile) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  for (let index = 0; index < queue.length; index += 1) {
    const current = queue[index];
    for (const next of importsOfFile(current)) {
      if (next === file) {
        const route = [];
        for (let step = current; step !== null; step = cameFrom.get(step)) route.unshift(step);
        return route;
      }
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, current);
      queue.push(next);
    }
  }
  return null;
}

const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles between the project’s files, type-only imports included.' },
    schema: [],
    messages: { circle: 'Import circle: {{route}}.' },
  },
  create(context) {
    const file = resolve(context.physicalFilename);
    return {
      Program() {
        const importsOfFile = makeGraph();
        const reported = new Set();
        for (const { target, pos } of importsOf(context.sourceCode.text, file)) {
          if (target === file || reported.has(target)) continue;
          const route = routeBack(target, file, importsOfFile);
          if (route === null) continue;
          reported.add(target);
          const names = [file, ...route, file].map((step) => relative(context.cwd, step));
          context.report({
            loc: context.sourceCode.getLocFromIndex(pos),
            messageId: 'circle',
            data: { route: names.join(' → ') },
          });
        }
      },
    };
  },
};

export const cyclesConfig = [
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'shared/**/*.ts'],
    plugins: { local: { rules: { 'no-import-circle': noImportCircle } } },
    rules: { 'local/no-import-circle': 'error' },
  },
];
