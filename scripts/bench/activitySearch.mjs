// Searching the activity history with 5,000 records loaded, one keystroke at a
// time. Two figures per keystroke: the filter itself (in Node, over the records
// as the app reads them), and in Chromium the whole frame: from the key's input
// event through React's render to the painted list, not counting the wait for
// the next frame. Goal: one 16 ms frame.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { findChromium } from '../chromium.mjs';

const RECORDS = 5000;
const FRAME_MS = 16;
// Typed one key at a time: a broad prefix first, then down to one record and back out.
const QUERY = 'tov-con-0012';
/**
 * Two levels up from this script's folder, so the build and the working directory do not depend on
 * where the benchmark was started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Each record follows from its index alone, so every run searches the same data. Three neighbours
 * share a record number: indexes 33, 34 and 35 all get 12, as TOV-CON-000012, TOV-LED-000012 and
 * TOV-WDR-000012.
 */
function syntheticActivity(count) {
  const kinds = ['contribution', 'earning', 'withdrawal'];
  const statuses = ['active', 'pending', 'completed', 'paid', 'approved', 'rejected', 'recorded'];
  const codes = { contribution: 'CON', earning: 'LED', withdrawal: 'WDR' };
  return Array.from({ length: count }, (_, index) => {
    const kind = kinds[index % 3];
    const id = Math.floor(index / 3) + 1;
    return {
      id: `${kind}-${id}`,
      source_type: kind,
      record_id: id,
      title: kind === 'earning' ? 'Daily ledger entry' : kind === 'withdrawal' ? 'Withdrawal request' : 'Harvest Trade',
      details: kind === 'earning' ? `Linked to contribution #${id} · Share Crest` : 'Farm-to-retail trade',
      status: statuses[index % statuses.length],
      created_at: `${(index % 28) + 1} Dec 2026, 14:06 UTC`,
      reference: `TOV-${codes[kind]}-${String(id).padStart(6, '0')}`,
      amount: Math.round((index % 97) * 12.5) / 10,
    };
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: index 240 of 480.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Twelve growing prefixes, then twelve shrinking ones ending in the empty string. Neighbouring
 * texts differ by one character, also from one round to the next, so the browser run can replay
 * the list with single key presses.
 */
const keystrokes = () => [
  ...Array.from(QUERY, (_, i) => QUERY.slice(0, i + 1)),
  ...Array.from(QUERY, (_, i) => QUERY.slice(0, QUERY.length - 1 - i)),
];

/**
 * The raw records are converted once, before the clock starts, so only the filter is timed: 20
 * rounds of 24 texts give 480 samples. The slowest figure includes the very first calls.
 */
async function filterInNode(activity) {
  // Imported here and not at the top because it is TypeScript: the hook that run() registers has
  // to be in place first.
  const { readActivityRecord, filterMatches } = await import('../../src/ui/records/activityRecords.ts');
  const records = activity.map(readActivityRecord);
  const times = [];
  for (let round = 0; round < 20; round += 1) {
    for (const search of keystrokes()) {
      const start = performance.now();
      filterMatches(records, { typeFilter: 'All', statusFilter: 'All', search });
      times.push(performance.now() - start);
    }
  }
  return { median: median(times), max: Math.max(...times) };
}

/**
 * Gives null when there is no browser, which run() reports as a skipped row; a failed build throws
 * instead.
 */
async function paintInChromium(activity) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  // A null status, from a command that could not start or was killed by a signal, counts as a
  // failure too.
  if (build.status !== 0) throw new Error('the app did not build');
  const { chromium } = await import('playwright-core');
  const { startServer, demoMember } = await import('../../e2e/server.ts');
  const previousDir = process.cwd();
  process.chdir(root);
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    // The whole history in one first page: the screen takes every record a first page carries.
    await page.route('**/api/mobile/activity.php*', (route) =>
      route.fulfill({ json: { success: true, activity, meta: { total: activity.length, limit: 50, offset: 0, has_more: false } } }),
    );
    // The route above is set before this navigation, so the app's first activity request already
    // gets the synthetic history.
    await page.goto(`${server.origin}/`);
    await page.getByRole('textbox', { name: 'Email address' }).fill(demoMember.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(demoMember.password);
    await page.getByRole('button', { name: /sign in securely/i }).click();
    await page.locator('header').getByText('WELCOME, ADA', { exact: true }).waitFor();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Activity', exact: true }).click();
    const activityTab = page.getByRole('region', { name: 'Activity' });
    // Typing may start only once the counter reads 5000 / 5000; before that, keystrokes would be
    // timed against a shorter list.
    await activityTab.getByText(`${activity.length} / ${activity.length}`, { exact: true }).waitFor({ timeout: 120_000 });
    const search = activityTab.getByRole('textbox', { name: 'Search activity' });
    // The keyboard calls below go to whatever has focus, so the search box must have it.
    await search.focus();

    await page.evaluate(() => {
      window.__frames = [];
      // Runs after React's own listener on the root: the render and commit are done.
      window.addEventListener('input', (event) => {
        const handled = performance.now();
        // The gap between the handler's end and this callback is the wait that is left out. Event
        // at 100, handled at 106, frame at 112, message at 117: handler 6 plus render 5 makes 11
        // ms, not 17.
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__frames.push({ handler: handled - event.timeStamp, render: performance.now() - frame });
          // The message arrives as a separate task, normally after the frame's style, layout and
          // paint, so its time closes the render figure.
          channel.port2.postMessage(null);
        });
      });
    });
    const work = [];
    for (const round of [0, 1, 2]) {
      for (const text of keystrokes()) {
        // Counted before the key is pressed, so a frame that finishes quickly is still noticed by
        // the wait below.
        const before = await page.evaluate(() => window.__frames.length);
        // The box's current value picks the key: from "to" to "tov" types "v", from "tov" to "to"
        // presses Backspace.
        if (text.length > (await search.inputValue()).length) await page.keyboard.type(text.slice(-1));
        else await page.keyboard.press('Backspace');
        await page.waitForFunction((count) => window.__frames.length > count, before);
        const frame = await page.evaluate(() => window.__frames.at(-1));
        // The first round warms the page up.
        if (round > 0) work.push(frame.handler + frame.render);
      }
    }
    const shown = await activityTab.getByRole('heading', { name: 'Matching records' }).locator('..').textContent();
    return { median: median(work), max: Math.max(...work), shown };
  } finally {
    await browser.close();
    await server.dispose();
    process.chdir(previousDir);
  }
}

export async function run() {
  // Must come before both measurements, which import TypeScript modules, and is undone only after
  // they finish or fail.
  const unregister = register();
  try {
    const activity = syntheticActivity(RECORDS);
    const node = await filterInNode(activity);
    // The pass mark uses the unrounded time: 16.0004 ms is shown as 16 but misses the goal.
    const rows = [
      {
        name: `activity search, ${RECORDS} records: keystroke to filtered result (median)`,
        value: Number(node.median.toFixed(3)),
        unit: 'ms',
        goal: `≤ ${FRAME_MS}`,
        ok: node.median <= FRAME_MS,
      },
      {
        name: `activity search, ${RECORDS} records: keystroke to filtered result (slowest)`,
        value: Number(node.max.toFixed(3)),
        unit: 'ms',
        goal: `≤ ${FRAME_MS}`,
        ok: node.max <= FRAME_MS,
      },
    ];
    const painted = await paintInChromium(activity);
    if (painted === null) {
      rows.push({
        name: 'activity search in Chromium: skipped, no Chromium found (set CHROMIUM_PATH)',
        value: 0,
        unit: 'ms',
        goal: 'reported',
        ok: true,
      });
    } else {
      // Only the median can fail here; the slowest frame is reported without a limit.
      rows.push(
        {
          name: `activity search, ${RECORDS} records in Chromium: keystroke to painted list (median)`,
          value: Number(painted.median.toFixed(2)),
          unit: 'ms',
          goal: `≤ ${FRAME_MS}`,
          ok: painted.median <= FRAME_MS,
        },
        {
          name: `activity search, ${RECORDS} records in Chromium: keystroke to painted list (slowest)`,
          value: Number(painted.max.toFixed(2)),
          unit: 'ms',
          goal: 'reported',
          ok: true,
        },
      );
    }
    return rows;
  } finally {
    await unregister();
  }
}
