/*
 * Steps back through the app one layer at a time in a single signed-in session: an open menu, a
 * pushed screen, a tab, and at last the app itself. After a press it checks what closed and what
 * stayed, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { bell, expect, expectAccessible, signIn, tabButton, test } from './fixtures';

const pill = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });

/** The phone's back button, as the browser build catches it. */
async function pressBack(page: Page): Promise<void> {
  // Only starts the history step; the page reacts later, so callers follow it with checks that
  // retry.
  await page.evaluate(() => window.history.back());
}

test('back closes the open menu, then the pushed screen, then goes HOME, and only HOME leaves the app', async ({ page, server }) => {
  // A page before the app, for leaving the app to land on.
  await page.goto(`${server.origin}/privacy-policy.html`);
  // Signing in loads the app with a second navigation, which leaves the privacy page one step
  // behind it in the history.
  await signIn(page, server);

  await tabButton(page, 'Programmes').click();
  await expect(pill(page, 'PROGRAMMES')).toBeVisible();
  await page.getByRole('region', { name: 'Programmes' }).getByRole('combobox', { name: 'Skill you want to learn' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await expectAccessible(page, 'PROGRAMMES with the learning-track menu open');
  await pressBack(page);
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(pill(page, 'PROGRAMMES')).toBeVisible();

  // A screen pushed over a tab closes first; the tab stays.
  await bell(page).click();
  const notifications = page.getByRole('heading', { name: 'Notifications', level: 1 });
  await expect(notifications).toBeVisible();
  await pressBack(page);
  await expect(notifications).toBeHidden();
  await expect(pill(page, 'PROGRAMMES')).toBeVisible();

  // Each round ends on HOME, so one press must be enough from whichever tab comes next.
  for (const tab of ['Programmes', 'Wallet', 'Activity', 'Account']) {
    await tabButton(page, tab).click();
    await expect(tabButton(page, tab)).toHaveAttribute('aria-current', 'page');
    await pressBack(page);
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(`${server.origin}/`);
  }

  await pressBack(page);
  await expect(page).toHaveURL(`${server.origin}/privacy-policy.html`);
});
