import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './fixtures';
import { demoMember } from './server';

const TOKEN_KEY = 'tovela-dev:tovela_api_token';
// Beside the secure store: says a session is stored, so the page starts on its loading view.
const SESSION_HINT_KEY = 'tovela_session_stored';

/** Where the mark, the spinner and the text sit, and in which colours (the spinner stopped, unturned). */
function layoutOf(page: Page) {
  return page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.cancel();
    return ['[role="img"]', '[role="progressbar"]', 'p'].map((selector) => {
      const element = document.querySelector(`#root ${selector}`);
      if (!element) return `${selector}: missing`;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return `${selector}: ${[box.x, box.y, box.width, box.height].map((value) => value.toFixed(1)).join(' ')} ${style.color} ${style.font}`;
    });
  });
}

test.describe('the page’s static loading view', () => {
  test('looks exactly like the app’s loading screen that replaces it', async ({ page, server }) => {
    // Without the app's code, a phone with a session shows only the page's static view.
    let holdScripts = true;
    await page.route(/\/assets\/[^/]+\.js$/, (route) => (holdScripts ? undefined : route.fallback()));
    await page.addInitScript((key) => localStorage.setItem(key, '1'), SESSION_HINT_KEY);
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'Connecting to your member account…' })).toBeVisible();
    await expect(page.locator('[data-boot-view]')).toHaveCount(1);
    await expectAccessible(page, 'the static loading view');
    const staticLayout = await layoutOf(page);
    const staticPicture = await page.screenshot({ animations: 'disabled' });

    // With a stored session whose check never answers, the app's own loading screen stays up.
    holdScripts = false;
    await page.evaluate((key) => localStorage.setItem(key, 'stored-token'), TOKEN_KEY);
    await page.route('**/api/mobile/me.php', () => undefined);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('[data-boot-view]')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Connecting to your member account…' })).toHaveCount(1);
    expect(await layoutOf(page)).toEqual(staticLayout);
    expect(Buffer.compare(await page.screenshot({ animations: 'disabled' }), staticPicture)).toBe(0);
  });

  test('is passed over on a first start: the page paints the sign-in screen, which the app then takes over', async ({ page, server }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    let releaseScripts = () => {};
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      await scriptsHeld;
      await route.fallback();
    });
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    // Before any of the app's code has run.
    await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, 'the sign-in screen as the page paints it');
    await page.evaluate(() => {
      (window as { paintedHeading?: Element | null }).paintedHeading = document.querySelector('h1');
    });

    // A member quick off the mark: what they type stays, and a tap on the button before
    // the app runs sends the form nowhere.
    await page.getByRole('textbox', { name: 'Email address' }).fill(demoMember.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(demoMember.password);
    await page.getByRole('button', { name: 'Sign in securely' }).click();
    expect(page.url()).toBe(`${server.origin}/`);

    releaseScripts();
    // The app has the page's markup once the loading view beside it is gone.
    await expect(page.locator('[data-boot-view]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { paintedHeading?: Element | null }).paintedHeading === document.querySelector('h1'))).toBe(
      true,
    );
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(demoMember.email);
    await page.getByRole('button', { name: 'Sign in securely' }).click();
    await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();
    expect(page.url()).toBe(`${server.origin}/`);
    await expect(page.locator('[data-boot-view]')).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('gives way to the sign-in screen on a first start', async ({ page, server }) => {
    await openApp(page, server);
    await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(page.locator('[data-boot-view]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
