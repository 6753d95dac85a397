// The member's last-known HOME figures, kept beside the session hint so that the
// page can paint them before any of the app's code has run (index.html's scripts
// read the same entry). They hold the greeting name and the balance area's
// figures, nothing else: never the token. They are kept only while balances are
// shown and App lock is known to be off, and go as soon as either is switched on.
import { hideBalancesNotifier } from './balanceMask';

/** The storage entry; index.html's scripts read it by this name. */
export const lastKnownFiguresKey = 'tovela_last_known_figures';

export interface LastKnownFigures {
  firstName: string;
  walletBalance: number;
  totalAvailable: number;
  totalEarned: number;
  contributionCount: string;
  withdrawalCount: string;
  /** When the figures were read, in ms since the epoch. */
  readAt: number;
}

type LockKnown = 'unknown' | 'on' | 'off';

let appLock: LockKnown = 'unknown';
/** Figures offered before App lock was known to be off, written once it is. */
let waiting: LastKnownFigures | null = null;

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The kept figures, or null when there are none or the entry is not one this app wrote. */
export function readLastKnownFigures(): LastKnownFigures | null {
  let text: string | null;
  try {
    text = storage()?.getItem(lastKnownFiguresKey) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const { firstName, walletBalance, totalAvailable, totalEarned, contributionCount, withdrawalCount, readAt } = entry;
  if (!isText(firstName) || !isText(contributionCount) || !isText(withdrawalCount)) return null;
  if (!isAmount(walletBalance) || !isAmount(totalAvailable) || !isAmount(totalEarned) || !isAmount(readAt)) return null;
  return { firstName, walletBalance, totalAvailable, totalEarned, contributionCount, withdrawalCount, readAt };
}

/** Best effort, like the hint: a storage that refuses costs only the early paint. */
export function forgetLastKnownFigures(): void {
  waiting = null;
  try {
    storage()?.removeItem(lastKnownFiguresKey);
  } catch {
    // Nothing kept that could be removed.
  }
}

function write(figures: LastKnownFigures): void {
  const kept: LastKnownFigures = {
    firstName: figures.firstName,
    walletBalance: figures.walletBalance,
    totalAvailable: figures.totalAvailable,
    totalEarned: figures.totalEarned,
    contributionCount: figures.contributionCount,
    withdrawalCount: figures.withdrawalCount,
    readAt: figures.readAt,
  };
  try {
    storage()?.setItem(lastKnownFiguresKey, JSON.stringify(kept));
  } catch {
    // A full or refused storage: the next start shows the loading view, as without figures.
  }
}

/**
 * HOME shows fresh figures: keep them, if balances are shown and App lock is off.
 * While App lock is not known yet, they wait for `followAppLock(false)`.
 */
export function keepLastKnownFigures(figures: LastKnownFigures): void {
  if (hideBalancesNotifier.value || appLock === 'on') {
    forgetLastKnownFigures();
    return;
  }
  if (appLock === 'unknown') {
    waiting = figures;
    return;
  }
  write(figures);
}

/** The App lock preference as read: on deletes the figures, off lets the waiting ones be kept. */
export function followAppLock(enabled: boolean): void {
  appLock = enabled ? 'on' : 'off';
  if (enabled) {
    forgetLastKnownFigures();
    return;
  }
  const figures = waiting;
  waiting = null;
  if (figures) keepLastKnownFigures(figures);
}

/** A new session: App lock is read again for it, and the previous session's figures are gone. */
export function resetLastKnownFigures(): void {
  appLock = 'unknown';
  forgetLastKnownFigures();
}

// Hide balances switched on: nothing of the figures may stay for the next start to paint.
hideBalancesNotifier.subscribe(() => {
  if (hideBalancesNotifier.value) forgetLastKnownFigures();
});
