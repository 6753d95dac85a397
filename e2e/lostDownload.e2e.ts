import { expect, expectAccessible, signIn, test } from './fixtures';

const SHELL_CHUNK = /\/assets\/AppShell-[^/]+\.js$/;

// A busy phone is where a retry used to race the download it followed, so the journey also runs slowed down.
// With two failures the chunk fails again once the network is back, as when the browser keeps the failed
// module: the page reloads and opens the shell from the stored session.
for (const { cpuSlowdown, failures } of [
  { cpuSlowdown: 1, failures: 1 },
  { cpuSlowdown: 6, failures: 1 },
  { cpuSlowdown: 1, failures: 2 },
]) {
  test(`the network drops while the signed-in part downloads; Try again opens it once the network is back (CPU ÷${cpuSlowdown}, ${failures} failed download(s))`, async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // The next start: the shell's chunk is held on its way until the connection goes.
    let arrived: () => void = () => undefined;
    const downloading = new Promise<void>((resolve) => (arrived = resolve));
    let dropped: () => void = () => undefined;
    const drop = new Promise<void>((resolve) => (dropped = resolve));
    let requests = 0;
    await page.route(SHELL_CHUNK, async (route) => {
      requests += 1;
      if (requests > failures) return route.fallback();
      if (requests === 1) {
        arrived();
        await drop;
      }
      return route.abort('internetdisconnected');
    });
    // The shell's chunk downloads while the session is checked: the connection goes once that has been answered.
    const sessionChecked = page.waitForResponse((response) => response.url().endsWith('/api/mobile/me.php'));
    await page.reload();
    await downloading;
    await sessionChecked;
    await page.context().setOffline(true);
    dropped();
    await expect(page.getByRole('heading', { name: 'Your account could not open' })).toBeVisible();
    await expect(page.getByText('Part of the app could not be downloaded. Check your internet connection and try again.')).toBeVisible();
    await expect(page.getByText(/assets\/|\.js\b|https?:/)).toHaveCount(0);
    await expectAccessible(page, 'the load failure view');

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('banner').getByText('WELCOME, ADA', { exact: true })).toBeVisible({ timeout: 30_000 });
    expect(requests).toBeGreaterThan(failures);
    await cdp.detach();
  });
}
