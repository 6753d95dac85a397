// Phone-like conditions for the browser build: going to the background and back,
// the simulated device, the development authentication prompt and screenshots.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';

export const SHOTS_DIR = '/tmp/shots';

/** Development settings the app reads from localStorage, written before any page script runs. */
export async function presetDevSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [name, value] of Object.entries(entries)) window.localStorage.setItem(`tovela-dev:${name}`, value);
  }, settings);
}

/** The page's visibility as a phone's app would see it: hidden is the background, visible the return. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(async (next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // Let the app draw whatever the event decided before the test looks. A message
    // port gives a task of its own that the page's installed fake clock does not hold back.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }, state);
}

/** Leaves the app for `seconds` on the page's clock (installed with `page.clock.install()` before load). */
export async function stayInBackground(page: Page, seconds: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(seconds * 1000);
  await setVisibility(page, 'visible');
}

export function devicePrompt(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Device authentication' });
}

/** Answers the development prompt, which must show `reason`. */
export async function answerDevicePrompt(page: Page, answer: 'Approve' | 'Fail' | 'Cancel', reason: string): Promise<void> {
  const prompt = devicePrompt(page);
  await expect(prompt.getByText(reason, { exact: true })).toBeVisible();
  await prompt.getByRole('button', { name: answer, exact: true }).click();
  await expect(prompt).toHaveCount(0);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png`, animations: 'disabled' });
}
