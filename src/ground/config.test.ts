/*
 * Checks how the config module turns build settings and the page origin into `serverOrigin`,
 * `apiBase` and `sendIdempotencyKeys`. The values are read from a module loaded afresh, so each
 * test stubs the environment first and imports afterwards. The stubs are undone after each test,
 * so no setting leaks into the next.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

async function freshConfig() {
  // Without the reset, a second import would return the cached module with values worked out from
  // earlier stubs.
  vi.resetModules();
  return import('./config');
}

it.each<[string, string | undefined, string | undefined, string]>([
  ['the build setting, without trailing slashes', ' https://coop.example.org// ', 'https://app.example', 'https://coop.example.org'],
  ['the page origin when the build sets none', undefined, 'https://app.example', 'https://app.example'],
  ['the page origin when the build setting is blank', '  ', 'https://app.example', 'https://app.example'],
  ['the local server when there is no page origin', undefined, 'null', 'http://localhost:8080'],
  ['the local server outside a page', undefined, undefined, 'http://localhost:8080'],
])('takes %s', async (_, setting, pageOrigin, expected) => {
  vi.stubEnv('VITE_SERVER_ORIGIN', setting);
  // An undefined `window` stands for running outside a page.
  vi.stubGlobal('window', pageOrigin === undefined ? undefined : { location: { origin: pageOrigin } });
  const { serverOrigin, apiBase } = await freshConfig();
  expect([serverOrigin, apiBase]).toEqual([expected, `${expected}/api/mobile`]);
});

it('takes only the checked https setting in the device build, never the page origin', async () => {
  vi.stubEnv('MODE', 'android');
  vi.stubGlobal('window', { location: { origin: 'https://localhost' } });
  vi.stubEnv('VITE_SERVER_ORIGIN', 'https://members.example.test/');
  expect((await freshConfig()).apiBase).toBe('https://members.example.test/api/mobile');
  vi.stubEnv('VITE_SERVER_ORIGIN', '');
  // A blank setting makes the import itself fail in this mode, rather than fall back to the page
  // origin stubbed above.
  await expect(freshConfig()).rejects.toThrow(/VITE_SERVER_ORIGIN/);
});

it.each<[string | undefined, boolean]>([
  [undefined, true],
  ['', true],
  ['true', true],
  ['1', true],
  [' OFF ', false],
  ['false', false],
  ['0', false],
  ['no', false],
])('sends Idempotency-Key headers for the setting %j: %s', async (setting, expected) => {
  vi.stubEnv('VITE_IDEMPOTENCY_KEYS', setting);
  expect((await freshConfig()).sendIdempotencyKeys).toBe(expected);
});
