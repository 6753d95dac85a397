import type { Locator, Page } from '@playwright/test';
import { screenshot } from './device';
import { expect, signIn, tabButton, test } from './fixtures';

// A 360 × 740 phone whose on-screen keyboard takes 320 px. Chromium has no such
// keyboard, so it is emulated in the two ways a phone shows one: the WebView
// shrinks by its height (Android 15 and later, where Capacitor pads the WebView
// by the keyboard's inset), or the page keeps its height and only the visual
// viewport shrinks (the inset the app reads from `visualViewport`).
const WIDTH = 360;
const HEIGHT = 740;
const KEYBOARD = 320;

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

declare global {
  interface Window {
    showKeyboardOver?: (height: number) => void;
  }
}

test.beforeEach(async ({ page }) => {
  // A visual viewport the test can shrink; until it does, it is the whole page.
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), {
      width: window.innerWidth,
      height: window.innerHeight,
      scale: 1,
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
    });
    let covered = 0;
    const follow = () => {
      viewport.width = window.innerWidth;
      viewport.height = window.innerHeight - covered;
    };
    window.addEventListener('resize', follow);
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    window.showKeyboardOver = (height) => {
      covered = height;
      follow();
      viewport.dispatchEvent(new Event('resize'));
    };
  });
});

const keyboards: [string, (page: Page) => Promise<void>][] = [
  ['the WebView shrinks for the keyboard', (page) => page.setViewportSize({ width: WIDTH, height: HEIGHT - KEYBOARD })],
  ['the keyboard covers the page', (page) => page.evaluate((height) => window.showKeyboardOver?.(height), KEYBOARD)],
];

/**
 * How the field stands on screen: its top and bottom, and the part of the
 * screen it shows in (after the clipping of its scrolling containers and above
 * the keyboard).
 */
function placeOf(field: Locator, keyboard: number) {
  return field.evaluate((element, covered) => {
    const rect = element.getBoundingClientRect();
    let upper = 0;
    let lower = window.innerHeight - covered;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      upper = Math.max(upper, clip.top);
      lower = Math.min(lower, clip.bottom);
    }
    return { top: rect.top, bottom: rect.bottom, upper, lower };
  }, keyboard);
}

async function isShownAboveKeyboard(field: Locator, keyboard: number): Promise<boolean> {
  const place = await placeOf(field, keyboard);
  return place.top >= place.upper - 0.5 && place.bottom <= place.lower + 0.5;
}

/**
 * Scrolls the field's container so that the field sits at the bottom of the
 * screen, where the member taps it and where the keyboard is about to open, and
 * focuses it there as a tap does.
 */
async function tapNearBottom(field: Locator): Promise<void> {
  await field.evaluate((element, room) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      parent.scrollTop += element.getBoundingClientRect().bottom - (window.innerHeight - room);
      break;
    }
    (element as HTMLElement).focus({ preventScroll: true });
  }, 24);
  const place = await placeOf(field, KEYBOARD);
  // The keyboard would cover it: otherwise there is nothing to check.
  expect(place.bottom).toBeGreaterThan(HEIGHT - KEYBOARD);
  expect(place.bottom).toBeLessThanOrEqual(HEIGHT);
}

const forms: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the Naira form’s last field',
    async (page) => {
      await tabButton(page, 'Wallet').click();
      await page.getByRole('button', { name: 'Fund with Naira' }).click();
      await page.getByRole('button', { name: 'I have paid' }).click();
      await expect(page.getByRole('heading', { name: 'Submit your transfer' })).toBeVisible();
      return page.getByRole('textbox', { name: 'Bank transfer reference (optional)' });
    },
  ],
  [
    'the support form’s details field',
    async (page) => {
      await tabButton(page, 'Account').click();
      await page.getByRole('button', { name: /^Help & support/ }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Help & Support' })).toBeVisible();
      return page.getByRole('textbox', { name: 'Details' });
    },
  ],
];

for (const [form, open] of forms) {
  for (const [keyboard, showKeyboard] of keyboards) {
    test(`${form} stays in view when focused: ${keyboard}`, async ({ page, server }) => {
      await page.addInitScript(() => localStorage.setItem('tovela-dev:push-permission', 'denied'));
      await signIn(page, server, { awaitPushRegistration: false });
      const field = await open(page);
      // The whole field: its label, frame and helper text.
      const whole = page.locator('.MuiFormControl-root').filter({ has: field });
      await tapNearBottom(field);
      await showKeyboard(page);
      const covered = keyboard === keyboards[1]?.[0] ? KEYBOARD : 0;
      await expect.poll(() => isShownAboveKeyboard(whole, covered), { message: 'the focused field above the keyboard' }).toBe(true);
      await expect(field).toBeFocused();
      // Typing goes on where the member sees it.
      await field.pressSequentially('GTB');
      await expect(field).toHaveValue('GTB');
      expect(await isShownAboveKeyboard(whole, covered)).toBe(true);
      await screenshot(page, `keyboard-${form.includes('Naira') ? 'naira' : 'support'}-${covered ? 'covers' : 'shrinks'}`);
    });
  }
}
