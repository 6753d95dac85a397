import { test as base, expect, type Page } from '@playwright/test';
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

export async function signInThroughForm(page: Page, account = demoMember): Promise<void> {
  await page.getByLabel(/email address/i).fill(account.email);
  await page.getByLabel(/^password$/i).fill(account.password);
  await page.getByRole('button', { name: /sign in securely/i }).click();
}
