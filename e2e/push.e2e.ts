/*
 * Sends pushes through the server's development route and follows each from banner to notification
 * list, then checks a start against a server that has no such routes. In the first group an admin
 * token posts the push while the member's page stays open, so the banner has to appear without a
 * reload. The second group starts its own server and gathers console errors, page errors and
 * request paths from before sign-in until the network is idle after a reload.
 */
import { mkdirSync } from 'node:fs';
import { expect, expectAccessible, signIn, test } from './fixtures';
import { demoAdmin, demoMember, startServer } from './server';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * The second entry holds markup in both fields that would set window.injected if the page treated
 * it as HTML. A null shot skips the screenshot and the accessibility check for that entry.
 */
const pushes = [
  { name: 'plain', title: 'Dividend paid', message: 'Your monthly dividend has reached your wallet.', shot: 'push-banner' },
  {
    name: 'with markup',
    title: '<img src="x" onerror="window.injected = true"><b>Bold</b>',
    message: '<script>window.injected = true</script>Read me as text',
    shot: null,
  },
];

test.describe('push notifications', () => {
  test('a push while signed in shows a banner whose tap opens the list with it', async ({ page, server }) => {
    await signIn(page, server);
    const adminToken = await server.signIn(demoAdmin);
    const banner = page.getByTestId('notification-banner');

    for (const [index, push] of pushes.entries()) {
      await test.step(push.name, async () => {
        const reply = await server.api('/api/dev/notify.php', {
          token: adminToken,
          body: { email: demoMember.email, title: push.title, message: push.message },
        });
        expect(reply.created).toBe(1);

        await expect(banner).toHaveRole('status');
        await expect(banner.getByText(push.title, { exact: true })).toBeVisible();
        await expect(banner.getByText(push.message, { exact: true })).toBeVisible();
        // The title and message were found above as literal text; this checks that no real
        // elements were made from them.
        await expect(banner.locator('img, b, script')).toHaveCount(0);
        if (push.shot) await page.screenshot({ path: `${SHOTS}/${push.shot}.png` });
        if (push.shot) await expectAccessible(page, 'the shell with a push banner');

        await banner.click();
        await expect(banner).toHaveCount(0);
        await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
        const tile = page.getByRole('button').filter({ hasText: push.title });
        await expect(tile).toBeVisible();
        await expect(tile).toContainText(push.message);
        // The first push gives 4 and the second 5, so three were unread beforehand and opening the
        // list does not lower the count.
        await expect(page.getByText(`${4 + index} unread updates`)).toBeVisible();

        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();
      });
    }
    // Read after both steps, once the markup has been through the banner and the list.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
});

test.describe('a server without the development routes', () => {
  test('a member’s start there logs no console error: the push stand-in asks for no stream it lacks', async ({ page }) => {
    const server = await startServer({ devRoutes: false });
    try {
      const errors: string[] = [];
      const asked: string[] = [];
      // The listeners go on before sign-in, since events that fire earlier are not replayed to
      // them.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await signIn(page, server);
      // The shell's first reads have landed; then a reload starts the member again from the stored session.
      await page.reload();
      await expect(page.locator('header').getByText('WELCOME, ADA', { exact: true })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(asked).toContain('/features.json');
      expect(asked.filter((path) => path.startsWith('/api/dev/'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // This test started the server itself, so it must also stop it, even when a check above
      // throws.
      await server.dispose();
    }
  });
});
