// Test-only: takes the fake platform's network away and back, checking the actions that wait for it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { FakePlatform } from '../platform/fake/createFakePlatform';

// Written out, so that a changed wording fails here.
const OFFLINE_ACTION_TEXT = 'You are offline. Connect to the internet to continue.';

export function setNetwork(platform: FakePlatform, online: boolean): void {
  act(() => platform.network.setOnline(online));
}

/** The offline line near a button: within its grandparent, where each view puts it. */
function lineNear(button: HTMLElement): HTMLElement | undefined {
  const around = button.parentElement?.parentElement;
  return screen.queryAllByText(OFFLINE_ACTION_TEXT).find((line) => around?.contains(line));
}

/**
 * Each button is usable online; offline it is disabled with the line beside it and a
 * tap sends nothing (`sent` counts the action's requests); back online it is usable again.
 */
export async function expectHeldWhileOffline(platform: FakePlatform, buttons: () => HTMLElement[], sent: () => number): Promise<void> {
  await waitFor(() => {
    for (const button of buttons()) expect(button).toBeEnabled();
  });
  expect(screen.queryByText(OFFLINE_ACTION_TEXT)).not.toBeInTheDocument();
  const before = sent();

  setNetwork(platform, false);
  for (const button of buttons()) {
    expect(button).toBeDisabled();
    expect(lineNear(button)).toBeDefined();
    fireEvent.click(button);
  }
  await act(() => Promise.resolve());
  expect(sent()).toBe(before);

  setNetwork(platform, true);
  for (const button of buttons()) expect(button).toBeEnabled();
  expect(screen.queryByText(OFFLINE_ACTION_TEXT)).not.toBeInTheDocument();
}
