import { describe, expect, it } from 'vitest';
import { deviceContentSecurityPolicy, deviceServerOrigin } from './deviceBuild';

it.each([
  ['an https origin', 'https://members.example.test', 'https://members.example.test'],
  ['one with a port, a trailing slash and spaces', ' https://members.example.test:8443/ ', 'https://members.example.test:8443'],
])('takes %s', (_case, setting, expected) => {
  expect(deviceServerOrigin(setting)).toBe(expected);
});

it.each<[string, string | undefined, RegExp]>([
  ['no setting', undefined, /needs the server it talks to: set VITE_SERVER_ORIGIN/],
  ['a blank setting', '  ', /needs the server it talks to/],
  ['plain http', 'http://members.example.test', /must use https for the Android build, not "http:\/\/members\.example\.test"/],
  ['another scheme', 'ftp://members.example.test', /must use https/],
  ['no scheme at all', 'members.example.test', /must be an https origin/],
  ['a path after the origin', 'https://members.example.test/api', /origin only/],
  ['credentials in the address', 'https://user:secret@members.example.test', /origin only/],
])('refuses %s', (_case, setting, message) => {
  expect(() => deviceServerOrigin(setting)).toThrow(message);
});

describe('deviceContentSecurityPolicy', () => {
  const directives = new Map(
    deviceContentSecurityPolicy('https://members.example.org')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values]),
  );

  it('lets the app talk only to itself and its server, and run only its own scripts', () => {
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://members.example.org']);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });

  it('allows no eval and no inline script anywhere', () => {
    for (const values of directives.values()) {
      expect(values).not.toContain("'unsafe-eval'");
      expect(values).not.toContain("'wasm-unsafe-eval'");
    }
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('runs an inline script only by the hash it is given', () => {
    const policy = deviceContentSecurityPolicy('https://members.example.org', ['sha256-abc=']);
    expect(/script-src ([^;]*)/.exec(policy)?.[1]).toBe("'self' 'sha256-abc='");
  });
});
