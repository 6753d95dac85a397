import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testing.js';

const dist = mkdtempSync(join(tmpdir(), 'tovela-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built app', () => {
  it('is served at / with assets and falls back to index.html for app routes', async () => {
    const server = await startTestServer({ staticDir: dist });
    try {
      for (const path of ['/', '/inbox/notifications']) {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await response.text()).toContain('<div id="root">');
      }
      const asset = await fetch(`${server.url}/assets/app.js`);
      expect(asset.headers.get('content-type')).toMatch(/javascript/);
      expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);

      const page = await fetch(`${server.url}/privacy-policy.html`);
      expect(await page.text()).toContain('Privacy Policy');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['GET', '/api/mobile/nothing.php'],
    ['POST', '/api/mobile/nothing.php'],
    ['GET', '/api'],
  ])('%s %s answers the JSON 404 envelope', async (method, path) => {
    const server = await startTestServer({ staticDir: dist });
    try {
      const response = await fetch(server.url + path, { method });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.json()).toEqual({ success: false, error: 'Not found.' });
    } finally {
      await server.close();
    }
  });

  it('without a build, / says how to make one', async () => {
    const server = await startTestServer({ staticDir: join(dist, 'nothing-here') });
    try {
      const response = await fetch(`${server.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await server.close();
    }
  });
});
