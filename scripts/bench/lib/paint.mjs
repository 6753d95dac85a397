// Shared by the paint benchmarks: a built app served by the reference server, cold
// loads in Chromium at a phone viewport with the CPU slowed down, and the time an
// element carrying elementtiming="…" was first painted (Element Timing API).
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../../chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A static page on the app's background showing `body`, for a floor to compare with. */
export function staticPage(style, body) {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="dark" />
    <title>The Tovela</title>
    <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
    <style>
      html, body { height: 100%; margin: 0; background: #0a0a10; }
      ${style}
    </style>
  </head>
  <body>
    ${body}
  </body>
</html>
`;
}

/**
 * Builds the app, writes the static pages into the build, starts the reference server
 * and Chromium, runs `work({ browser, server })`, and tidies everything up.
 */
export async function withServedApp(pages, work) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install Debian’s chromium package or set CHROMIUM_PATH');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', process.stderr, process.stderr] });
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status}`);
  const written = Object.entries(pages).map(([name, html]) => {
    const path = join(root, 'dist', name);
    writeFileSync(path, html);
    return path;
  });
  const { chromium } = await import('@playwright/test');
  const { startServer } = await tsImport('../../../e2e/server.ts', import.meta.url);
  const previousDir = process.cwd();
  process.chdir(root);
  let server;
  let browser;
  try {
    server = await startServer();
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return await work({ browser, server });
  } finally {
    await browser?.close();
    await server?.dispose();
    process.chdir(previousDir);
    for (const path of written) rmSync(path, { force: true });
  }
}

/**
 * One cold load of `url` in a new browser context (empty cache) at the journeys'
 * phone viewport: first-contentful-paint and the paint of the element named
 * `identifier` (`element`), in ms from the navigation's start; given a list of
 * names, the paint of each (`elements`), waiting for all of them. `localStorage`
 * entries are in place before any of the page's scripts run.
 */
export async function measurePaint(browser, url, identifier, { localStorage = {} } = {}) {
  const names = Array.isArray(identifier) ? identifier : [identifier];
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    if (Object.keys(localStorage).length > 0) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, localStorage);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      (wanted) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`"${wanted.join('", "')}" not all painted within 60 s`)), 60_000);
          const elements = {};
          // Buffered: entries from before this script ran are delivered too.
          new PerformanceObserver((list, observer) => {
            for (const entry of list.getEntries()) {
              if (wanted.includes(entry.identifier) && !(entry.identifier in elements))
                elements[entry.identifier] = entry.renderTime || entry.loadTime;
            }
            if (!wanted.every((name) => name in elements)) return;
            observer.disconnect();
            clearTimeout(timer);
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            resolve({ fcp: fcp ? fcp.startTime : NaN, elements });
          }).observe({ type: 'element', buffered: true });
        }),
      names,
    );
    return Array.isArray(identifier) ? painted : { fcp: painted.fcp, element: painted.elements[identifier] };
  } finally {
    await context.close();
  }
}

/** After a warm-up pair, `runs` loads of each in turns (alternating which goes first): a ratio measured side by side. */
export async function pairedRuns(runs, measureApp, measureReference) {
  await measureReference();
  await measureApp();
  const app = [];
  const reference = [];
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) {
      reference.push(await measureReference());
      app.push(await measureApp());
    } else {
      app.push(await measureApp());
      reference.push(await measureReference());
    }
  }
  return { app, reference };
}
