// The sign-in screen's first paint in Chromium at 4× CPU slowdown, against a
// static page that shows the same heading, both served by the reference server
// (started on loopback with a fresh database, as the browser journeys start it).
//
// The figure with a goal is the time until the "Welcome back." heading itself is
// painted: its renderTime from the Element Timing API (the heading carries
// elementtiming="sign-in-heading", and so does the static page's). Apart from
// that, without a goal, first-contentful-paint from the Paint Timing API: the
// first paint of any text, which for the app is its static loading view.
//
// Every load is a cold one: a new browser context (empty cache, no stored
// session, so the sign-in screen shows) at the journeys' phone viewport. After a
// warm-up pair, the two pages are loaded in turns, RUNS times each, and the
// medians compared: a ratio measured side by side in one run.
import { CPU_SLOWDOWN, measurePaint, median, pairedRuns, staticPage, withServedApp } from './lib/paint.mjs';

const RUNS = 7;
const RATIO_GOAL = 1.5;
const HEADING_TIMING = 'sign-in-heading';
const REFERENCE_FILE = 'first-paint-reference.html';

// The heading as the sign-in screen draws it, on the app's background, with nothing else.
const referencePage = staticPage(
  'h1 { margin: 0; padding: 28px 20px; color: #f1f0f5; font: 800 29px/1.15 Roboto, system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif; letter-spacing: -0.01em; }',
  `<h1 elementtiming="${HEADING_TIMING}">Welcome back.</h1>`,
);

export async function run() {
  return withServedApp({ [REFERENCE_FILE]: referencePage }, async ({ browser, server }) => {
    const { app, reference } = await pairedRuns(
      RUNS,
      () => measurePaint(browser, `${server.origin}/`, HEADING_TIMING),
      () => measurePaint(browser, `${server.origin}/${REFERENCE_FILE}`, HEADING_TIMING),
    );
    const list = (runs, key) => runs.map((r) => Math.round(r[key])).join(' ');
    process.stderr.write(
      `  “Welcome back.” painted, ms: app ${list(app, 'element')}; static page ${list(reference, 'element')}\n` +
        `  first contentful paint, ms: app ${list(app, 'fcp')}; static page ${list(reference, 'fcp')}\n`,
    );
    const appHeading = median(app.map((r) => r.element));
    const referenceHeading = median(reference.map((r) => r.element));
    const ratio = appHeading / referenceHeading;
    const ms = (name, value) => ({ name, value, unit: 'ms', goal: '', ok: true, digits: 0 });
    const of = `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU slowdown`;
    return [
      {
        name: `Sign-in “Welcome back.” painted ÷ static page’s (${of})`,
        value: ratio,
        unit: '×',
        goal: `≤ ${RATIO_GOAL.toFixed(1)}×`,
        ok: ratio <= RATIO_GOAL,
        digits: 2,
      },
      ms(`Sign-in screen, “Welcome back.” painted (${of})`, appHeading),
      ms(`Static page, “Welcome back.” painted (${of})`, referenceHeading),
      ms(`Sign-in screen, first contentful paint (${of})`, median(app.map((r) => r.fcp))),
      ms(`Static page, first contentful paint (${of})`, median(reference.map((r) => r.fcp))),
    ];
  });
}
