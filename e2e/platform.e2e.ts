import { expect, openApp, test } from './fixtures';

test('the browser build opened inside the Android app says so instead of starting with its stand-ins', async ({ page, server }) => {
  // What the Capacitor bridge looks like to a page inside the app.
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  await openApp(page, server);
  await expect(page.getByText('This is the browser build of The Tovela. Build the Android app with npm run android:sync.')).toBeVisible();
  await expect(page.getByText('Welcome back.')).toHaveCount(0);
});
