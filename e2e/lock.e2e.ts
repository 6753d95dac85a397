/*
 * Drives the app lock and the Hide balances switch in a real page, from the security settings
 * through to what the member then sees. Settings get in either by tapping the switch or by
 * presetting them before sign-in, and the tests read them back from the page's localStorage. Time
 * away is played by stayInBackground and the phone's own prompt by answerDevicePrompt, so an
 * unlock takes two steps in order: tap the unlock button, then answer the prompt. The locator
 * helpers are evaluated afresh at each use, so they stay good across locking and reloads.
 */
import type { Page } from '@playwright/test';
import { answerDevicePrompt, devicePrompt, presetDevSettings, screenshot, stayInBackground } from './device';
import { bell, expect, expectAccessible, openApp, openSecuritySettings, signIn, signInThroughForm, tabButton, test } from './fixtures';

const ENABLE_REASON = 'Confirm your identity to enable app lock';
const UNLOCK_REASON = 'Authenticate to unlock The Tovela';
const MASK = '••••••';

/**
 * Gives null when the key was never written. The key goes in as an argument because the callback
 * runs in the page and cannot see the test's variables.
 */
const storedPreference = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(`tovela-dev:${name}`), key);

const lockTitle = (page: Page) => page.getByRole('heading', { name: 'App locked' });
const unlockButton = (page: Page) => page.getByRole('button', { name: 'Unlock app' });
const appLockSwitch = (page: Page) => page.getByRole('switch', { name: 'App lock' });

/** The security settings, checked for accessibility on the way in. */
async function openCheckedSecuritySettings(page: Page): Promise<void> {
  await openSecuritySettings(page);
  await expectAccessible(page, 'the security settings');
}

test.describe('app lock', () => {
  // With `chosen` false the timeout picker is left alone, so that case also proves 1 minute is the
  // default; the other case has to pick its value.
  for (const timeout of [
    { label: '1 minute', seconds: 60, chosen: false },
    { label: '5 minutes', seconds: 300, chosen: true },
  ]) {
    test(`with a ${timeout.label} timeout it locks only after that long in the background, closing pushed screens`, async ({
      page,
      server,
    }) => {
      // Comes before sign-in so that the app runs on the controlled clock from its first script.
      await page.clock.install();
      await signIn(page, server);
      await openCheckedSecuritySettings(page);
      await appLockSwitch(page).click();
      await answerDevicePrompt(page, 'Approve', ENABLE_REASON);
      await expect(page.getByText('App lock enabled.', { exact: true })).toBeVisible();
      await expect(appLockSwitch(page)).toBeChecked();
      if (!timeout.chosen) await screenshot(page, 'security-settings');
      expect(await storedPreference(page, 'tovela_biometric_lock')).toBe('true');
      // Turning it on does not lock at once: the settings screen stays in reach.
      await expect(lockTitle(page)).toHaveCount(0);

      const timeoutChoice = page.getByRole('combobox', { name: 'Auto-lock timeout' });
      if (timeout.chosen) {
        await timeoutChoice.click();
        await page.getByRole('option', { name: timeout.label, exact: true }).click();
        // Polled because a plain read does not retry, and the write may land after the click
        // returns. The stored form is a string of seconds, here '300'.
        await expect.poll(() => storedPreference(page, 'tovela_auto_lock_seconds')).toBe(String(timeout.seconds));
      }
      await expect(timeoutChoice).toHaveText(timeout.label);

      // One second short of the limit, 59 or 299, must leave the settings open. The stay of
      // exactly 60 or 300 that follows must lock, so the limit itself counts as reached.
      await stayInBackground(page, timeout.seconds - 1);
      await expect(page.getByRole('heading', { name: 'Security & Privacy' })).toBeVisible();
      await expect(lockTitle(page)).toHaveCount(0);

      await stayInBackground(page, timeout.seconds);
      await expect(lockTitle(page)).toBeVisible();
      await expect(page.getByText('Authenticate to continue to The Tovela.')).toBeVisible();
      // A count of zero means the settings text has left the page, not merely that the overlay
      // covers it.
      await expect(page.getByText('Privacy controls')).toHaveCount(0);
      if (!timeout.chosen) await screenshot(page, 'lock-overlay');
      if (!timeout.chosen) await expectAccessible(page, 'the lock overlay');

      await unlockButton(page).click();
      await answerDevicePrompt(page, 'Approve', UNLOCK_REASON);
      await expect(lockTitle(page)).toHaveCount(0);
      // Unlocking lands on the profile screen, not on the security settings that were open when
      // the lock fell.
      await expect(page.getByRole('heading', { name: 'Member profile' })).toBeVisible();
    });
  }

  test('closes the notification list when it locks on return', async ({ page, server }) => {
    await page.clock.install();
    await presetDevSettings(page, { tovela_biometric_lock: 'true' });
    await signIn(page, server);
    await unlockButton(page).click();
    await answerDevicePrompt(page, 'Approve', UNLOCK_REASON);

    await bell(page).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // No timeout is preset here, so 60 seconds is just enough under the default of 1 minute.
    await stayInBackground(page, 60);
    await expect(lockTitle(page)).toBeVisible();
    // Looked up by CSS because a role query skips elements hidden from the accessibility tree, and
    // would miss a list still mounted beneath the lock.
    await expect(page.locator('h1', { hasText: 'Notifications' })).toHaveCount(0);
  });

  test('signing in with App lock on locks at once, and a failed or cancelled prompt keeps it locked', async ({ page, server }) => {
    await presetDevSettings(page, { tovela_biometric_lock: 'true' });
    await openApp(page, server);
    await signInThroughForm(page);
    await expect(lockTitle(page)).toBeVisible();
    // The app never starts the prompt by itself.
    await expect(devicePrompt(page)).toHaveCount(0);

    for (const [answer, message] of [
      ['Fail', 'Authentication was not completed. Try again or sign out.'],
      ['Cancel', 'Authentication was not completed. Try again or sign out.'],
    ] as const) {
      await unlockButton(page).click();
      // Checked before the prompt is answered, as the button bears this name only while the prompt
      // is pending.
      await expect(page.getByRole('button', { name: 'Authenticating…' })).toBeDisabled();
      await answerDevicePrompt(page, answer, UNLOCK_REASON);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(lockTitle(page)).toBeVisible();
      await expect(unlockButton(page)).toBeEnabled();
    }

    // A phone whose screen lock has gone meanwhile cannot start the prompt at all.
    await page.evaluate(() => window.localStorage.setItem('tovela-dev:device', JSON.stringify({ supported: false })));
    // No prompt is answered this time: the attempt fails before one opens, and the message differs
    // from that of a failed or cancelled one.
    await unlockButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Could not start device authentication. Check your phone security settings or sign out.',
    );
    await expect(lockTitle(page)).toBeVisible();
    // Takes the unsupported device away again, or the approval below would have no prompt to
    // answer.
    await page.evaluate(() => window.localStorage.removeItem('tovela-dev:device'));

    await unlockButton(page).click();
    await answerDevicePrompt(page, 'Approve', UNLOCK_REASON);
    await expect(lockTitle(page)).toHaveCount(0);
    await expect(page.getByText('WELCOME, ADA', { exact: true })).toBeVisible();
  });

  test('a phone without enrolled biometrics cannot turn App lock on', async ({ page, server }) => {
    await presetDevSettings(page, { device: JSON.stringify({ supported: true, biometrics: [] }) });
    await signIn(page, server);
    await openCheckedSecuritySettings(page);

    await appLockSwitch(page).click();
    await expect(
      page.getByText('Set up fingerprint or face authentication in your phone settings before enabling app lock.'),
    ).toBeVisible();
    await expect(appLockSwitch(page)).not.toBeChecked();
    await expect(appLockSwitch(page)).toBeEnabled();
    await expect(devicePrompt(page)).toHaveCount(0);
    // Null, not 'false': the refused attempt wrote nothing at all.
    expect(await storedPreference(page, 'tovela_biometric_lock')).toBeNull();
  });
});

test('Hide balances masks the money figures at once and after a restart', async ({ page, server }) => {
  await signIn(page, server);
  const credited = page.getByRole('button', { name: /^Wallet credited/ });
  await bell(page).click();
  // The plain amount is seen first, so the mask found later proves a change.
  await expect(credited).toContainText('$25.00');
  await page.getByRole('button', { name: 'Back' }).click();
  await openCheckedSecuritySettings(page);

  await page.getByRole('switch', { name: 'Hide balances' }).click();
  await expect(page.getByRole('switch', { name: 'Hide balances' })).toBeChecked();
  expect(await storedPreference(page, 'tovela_hide_balances')).toBe('true');

  await page.getByRole('button', { name: 'Back' }).click();
  await tabButton(page, 'Home').click();
  const balance = page.getByRole('region', { name: 'USDT wallet balance' });
  await expect(balance).toContainText(MASK);
  // Rules out a region that shows the mask beside a figure still readable.
  await expect(balance).not.toContainText('$');
  // The showcase prices are fixed texts, not balances.
  await expect(page.getByRole('region', { name: 'Home' }).getByText('$10,000', { exact: true })).toBeVisible();
  await bell(page).click();
  await expect(credited).toContainText(MASK);
  await expect(credited).not.toContainText('$');

  // The reload keeps localStorage, so the balance must come up masked with no second sign-in and
  // no touch of the switch.
  await page.reload();
  await expect(balance).toContainText(MASK);
  await bell(page).click();
  await expect(credited).toContainText(MASK);
  await expect(credited).not.toContainText('$');
});
