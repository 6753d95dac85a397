/*
 * Checks that a browser without a stored session lands on sign-in.
 */
import { expect, openApp, test } from './fixtures';

test('a cold start with empty storage shows the sign-in screen', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByText('Welcome back.')).toBeVisible();
});
