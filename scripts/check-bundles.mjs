// Builds the browser app and the Android app into temporary folders and checks
// that each carries only its own device code: no Capacitor plug-in or Firebase
// code in the browser build, no development stand-ins (the Approve / Fail /
// Cancel prompt) in the Android build. Each build must show the markers the
// other is checked for, or the check would prove nothing. The Android page must
// carry its Content-Security-Policy, and its code must not need eval. Both
// policies (the Android page's, and the one the server sends with the browser
// build) must let each of the page's inline scripts run by its hash, and only those.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const pluginMarkers = [
  // Plug-ins as registered with Capacitor: registerPlugin('Name', { web: … }). The name alone would
  // also match an icon of the same name (MUI's Share icon is named 'Share').
  ...[
    'App',
    'AppLauncher',
    'BiometricAuthNative',
    'Camera',
    'Clipboard',
    'Filesystem',
    'FirebaseMessaging',
    'LocalNotifications',
    'Printer',
    'PrivacyScreen',
    'SecureStorage',
    'Share',
  ].map((name) => new RegExp(`["'\`]${name}["'\`]\\s*,\\s*\\{\\s*web\\s*:`)),
  // Capacitor's core and the Firebase SDK.
  /CapacitorHttp/,
  /CapacitorCookies/,
  /firebaseinstallations\.googleapis\.com/,
  /@firebase\//,
];
const standInMarkers = [/dev-auth-/, /Development prompt/, /push_stream/];

function build(outDir, mode, env = {}) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function scripts(dir) {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }));
}

function found(dir, markers) {
  const hits = [];
  for (const { name, text } of scripts(dir)) {
    for (const marker of markers) if (marker.test(text)) hits.push(`${name}: ${marker}`);
  }
  return hits;
}

/** The policy sources ('sha256-…') of a built page's inline scripts, in their order. */
function inlineScriptHashes(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
}

const root = mkdtempSync(join(tmpdir(), 'tovela-bundles-'));
const failures = [];
try {
  const browser = join(root, 'browser');
  const device = join(root, 'android');
  build(browser);
  build(device, 'android', { VITE_SERVER_ORIGIN: 'https://members.example.test' });

  const inBrowser = found(browser, pluginMarkers);
  if (inBrowser.length > 0) failures.push(`Device plug-in code in the browser build:\n  ${inBrowser.join('\n  ')}`);
  const inDevice = found(device, pluginMarkers);
  const missing = pluginMarkers.filter((marker) => !inDevice.some((hit) => hit.endsWith(String(marker))));
  if (missing.length > 0)
    failures.push(`The Android build lacks plug-in markers (is the check still looking for the right thing?): ${missing.join(', ')}`);
  const browserStandIns = found(browser, standInMarkers);
  const absent = standInMarkers.filter((marker) => !browserStandIns.some((hit) => hit.endsWith(String(marker))));
  if (absent.length > 0)
    failures.push(`The browser build lacks stand-in markers (is the check still looking for the right thing?): ${absent.join(', ')}`);
  const standIns = found(device, standInMarkers);
  if (standIns.length > 0) failures.push(`Browser stand-ins in the Android build:\n  ${standIns.join('\n  ')}`);

  // The Android page carries its own policy; the browser build gets one from its server.
  const policyOf = (dir) => {
    const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
    return tag ? tag[1].replaceAll('&#39;', "'") : null;
  };
  const devicePolicy = policyOf(device);
  if (devicePolicy === null) failures.push("The Android build's index.html has no Content-Security-Policy meta tag.");
  else {
    const directives = new Map(
      devicePolicy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    const connect = (directives.get('connect-src') ?? []).join(' ');
    if (connect !== "'self' https://members.example.test")
      failures.push(`The Android policy's connect-src is "${connect}", not the app and its server only.`);
    // Scripts from the app only, and the page's own inline scripts by their hashes.
    const inline = inlineScriptHashes(device);
    if ((directives.get('script-src') ?? []).join(' ') !== ["'self'", ...inline].join(' '))
      failures.push("The Android policy lets scripts run that are neither the app's files nor its page's own inline scripts.");
    if (/unsafe-eval/.test(devicePolicy)) failures.push('The Android policy allows eval.');
  }
  if (policyOf(browser) !== null) failures.push("The browser build carries the Android build's policy tag.");
  // The browser build's policy comes from the server: it must let each of the page's inline scripts
  // run (they pick and fill the first view), and nothing else inline.
  const { appContentSecurityPolicy } = await tsImport('../server/headers.ts', import.meta.url);
  const served = (/script-src ([^;]*)/.exec(appContentSecurityPolicy)?.[1] ?? '').trim();
  const browserInline = inlineScriptHashes(browser);
  if (browserInline.length < 2)
    failures.push("The browser build's page lacks its inline scripts (is the check still looking for the right thing?).");
  if (served !== ["'self'", ...browserInline].join(' '))
    failures.push(`The server's policy allows the scripts "${served}", not the app's files and its page's inline scripts by hash.`);
  // With eval refused, code that needs it would fail only on the phone.
  const evaluating = found(device, [/\beval\(/, /new Function\(/]);
  if (evaluating.length > 0) failures.push(`Code the Android policy would refuse (eval):\n  ${evaluating.join('\n  ')}`);
} finally {
  rmSync(root, { recursive: true, force: true });
}

if (failures.length > 0) {
  process.stderr.write(`${failures.join('\n')}\n`);
  process.exit(1);
}
process.stdout.write(
  'Bundles: the browser build has no device plug-in code, and the server’s policy lets its page’s inline scripts run by hash; the Android build has no browser stand-ins, and its policy allows only the app, its server, its page’s inline scripts by hash and no eval.\n',
);
