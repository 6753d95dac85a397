// Runs the benchmark modules in scripts/bench/ (every *.mjs file there, in name
// order; helpers live in scripts/bench/lib/) and prints one table.
//
// A module exports `async function run()` resolving to a list of rows
//   { name, value, unit, goal, ok, digits? }
// name: what was measured; value: a number; unit: "KiB", "req/s", "ms", …;
// goal: the goal as text ("≤ 150 KiB", "≥ 5,000 req/s"), or "" for a figure
// shown for information; ok: whether the goal is met (true without a goal);
// digits: decimals to show (by default 0 from 100 up, else 2).
// A module that throws is reported as a failed row; the others still run.
//
// `npm run bench` runs them all; `npm run bench -- server bundle` only those.
// The command fails when any row misses its goal.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = join(import.meta.dirname, 'bench');
const wanted = process.argv.slice(2);
const modules = readdirSync(dir)
  .filter((file) => file.endsWith('.mjs'))
  .sort()
  .map((file) => ({ name: basename(file, '.mjs'), path: join(dir, file) }))
  .filter((module) => wanted.length === 0 || wanted.includes(module.name));
if (modules.length === 0) {
  process.stderr.write(`No benchmark module named ${wanted.join(', ')} in scripts/bench/.\n`);
  process.exit(1);
}

const rows = [];
// The machine may be shared: the load beside the figures says how far to trust them.
const loadAtStart = loadavg();
for (const module of modules) {
  process.stderr.write(`Running ${module.name}…\n`);
  try {
    const { run } = await import(pathToFileURL(module.path).href);
    for (const row of await run()) rows.push({ module: module.name, ...row });
  } catch (error) {
    rows.push({
      module: module.name,
      name: `failed: ${error instanceof Error ? error.message : String(error)}`,
      value: NaN,
      unit: '',
      goal: 'runs',
      ok: false,
    });
  }
}

function shown(row) {
  if (!Number.isFinite(row.value)) return '—';
  const digits = row.digits ?? (Math.abs(row.value) >= 100 ? 0 : 2);
  const number = row.value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return row.unit ? `${number} ${row.unit}` : number;
}

const table = [
  ['Module', 'Figure', 'Value', 'Goal', ''],
  ...rows.map((row) => [row.module, row.name, shown(row), row.goal || '—', row.goal ? (row.ok ? 'ok' : 'MISSED') : '']),
];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
const line = (cells) =>
  cells
    .map((cell, column) => (column === 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
    .join('  ')
    .trimEnd();
process.stdout.write(`\n${line(table[0])}\n${widths.map((width) => '-'.repeat(width)).join('  ')}\n`);
for (const cells of table.slice(1)) process.stdout.write(`${line(cells)}\n`);
const load = (values) => values.map((value) => value.toFixed(2)).join(', ');
process.stdout.write(`\nLoad average (1, 5, 15 min): ${load(loadAtStart)} at the start, ${load(loadavg())} at the end.\n`);
const missed = rows.filter((row) => !row.ok);
process.stdout.write(missed.length === 0 ? '\nEvery goal met.\n' : `\n${missed.length} goal(s) missed.\n`);
process.exitCode = missed.length === 0 ? 0 : 1;
