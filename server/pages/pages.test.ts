/*
 * Fetches the public web pages from a running test server and checks status, content type and
 * text. It covers the password reset form's answers to known, unknown and malformed addresses, and
 * confirms that form bodies stay limited to the pages. One server is started for the whole file
 * and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServer, type TestServer } from '../testing.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts as a browser form would; encoding through URLSearchParams lets characters such as "@" and
 * "<" arrive intact.
 */
const postForm = (email: string) =>
  fetch(`${server.url}/forgot_password.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email }).toString(),
  });

describe('pages', () => {
  it.each(['/forgot_password.php', '/dashboard', '/privacy-policy.html', '/account-deletion.html'])(
    '%s answers an HTML page with the cooperative’s name',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toMatch(/^<!doctype html>/);
      expect(html).toContain('The Tovela');
    },
  );

  it('the reset form answers the same page for a member and for an unknown address', async () => {
    const known = await postForm(demo.memberEmail);
    const unknown = await postForm('nobody@example.com');
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    const page = await known.text();
    expect(page).toContain('If an account exists');
    // Compares the whole page, since any difference in the text would tell a visitor which
    // addresses have accounts.
    expect(await unknown.text()).toBe(page);
  });

  it('the reset form asks again for an address that is not an e-mail, without echoing markup', async () => {
    // Has no "@", so it fails the address pattern and gets the form back with status 422.
    const response = await postForm('<b>not-an-email');
    expect(response.status).toBe(422);
    const html = await response.text();
    expect(html).toContain('Enter a valid email address.');
    expect(html).not.toContain('<b>');
  });

  // The form parser is registered only in the pages' own scope. Elsewhere Fastify has no parser
  // for this type and answers 415 before the handler runs, whatever credentials the body holds.
  it('API endpoints do not accept form bodies', async () => {
    const response = await fetch(`${server.url}/api/mobile/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: demo.memberEmail, password: demo.memberPassword }).toString(),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ success: false });
  });
});
