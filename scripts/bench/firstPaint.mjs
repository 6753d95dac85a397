// The sign-in screen's first paint in Chromium at 4× CPU slowdown, against a
// static page that shows the same heading, both served by the reference server
// (started on loopback with a fresh database, as the browser journeys start it).
//
// "First paint" here is first-contentful-paint from the Paint Timing API: the
// time from the start of the navigation until the browser first paints any text,
// image or non-white canvas (performance.getEntriesByName('first-contentful-paint')).
// For the app that is whatever it shows first, the loading view included. Apart
// from that, and without a goal, the time until the "Welcome back." heading itself
// is painted: its renderTime from the Element Timing API (the heading carries
// elementtiming="sign-in-heading", and so does the static page's).
//
// Every load is a cold one: a new browser context (empty cache, no stored
// session, so the sign-in screen shows) at the journeys' phone viewport. After a
// warm-up pair, the two pages are loaded in turns, RUNS times each, and the
// medians compared: a ratio measured side by side in one run.
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../chromium.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 2.0;
const HEADING_TIMING = 'sign-in-heading';
const REFERENCE_FILE = 'first-paint-reference.html';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The heading as the sign-in screen draws it, on the app's background, with nothing else.
const referencePage = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="dark" />
    <title>The Tovela</title>
    <style>
      html, body { height: 100%; margin: 0; background: #0a0a10; }
      h1 { margin: 0; padding: 28px 20px; color: #f1f0f5; font: 800 29px/1.15 Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif; letter-spacing: -0.01em; }
    </style>
  </head>
  <body>
    <h1 elementtiming="${HEADING_TIMING}">Welcome back.</h1>
  </body>
</html>
`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One cold load of `url`: first-contentful-paint and the heading's paint, in ms from the navigation's start. */
async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`the heading "${name}" was not painted within 60 s`)), 60_000);
          // Buffered: entries from before this script ran are delivered too.
          new PerformanceObserver((list, observer) => {
            const heading = list.getEntries().find((entry) => entry.identifier === name);
            if (!heading) return;
            observer.disconnect();
            clearTimeout(timer);
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            resolve({ fcp: fcp ? fcp.startTime : NaN, heading: heading.renderTime || heading.loadTime });
          }).observe({ type: 'element', buffered: true });
        }),
      HEADING_TIMING,
    );
  } finally {
    await context.close();
  }
}

export async function run() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian’s chromium package or set CHROMIUM_PATH');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', process.stderr, process.stderr] });
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status}`);
  const referencePath = join(root, 'dist', REFERENCE_FILE);
  writeFileSync(referencePath, referencePage);

  const { chromium } = await import('@playwright/test');
  const { startServer } = await tsImport('../../e2e/server.ts', import.meta.url);
  const previousDir = process.cwd();
  process.chdir(root);
  let server;
  let browser;
  try {
    server = await startServer();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const appUrl = `${server.origin}/`;
    const referenceUrl = `${server.origin}/${REFERENCE_FILE}`;
    await measure(browser, referenceUrl);
    await measure(browser, appUrl);
    const app = [];
    const reference = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating which goes first, so neither always meets a warmer machine.
      if (i % 2 === 0) {
        reference.push(await measure(browser, referenceUrl));
        app.push(await measure(browser, appUrl));
      } else {
        app.push(await measure(browser, appUrl));
        reference.push(await measure(browser, referenceUrl));
      }
    }
    const list = (runs, key) => runs.map((r) => Math.round(r[key])).join(' ');
    process.stderr.write(
      `  first contentful paint, ms: app ${list(app, 'fcp')}; static page ${list(reference, 'fcp')}\n` +
        `  heading painted, ms: app ${list(app, 'heading')}; static page ${list(reference, 'heading')}\n`,
    );
    const appFcp = median(app.map((r) => r.fcp));
    const referenceFcp = median(reference.map((r) => r.fcp));
    const appHeading = median(app.map((r) => r.heading));
    const referenceHeading = median(reference.map((r) => r.heading));
    const ratio = appFcp / referenceFcp;
    const ms = (name, value) => ({ name, value, unit: 'ms', goal: '', ok: true, digits: 0 });
    const of = `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown`;
    return [
      {
        name: `Sign-in first contentful paint ÷ static page’s (${of})`,
        value: ratio,
        unit: '×',
        goal: `≤ ${RATIO_GOAL.toFixed(1)}×`,
        ok: ratio <= RATIO_GOAL,
        digits: 2,
      },
      ms(`Sign-in screen, first contentful paint (${of})`, appFcp),
      ms(`Static page, first contentful paint (${of})`, referenceFcp),
      ms(`Sign-in screen, “Welcome back.” painted (${of})`, appHeading),
      ms(`Static page, “Welcome back.” painted (${of})`, referenceHeading),
      { name: 'Sign-in heading painted ÷ static page’s', value: appHeading / referenceHeading, unit: '×', goal: '', ok: true, digits: 2 },
    ];
  } finally {
    await browser?.close();
    await server?.dispose();
    process.chdir(previousDir);
    rmSync(referencePath, { force: true });
  }
}
