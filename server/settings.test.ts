/*
 * Feeds readSettings small hand-made environments, so the variables of the machine running the
 * tests play no part. It covers the defaults, overrides, values just outside the limits and values
 * right on them. One bad value makes the whole read throw, so each refusal case sets a single
 * variable and leaves the rest to their defaults.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

describe('readSettings', () => {
  it('has development defaults for everything', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      // This machine only: the development routes can credit wallets.
      host: '127.0.0.1',
      pushTokensPerMember: 20,
      ticketsPerDay: 20,
      demo: {
        memberEmail: 'member@tovela.test',
        memberPassword: 'tovela-demo-2026',
        adminEmail: 'admin@tovela.test',
        adminPassword: 'tovela-admin-2026',
      },
    });
    // The default path is resolved against the working directory, so only its end can be checked,
    // with either kind of path separator.
    expect(settings.dbPath).toMatch(/data[/\\]tovela\.sqlite$/);
    // Capacitor apps load their pages from these two origins, so without them in the defaults the
    // app's calls would fail CORS.
    expect(settings.corsOrigins).toContain('https://localhost');
    expect(settings.corsOrigins).toContain('capacitor://localhost');
  });

  it('takes each setting from its variable', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '127.0.0.1',
      TOVELA_DB_PATH: '/tmp/x/db.sqlite',
      TOVELA_DEMO_EMAIL: 'm@example.com',
      TOVELA_DEMO_PASSWORD: 'secret-member',
      TOVELA_ADMIN_EMAIL: 'a@example.com',
      TOVELA_ADMIN_PASSWORD: 'secret-admin',
      TOVELA_CORS_ORIGINS: ' https://a.example , ,https://b.example',
    });
    // The origins text splits into three pieces; the blank one is dropped and the others are
    // trimmed. The array must match in full, so this also shows that a given list replaces the
    // defaults instead of adding to them.
    expect(settings).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      dbPath: '/tmp/x/db.sqlite',
      demo: { memberEmail: 'm@example.com', memberPassword: 'secret-member', adminEmail: 'a@example.com', adminPassword: 'secret-admin' },
      corsOrigins: ['https://a.example', 'https://b.example'],
    });
  });

  // 70000 is above 65535, while the other two fail because only digits are accepted, which rules
  // out a minus sign.
  it.each(['http', '70000', '-1'])('refuses PORT=%s', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });
});

describe('development routes', () => {
  // Only the exact value 1 switches the routes on. '0' is a non-empty string, so a plain
  // truthiness test would turn them on by mistake.
  it.each([
    ['nothing set', {}, [], false],
    ['TOVELA_DEV_ROUTES=1', { TOVELA_DEV_ROUTES: '1' }, [], true],
    ['TOVELA_DEV_ROUTES=0', { TOVELA_DEV_ROUTES: '0' }, [], false],
    ['the --dev-routes argument', {}, ['--dev-routes'], true],
  ])('with %s they are %s', (_case, env, args, on) => {
    expect(readSettings(env, args).devRoutes).toBe(on);
  });

  it('keeps sessions for 30 days unless told otherwise', () => {
    expect(readSettings({}).sessionLifetimeMs).toBe(30 * 24 * 60 * 60 * 1000);
    expect(readSettings({ TOVELA_SESSION_DAYS: '7' }).sessionLifetimeMs).toBe(7 * 24 * 60 * 60 * 1000);
  });

  // Each refusal's message states the rule that refused it.
  it.each([
    ['TOVELA_SESSION_DAYS', ['forever', '0', '0.001', '1.5', '3651'], /whole number of days from 1 to 3650/],
    ['TOVELA_CONNECTIONS_PER_CLIENT', ['0', '513', '2.5', 'many'], /whole number from 1 to 512/],
    ['TOVELA_PUSH_TOKENS_PER_MEMBER', ['0', '1001', '2.5', 'all'], /whole number from 1 to 1000/],
    ['TOVELA_TICKETS_PER_DAY', ['0', '1001', '-3', 'none'], /whole number from 1 to 1000/],
    [
      'TOVELA_PUBLIC_ORIGIN',
      ['tovela.example', 'ftp://tovela.example', 'https://tovela.example/app', 'https://tovela.example?x=1'],
      /must be an origin/,
    ],
  ])('refuses %s of %j with its rule', (name, values, rule) => {
    // Matching the rule's own wording makes sure the error comes from this check and not from
    // another setting. Among the origins, the first has no scheme and does not parse, ftp is not
    // accepted, and a path or query leaves text beyond the origin.
    for (const value of values) expect(() => readSettings({ [name]: value }), value).toThrow(rule);
  });

  // The upper limits themselves are accepted: 3650 days become 315,360,000,000 ms. A single
  // trailing slash on the public origin is accepted and dropped.
  it.each([
    ['TOVELA_SESSION_DAYS', '3650', 'sessionLifetimeMs', 3650 * 24 * 60 * 60 * 1000],
    ['TOVELA_CONNECTIONS_PER_CLIENT', '512', 'connectionsPerClient', 512],
    ['TOVELA_PUSH_TOKENS_PER_MEMBER', '5', 'pushTokensPerMember', 5],
    ['TOVELA_TICKETS_PER_DAY', '1000', 'ticketsPerDay', 1000],
    ['HOST', '0.0.0.0', 'host', '0.0.0.0'],
    ['TOVELA_PUBLIC_ORIGIN', 'https://tovela.example/', 'publicOrigin', 'https://tovela.example'],
    ['TOVELA_PUBLIC_ORIGIN', 'http://10.0.2.2:8080', 'publicOrigin', 'http://10.0.2.2:8080'],
  ])('takes %s=%s', (name, value, key, expected) => {
    expect(readSettings({ [name]: value })).toMatchObject({ [key]: expected });
  });
});
