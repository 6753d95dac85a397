import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './fixtures';

const TOKEN_KEY = 'tovela-dev:tovela_api_token';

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
    // Without the app's code, the page shows only its static view.
    let holdScripts = true;
    await page.route(/\/assets\/[^/]+\.js$/, (route) => (holdScripts ? undefined : route.fallback()));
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

  test('gives way to the sign-in screen on a first start', async ({ page, server }) => {
    await openApp(page, server);
    await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
    await expect(page.locator('[data-boot-view]')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
