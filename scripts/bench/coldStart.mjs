// A returning member's cold start in Chromium at 4× CPU slowdown: the app opened
// with a stored session (the sign-in token in place, an empty cache) until the
// wallet balance on HOME is painted, against a static page that shows the same
// figure, both served by the reference server with a fresh database.
//
// Three figures, each a ratio to the static page measured in the same turns:
// - with the member's last-known figures stored beside the session hint, the
//   marked balance the page paints (elementtiming="last-known-balance");
// - in the same loads, the fresh balance from dashboard.php that replaces it
//   (elementtiming="wallet-balance");
// - a first start on a phone without stored figures, until the fresh balance.
//
// "Painted" is the renderTime from the Element Timing API; the static page's
// figure carries the attribute too. The balance is the one the server reports for
// the demo member, so the pages show the same text. After a warm-up pair the
// pages are loaded in turns, RUNS times each, and the medians compared.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, measurePaint, median, pairedRuns, root, staticPage, withServedApp } from './lib/paint.mjs';

const RUNS = 7;
const STORED_GOAL = 2.5;
const FRESH_GOAL = 6.0;
const LAST_KNOWN_TIMING = 'last-known-balance';
const FRESH_TIMING = 'wallet-balance';
const REFERENCE_FILE = 'cold-start-reference.html';
// Where the browser build keeps the session's token (its development stand-in for secure storage).
const TOKEN_ENTRY = 'tovela-dev:tovela_api_token';
// And the flag beside it that a session is stored, which picks the page's first view.
const SESSION_HINT_ENTRY = 'tovela_session_stored';
// And the member's last-known HOME figures, which let the page paint HOME itself.
const FIGURES_ENTRY = 'tovela_last_known_figures';
const demoMember = { email: 'member@tovela.test', password: 'tovela-demo-2026' };

const referencePage = (figure) =>
  staticPage(
    'p { margin: 0; padding: 180px 40px; color: #f1f0f5; font: 800 40px/1.15 Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif; white-space: nowrap; }',
    `<p elementtiming="${LAST_KNOWN_TIMING}">${figure}</p>`,
  );

export async function run() {
  // The figure is known only once the server runs; the page is rewritten then.
  return withServedApp({ [REFERENCE_FILE]: referencePage('$0.00') }, async ({ browser, server }) => {
    const token = await server.signIn(demoMember);
    const { dashboard = {} } = await server.api('/api/mobile/dashboard.php', { token });
    const balance = Number(dashboard.wallet_balance_usdt ?? 0);
    writeFileSync(join(root, 'dist', REFERENCE_FILE), referencePage(`$${balance.toFixed(2)}`));
    const figures = {
      firstName: 'Ada',
      walletBalance: balance,
      totalAvailable: Number(dashboard.total_available ?? 0),
      totalEarned: Number(dashboard.total_earned ?? 0),
      contributionCount: String(dashboard.contribution_count ?? 0),
      withdrawalCount: String(dashboard.withdrawal_count ?? 0),
      readAt: Date.now(),
    };
    const session = { [TOKEN_ENTRY]: token, [SESSION_HINT_ENTRY]: '1' };
    const reference = () => measurePaint(browser, `${server.origin}/${REFERENCE_FILE}`, LAST_KNOWN_TIMING);

    const stored = await pairedRuns(
      RUNS,
      () =>
        measurePaint(browser, `${server.origin}/`, [LAST_KNOWN_TIMING, FRESH_TIMING], {
          localStorage: { ...session, [FIGURES_ENTRY]: JSON.stringify(figures) },
        }),
      reference,
    );
    const first = await pairedRuns(
      RUNS,
      () => measurePaint(browser, `${server.origin}/`, FRESH_TIMING, { localStorage: session }),
      reference,
    );

    const list = (values) => values.map((value) => Math.round(value)).join(' ');
    const lastKnown = stored.app.map((r) => r.elements[LAST_KNOWN_TIMING]);
    const fresh = stored.app.map((r) => r.elements[FRESH_TIMING]);
    const firstStart = first.app.map((r) => r.element);
    const storedReference = median(stored.reference.map((r) => r.element));
    const firstReference = median(first.reference.map((r) => r.element));
    process.stderr.write(
      `  stored figures, ms: last-known ${list(lastKnown)}; fresh ${list(fresh)}; static page ${list(stored.reference.map((r) => r.element))}\n` +
        `  first start, ms: fresh ${list(firstStart)}; static page ${list(first.reference.map((r) => r.element))}\n`,
    );
    const of = `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown`;
    const ratio = (name, values, floor, goal) => {
      const value = median(values) / floor;
      return {
        name: `${name} ÷ static page’s (${of})`,
        value,
        unit: '×',
        goal: goal ? `≤ ${goal.toFixed(1)}×` : '',
        ok: !goal || value <= goal,
        digits: 2,
      };
    };
    const ms = (name, values) => ({ name: `${name} (${of})`, value: median(values), unit: 'ms', goal: '', ok: true, digits: 0 });
    return [
      ratio('Returning member with stored figures, balance painted', lastKnown, storedReference, STORED_GOAL),
      ratio('Same member, fresh balance painted', fresh, storedReference, FRESH_GOAL),
      ratio('First start (no stored figures), balance painted', firstStart, firstReference, null),
      ms('Returning member with stored figures, balance painted', lastKnown),
      ms('Same member, fresh balance painted', fresh),
      ms('First start, balance painted', firstStart),
      ms(
        'Static page, balance painted',
        [...stored.reference, ...first.reference].map((r) => r.element),
      ),
    ];
  });
}
