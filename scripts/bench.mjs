// Reports the gzip size of the JavaScript and CSS the first screen loads: the
// entry script of the built page and everything it preloads. Lazy chunks are
// reported apart, since the sign-in screen does not wait for them.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KIB = 150;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]),
);
const gzipKiB = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;

let initialTotal = 0;
let lazyTotal = 0;
const rows = [];
for (const name of readdirSync(join(dist, 'assets'))) {
  if (!/\.(js|css)$/.test(name)) continue;
  const file = `assets/${name}`;
  const size = gzipKiB(file);
  const first = initial.has(file);
  if (first) initialTotal += size;
  else lazyTotal += size;
  rows.push(`${first ? 'first screen' : 'lazy        '}  ${size.toFixed(1).padStart(7)} KiB  ${file}`);
}
process.stdout.write(`${rows.sort().join('\n')}\n\n`);
process.stdout.write(`First screen loads ${initialTotal.toFixed(1)} KiB gzip (goal ≤ ${GOAL_KIB} KiB); lazy chunks ${lazyTotal.toFixed(1)} KiB.\n`);
const pulledIn = [...initial].filter((file) => /capacitor|firebase/i.test(file));
if (pulledIn.length > 0) process.stdout.write(`Device plug-in code in the first screen: ${pulledIn.join(', ')}\n`);
process.exitCode = initialTotal <= GOAL_KIB && pulledIn.length === 0 ? 0 : 1;
