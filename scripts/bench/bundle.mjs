// The gzip size of the JavaScript and CSS the first screen loads: the entry
// script of the built page and everything it preloads. Lazy chunks are
// reported apart, since the sign-in screen does not wait for them.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KIB = 150;

export async function run() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: ['ignore', process.stderr, process.stderr] });
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status}`);

  const dist = 'dist';
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]));
  const gzipKiB = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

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

  const pulledIn = [...initial].filter((file) => /capacitor|firebase/i.test(file));
  return [
    ...files.map((file) => kib(file.label, file.size)),
    kib('First screen JS + CSS, gzip', initialTotal, `≤ ${GOAL_KIB} KiB`, initialTotal <= GOAL_KIB),
    kib('Lazy chunks, gzip', lazyTotal),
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
