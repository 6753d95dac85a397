/*
 * Checks the headers of API replies and of pages against a running server, and the script hashes
 * in the policy against the page source. The server gets a temporary directory with a minimal
 * index.html as its static files. The hash test instead reads the index.html one level above this
 * directory and sends no request.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from './headers.js';
import { demo, startTestServer, type TestServer } from './testing.js';

const dist = mkdtempSync(join(tmpdir(), 'tovela-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ staticDir: dist });
});
// The server closes first, so it is not still serving from the directory when that is removed.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    ['a member reply', '/api/mobile/me.php', 'member'],
    ['a refusal', '/api/mobile/me.php', undefined],
    ['an unknown endpoint', '/api/mobile/nothing.php', undefined],
  ])('API: %s is neither cached nor sniffed', async (_case, path, who) => {
    // Without a member no Authorization header is sent, which is what brings about the refusal.
    const token = who === undefined ? undefined : await server.signIn(demo.memberEmail, demo.memberPassword);
    const response = await fetch(server.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/', '/inbox/notifications', '/privacy-policy.html', '/forgot_password.php'])(
    '%s carries a content security policy and refuses to be framed',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      // Either value passes, because a page may set a stricter policy than the app's own.
      expect(policy).toMatch(/default-src '(none|self)'/);
      expect(policy).not.toContain('unsafe-eval');
      // [^;]* keeps the match inside the script-src directive; the app's style-src does contain
      // 'unsafe-inline'.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it("allows the app page's inline scripts by their hashes, and no other inline code", () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code ?? '');
    // Without this count, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(scripts).toHaveLength(2);
    const scriptSource = /script-src ([^;]*)/.exec(appContentSecurityPolicy)?.[1] ?? '';
    for (const code of scripts) {
      // Changed the script? Put this hash in the policy.
      expect(scriptSource).toContain(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    }
  });
});
