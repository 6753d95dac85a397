// A returning member's cold start in Chromium at 4× CPU slowdown: the app opened
// with a stored session (the sign-in token in place, an empty cache) until the
// wallet balance on HOME is painted, against a static page that shows the same
// figure, both served by the reference server with a fresh database.
//
// "Painted" is the renderTime from the Element Timing API: the balance carries
// elementtiming="wallet-balance", and so does the static page's figure. The
// balance is the one the server reports for the demo member, so the two pages
// show the same text. After a warm-up pair the two are loaded in turns, RUNS
// times each, and the medians compared.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, measurePaint, median, pairedRuns, root, staticPage, withServedApp } from './lib/paint.mjs';

const RUNS = 7;
const RATIO_GOAL = 4.0;
const BALANCE_TIMING = 'wallet-balance';
const REFERENCE_FILE = 'cold-start-reference.html';
// Where the browser build keeps the session's token (its development stand-in for secure storage).
const TOKEN_ENTRY = 'tovela-dev:tovela_api_token';
// And the flag beside it that a session is stored, which picks the page's first view.
const SESSION_HINT_ENTRY = 'tovela_session_stored';
const demoMember = { email: 'member@tovela.test', password: 'tovela-demo-2026' };

const referencePage = (figure) =>
  staticPage(
    'p { margin: 0; padding: 180px 40px; color: #f1f0f5; font: 800 40px/1.15 Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif; white-space: nowrap; }',
    `<p elementtiming="${BALANCE_TIMING}">${figure}</p>`,
  );

export async function run() {
  // The figure is known only once the server runs; the page is rewritten then.
  return withServedApp({ [REFERENCE_FILE]: referencePage('$0.00') }, async ({ browser, server }) => {
    const token = await server.signIn(demoMember);
    const dashboard = await server.api('/api/mobile/dashboard.php', { token });
    const balance = Number(dashboard.dashboard?.wallet_balance_usdt ?? 0);
    writeFileSync(join(root, 'dist', REFERENCE_FILE), referencePage(`$${balance.toFixed(2)}`));

    const { app, reference } = await pairedRuns(
      RUNS,
      () =>
        measurePaint(browser, `${server.origin}/`, BALANCE_TIMING, { localStorage: { [TOKEN_ENTRY]: token, [SESSION_HINT_ENTRY]: '1' } }),
      () => measurePaint(browser, `${server.origin}/${REFERENCE_FILE}`, BALANCE_TIMING),
    );
    const list = (runs) => runs.map((r) => Math.round(r.element)).join(' ');
    process.stderr.write(`  balance painted, ms: app ${list(app)}; static page ${list(reference)}\n`);
    const appBalance = median(app.map((r) => r.element));
    const referenceBalance = median(reference.map((r) => r.element));
    const ratio = appBalance / referenceBalance;
    const of = `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown`;
    return [
      {
        name: `Returning member’s cold start, balance painted ÷ static page’s (${of})`,
        value: ratio,
        unit: '×',
        goal: `≤ ${RATIO_GOAL.toFixed(1)}×`,
        ok: ratio <= RATIO_GOAL,
        digits: 2,
      },
      { name: `Returning member’s cold start, balance painted (${of})`, value: appBalance, unit: 'ms', goal: '', ok: true, digits: 0 },
      { name: `Static page, balance painted (${of})`, value: referenceBalance, unit: 'ms', goal: '', ok: true, digits: 0 },
    ];
  });
}
