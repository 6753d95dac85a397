// The gzip size of the JavaScript and CSS the first screen loads: the entry
// script of the built page and everything it preloads. Lazy chunks are
// reported apart, since the sign-in screen does not wait for them, and so is
// each lazily loaded area of the app: the chunk of its first module with the
// chunks it imports, less what is already loaded when it opens (the first
// screen's files and those of the areas it opens inside). An area's own lazy
// imports (jsPDF's html2canvas, DOMPurify and canvg, fetched only when called)
// are not counted. The build's manifest says which chunk holds which module.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const GOAL_KIB = 150;

// Each area by the module its chunk starts from; `within` names the areas open before it.
const AREAS = [
  { name: 'shell', label: 'shell (AppShell)', source: /^src\/ui\/shell\/AppShell\.tsx$/, within: [] },
  { name: 'pdf', label: 'PDF (jsPDF)', source: /^node_modules\/jspdf\//, within: ['shell'] },
  { name: 'naira', label: 'Naira funding', source: /^src\/ui\/naira\/NairaFundingView\.tsx$/, within: ['shell'] },
  { name: 'admin', label: 'administrator (review queue)', source: /^src\/ui\/naira\/AdminSection\.tsx$/, within: ['shell', 'naira'] },
];

/** The files a manifest entry loads: its chunk, its CSS and, transitively, the chunks it imports. */
function filesOf(manifest, key, into = new Set()) {
  const entry = manifest[key];
  if (!entry || into.has(entry.file)) return into;
  into.add(entry.file);
  for (const css of entry.css ?? []) into.add(css);
  for (const imported of entry.imports ?? []) filesOf(manifest, imported, into);
  return into;
}

export async function run() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--manifest'], {
    stdio: ['ignore', process.stderr, process.stderr],
  });
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status}`);

  const dist = 'dist';
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]));
  const sizes = new Map();
  const gzipKiB = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024);
    return sizes.get(file);
  };

  let initialTotal = 0;
  let lazyTotal = 0;
  const files = [];
  for (const name of readdirSync(join(dist, 'assets'))) {
    if (!/\.(js|css)$/.test(name)) continue;
    const file = `assets/${name}`;
    const size = gzipKiB(file);
    const first = initial.has(file);
    if (first) initialTotal += size;
    else lazyTotal += size;
    files.push({ label: `${first ? 'first screen' : 'lazy'}  ${file}`, size });
  }
  files.sort((a, b) => a.label.localeCompare(b.label));
  const kib = (name, value, goal = '', ok = true) => ({ name, value, unit: 'KiB', goal, ok, digits: 1 });

  const areaFiles = new Map();
  for (const area of AREAS) {
    const key = Object.keys(manifest).find((source) => area.source.test(source) && manifest[source].isDynamicEntry);
    if (key) areaFiles.set(area.name, filesOf(manifest, key));
  }
  const areaRows = AREAS.map((area) => {
    const own = areaFiles.get(area.name);
    if (!own) return { ...kib(`Lazy area: ${area.label}, gzip: not built yet`, NaN) };
    const loaded = new Set(initial);
    for (const outer of area.within) for (const file of areaFiles.get(outer) ?? []) loaded.add(file);
    const added = [...own].filter((file) => !loaded.has(file));
    return kib(
      `Lazy area: ${area.label}, gzip (${added.length} file${added.length === 1 ? '' : 's'})`,
      added.reduce((sum, file) => sum + gzipKiB(file), 0),
    );
  });

  // The first chunk: the start-up code the page preloads, by far the biggest file the first screen loads,
  // as the server sends it to a browser that takes brotli (the build writes it beside the chunk).
  const firstChunk = [...initial].filter((file) => file.endsWith('.js')).sort((a, b) => gzipKiB(b) - gzipKiB(a))[0];
  const firstChunkRows = firstChunk
    ? [
        kib(`First chunk (${firstChunk}), gzip`, gzipKiB(firstChunk)),
        kib(
          `First chunk (${firstChunk}), brotli`,
          brotliCompressSync(readFileSync(join(dist, firstChunk)), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length / 1024,
        ),
      ]
    : [];

  const pulledIn = [...initial].filter((file) => /capacitor|firebase/i.test(file));
  return [
    ...files.map((file) => kib(file.label, file.size)),
    kib('First screen JS + CSS, gzip', initialTotal, `≤ ${GOAL_KIB} KiB`, initialTotal <= GOAL_KIB),
    ...firstChunkRows,
    kib('Lazy chunks, gzip', lazyTotal),
    ...areaRows,
    {
      name: `Device plug-in code in the first screen${pulledIn.length > 0 ? ` (${pulledIn.join(', ')})` : ''}`,
      value: pulledIn.length,
      unit: 'files',
      goal: 'none',
      ok: pulledIn.length === 0,
      digits: 0,
    },
  ];
}
