import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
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

export interface SignInOptions {
  account?: { email: string; password: string };
  /** The HOME pill that shows the shell is up; the demo member's by default. */
  greeting?: string;
  /** Wait until the server knows this tab's push token (default true; false where pushes are declined). */
  awaitPushRegistration?: boolean;
}

/** The one way a journey signs in: open the app, sign in through the form, wait for the shell. */
export async function signIn(page: Page, server: RunningServer, options: SignInOptions = {}): Promise<void> {
  const { account = demoMember, greeting = 'WELCOME, ADA', awaitPushRegistration = true } = options;
  await openApp(page, server);
  const registered = awaitPushRegistration
    ? page.waitForResponse((response) => response.url().endsWith('/api/mobile/push_tokens.php') && response.request().method() === 'POST')
    : null;
  await signInThroughForm(page, account);
  // Found by the element, not the role: with App lock on, the overlay hides the header from assistive technology.
  await expect(page.locator('header').getByText(greeting, { exact: true })).toBeVisible();
  if (registered) expect((await registered).ok()).toBe(true);
}

/** The bell in the shell's header, whatever its count. */
export function bell(page: Page): Locator {
  return page.getByRole('button', { name: /^Notifications/ });
}

export function tabButton(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
}

/** Opens Account, then its security settings. */
export async function openSecuritySettings(page: Page): Promise<void> {
  await tabButton(page, 'Account').click();
  await page.getByRole('button', { name: /^Security & privacy/ }).click();
  await expect(page.getByRole('heading', { name: 'Privacy controls' })).toBeVisible();
}

/**
 * Runs axe on what is on screen and fails on any serious or critical violation,
 * naming each with the elements it found. Every journey calls it on each screen it visits.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A fade still running blends a text with its background: wait for the screen to settle
  // (spinners and other endless animations aside) so the contrast measured is the one shown.
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      {
        timeout: 3000,
      },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const blocking = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
  );
  expect(report, `accessibility of ${screen}`).toEqual([]);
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
    const file =
      candidate.startsWith(dist + sep) && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(dist, 'index.html');
    await route.fulfill({ path: file });
  });
}

/** A real finger drag from the locator's middle downwards, as the touch screen reports it. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  await from.scrollIntoViewIfNeeded();
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const step of [30, 90, 160, 240, 300]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
