import type { Page } from '@playwright/test';
import { bell, expect, expectAccessible, openApp, signIn, tabButton, test } from './fixtures';

// A phone that draws the app edge to edge: a 24 px status bar and a 48 px
// gesture bar lie over the page. Chromium has no system bars, so the insets the
// app reads (index.html's --safe-* properties) are set as a phone would report them.
const TOP = 24;
const BOTTOM = 48;

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ({ top, bottom }) => {
      const apply = () => {
        document.documentElement.style.setProperty('--safe-top', `${top}px`);
        document.documentElement.style.setProperty('--safe-bottom', `${bottom}px`);
      };
      if (document.documentElement) apply();
      else document.addEventListener('readystatechange', apply, { once: true });
    },
    { top: TOP, bottom: BOTTOM },
  );
});

/**
 * Every control whose visible part (after the clipping of its scrolling
 * containers) reaches under the status bar or the gesture bar.
 */
async function controlsUnderSystemBars(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ top, bottom }) => {
      const selector =
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="combobox"], [role="switch"], [role="checkbox"], [role="link"], [role="menuitem"], [role="option"]';
      const limitBottom = window.innerHeight - bottom;
      const hidden: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
        let upper = Math.max(rect.top, 0);
        let lower = Math.min(rect.bottom, window.innerHeight);
        // Under a bar but reachable by scrolling its container (or the page) further is fine.
        let moreAbove = false;
        let moreBelow = false;
        for (let parent = control.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          const page = parent === document.scrollingElement;
          if (page || style.overflowY === 'auto' || style.overflowY === 'scroll') {
            moreAbove ||= parent.scrollTop > 1;
            moreBelow ||= parent.scrollHeight - parent.clientHeight - parent.scrollTop > 1;
          }
          if (page || (style.overflowY === 'visible' && style.overflowX === 'visible')) continue;
          const clip = parent.getBoundingClientRect();
          upper = Math.max(upper, clip.top);
          lower = Math.min(lower, clip.bottom);
        }
        if (lower - upper <= 0.5) continue;
        if ((upper < top - 0.5 && !moreAbove) || (lower > limitBottom + 0.5 && !moreBelow)) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
          hidden.push(`${control.tagName.toLowerCase()} "${name.slice(0, 40)}" at ${Math.round(upper)}–${Math.round(lower)}`);
        }
      }
      return hidden;
    },
    { top: TOP, bottom: BOTTOM },
  );
}

async function expectClearOfSystemBars(page: Page, screen: string): Promise<void> {
  expect(await controlsUnderSystemBars(page), `controls under the system bars on ${screen}`).toEqual([]);
}

/** Scrolls every scrolling container of the page to its end, where the last controls are. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    }
  });
}

/** The screen as it opens, then scrolled to its end, keeps every control clear of the bars. */
async function expectClearAtStartAndEnd(page: Page, screen: string): Promise<void> {
  await expectClearOfSystemBars(page, screen);
  await scrollToEnd(page);
  await expectClearOfSystemBars(page, `${screen}, scrolled to the end`);
}

test('sign-in and registration keep every control clear of the system bars', async ({ page, server }) => {
  await openApp(page, server);
  await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible();
  await expectClearAtStartAndEnd(page, 'sign-in');

  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expectClearAtStartAndEnd(page, 'registration');
  await expectAccessible(page, 'registration under system bars');
});

test('the shell, its tabs and pushed screens keep every control clear of the system bars', async ({ page, server }) => {
  await signIn(page, server);
  for (const tab of ['Home', 'Programmes', 'Wallet', 'Activity', 'Account']) {
    await tabButton(page, tab).click();
    await expect(tabButton(page, tab)).toHaveAttribute('aria-current', 'page');
    await expectClearAtStartAndEnd(page, tab);
  }

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expectClearAtStartAndEnd(page, 'notifications');
  await page.getByRole('button', { name: 'Back' }).click();

  await tabButton(page, 'Wallet').click();
  await page.getByRole('region', { name: 'Wallet' }).getByRole('button', { name: 'Fund with Naira' }).click();
  await expect(page.getByRole('heading', { name: 'Add funds in Naira' })).toBeVisible();
  await page.getByRole('button', { name: 'I have paid' }).click();
  await expect(page.getByRole('heading', { name: 'Submit your transfer' })).toBeVisible();
  await expectClearAtStartAndEnd(page, 'Naira funding form');
  await expectAccessible(page, 'Naira funding under system bars');
});
