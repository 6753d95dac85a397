// "Search all records" over a long history: the time from the tap to the first
// match on screen, for a reference on the last page of a member with 5,330
// history records (107 pages of 50), in Chromium at the journeys' phone
// viewport with the CPU slowed down four times, against the reference server
// as `npm start` runs it (its own process, request log on). The records are
// written straight into its database. The figure is reported, with no goal:
// it is what a member with that history waits.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../chromium.mjs';
import { seedHistoryMember } from './lib/historyMember.mjs';
import { createClient } from './lib/http.mjs';
import { CPU_SLOWDOWN, root } from './lib/paint.mjs';
import { startServer } from './lib/server.mjs';

const RECORDS = 5_330;
const PAGE = 50;
const member = { name: 'Long History', email: 'long.history@example.com', password: 'bench-password-1' };

/** The reference of the last record on the last page of a member with RECORDS records. */
async function seedMember(client, dbPath) {
  const token = await seedHistoryMember(client, dbPath, member, RECORDS);
  const lastOffset = Math.floor((RECORDS - 1) / PAGE) * PAGE;
  const last = JSON.parse((await client.get(`/api/mobile/activity.php?limit=${PAGE}&offset=${lastOffset}`, { token })).text);
  if (last.meta?.total !== RECORDS) throw new Error(`seeded ${last.meta?.total} records, not ${RECORDS}`);
  const reference = last.activity.at(-1)?.reference;
  if (typeof reference !== 'string') throw new Error('the last page has no reference to look for');
  return reference;
}

async function timeToFirstMatch(origin, reference) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian’s chromium package or set CHROMIUM_PATH');
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US' });
    // No push prompt over the screen.
    await context.addInitScript(() => localStorage.setItem('tovela-dev:push-permission', 'denied'));
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('textbox', { name: 'Email address' }).fill(member.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(member.password);
    await page.getByRole('button', { name: /sign in securely/i }).click();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Activity', exact: true }).click();
    const activity = page.getByRole('region', { name: 'Activity' });
    await activity
      .getByText(`0 / ${PAGE}`)
      .or(activity.getByText(`${PAGE} / ${PAGE}`))
      .first()
      .waitFor();
    await activity.getByRole('textbox', { name: 'Search activity' }).fill(reference);
    await activity.getByText('No records match these filters.').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/mobile/activity.php')) requests.push(request.url());
    });
    // Measured in the page: from the tap's event to the first frame that shows the match.
    const found = page.evaluate(
      (text) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no match within 10 minutes')), 600_000);
          let tapped = NaN;
          document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            const match = [...document.querySelectorAll('[role="region"] p')].some((element) => element.textContent === text);
            if (!match) return;
            observer.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      reference,
    );
    await activity.getByRole('button', { name: 'Search all records' }).click();
    const ms = await found;
    return { ms, requests: requests.length };
  } finally {
    await browser.close();
  }
}

export async function run() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', process.stderr, process.stderr] });
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status}`);
  const dir = mkdtempSync(join(tmpdir(), 'tovela-bench-'));
  const previousDir = process.cwd();
  process.chdir(root);
  const server = startServer(dir);
  try {
    const origin = await server.started;
    const reference = await seedMember(createClient(origin), join(dir, 'tovela.sqlite'));
    const { ms, requests } = await timeToFirstMatch(origin, reference);
    const pages = Math.ceil(RECORDS / PAGE);
    if (requests !== pages - 1) throw new Error(`searching all asked for ${requests} pages, not the ${pages - 1} after the first`);
    return [
      {
        name: `search all records, ${RECORDS.toLocaleString('en-US')} records at ${CPU_SLOWDOWN}× CPU: tap to the first match of the last page`,
        value: Math.round(ms),
        unit: 'ms',
        goal: '',
        ok: true,
      },
      { name: 'search all records: pages requested after the first', value: requests, unit: '', goal: '', ok: true, digits: 0 },
    ];
  } finally {
    await server.stop();
    process.chdir(previousDir);
    rmSync(dir, { recursive: true, force: true });
  }
}
