import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { demoMember, startServer, type RunningServer } from './server';

export { expect };

export const test = base.extend<{ server: RunningServer }>({
  // eslint-disable-next-line no-empty-pattern -- the server needs no other fixture
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.dispose();
  },
});

/** Opens the app from the reference server; the page's origin is the API's origin. */
export async function openApp(page: Page, server: RunningServer): Promise<void> {
  await page.goto(server.origin + '/');
}

export async function signInThroughForm(page: Page, account: { email: string; password: string } = demoMember): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: /sign in securely/i }).click();
}

/**
 * Serves the built app's files from disk for this page, so the page still loads
 * while the reference server is stopped; API requests still go to the network.
 */
export async function serveAppFromDisk(page: Page, origin: string): Promise<void> {
  const dist = resolve('dist');
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/api/')) return route.fallback();
    const candidate = resolve(dist, `.${decodeURIComponent(pathname)}`);
    const file = candidate.startsWith(dist + sep) && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(dist, 'index.html');
    await route.fulfill({ path: file });
  });
}
