// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  followAppLock,
  forgetLastKnownFigures,
  keepLastKnownFigures,
  lastKnownFiguresKey,
  readLastKnownFigures,
  resetLastKnownFigures,
  type LastKnownFigures,
} from './lastKnownFigures';
import { hideBalancesNotifier } from './balanceMask';

/**
 * Amounts and `readAt` are numbers while the two counts are text, because the reader checks each
 * field's type. The damaged-entry cases spread this record and spoil one field, so everything else
 * in them stays valid.
 */
const figures: LastKnownFigures = {
  firstName: 'Ada',
  walletBalance: 1250,
  totalAvailable: 143.75,
  totalEarned: 363.75,
  contributionCount: '45',
  withdrawalCount: '7',
  readAt: 1_767_000_000_000,
};

const stored = () => localStorage.getItem(lastKnownFiguresKey);

// The App lock state and the waiting figures live in the module and outlast a test. Without the
// reset, a lock left "off" would let the next test's figures be written at once.
afterEach(() => {
  hideBalancesNotifier.set(false);
  resetLastKnownFigures();
  localStorage.clear();
});

describe('last-known figures', () => {
  it('are kept only once App lock is known to be off, and then read back as they were', () => {
    keepLastKnownFigures(figures);
    expect(stored()).toBeNull();
    followAppLock(false);
    expect(readLastKnownFigures()).toEqual(figures);
    // Later figures replace them at once.
    keepLastKnownFigures({ ...figures, walletBalance: 12.5 });
    expect(readLastKnownFigures()?.walletBalance).toBe(12.5);
  });

  it('hold the listed figures and nothing else, whatever the caller hands over', () => {
    followAppLock(false);
    // The cast gets the extra fields past the type check. They disappear because `write` copies
    // seven named fields rather than the object it is given.
    keepLastKnownFigures({ ...figures, token: 'secret-token', email: 'ada@example.com' } as LastKnownFigures);
    expect(Object.keys(JSON.parse(stored() ?? '{}') as object).sort()).toEqual(Object.keys(figures).sort());
    expect(stored()).not.toContain('secret-token');
  });

  it.each([
    ['App lock read as on', () => followAppLock(true)],
    ['Hide balances switched on', () => hideBalancesNotifier.set(true)],
    ['a new session', () => resetLastKnownFigures()],
    ['a sign-out', () => forgetLastKnownFigures()],
  ])('are deleted by %s', (_case, change) => {
    followAppLock(false);
    keepLastKnownFigures(figures);
    // Without this check the test would also pass if nothing had ever been stored.
    expect(stored()).not.toBeNull();
    change();
    expect(stored()).toBeNull();
  });

  // `before` sets the state in which the figures are offered, `after` what follows. In the first
  // row the hidden balances discard the figures at once, so the later `followAppLock(false)` finds
  // none waiting to write.
  it.each([
    ['balances hidden', () => hideBalancesNotifier.set(true), () => followAppLock(false)],
    ['App lock on', () => followAppLock(true), () => undefined],
    ['waiting for App lock, which reads as on', () => undefined, () => followAppLock(true)],
  ])('are not kept with %s', (_case, before, after) => {
    before();
    keepLastKnownFigures(figures);
    after();
    expect(stored()).toBeNull();
  });

  // `JSON.stringify` drops a field that is undefined, so "no name" lacks the key altogether, while
  // `totalEarned: null` stays in the text and fails the number check.
  it.each([
    ['not JSON', '{"firstName":'],
    ['not an object', '"Ada"'],
    ['a balance as text', JSON.stringify({ ...figures, walletBalance: '1250' })],
    ['a count as a number', JSON.stringify({ ...figures, contributionCount: 45 })],
    ['no name', JSON.stringify({ ...figures, firstName: undefined })],
    ['a figure missing', JSON.stringify({ ...figures, totalEarned: null })],
  ])('are none when the entry is %s', (_case, text) => {
    localStorage.setItem(lastKnownFiguresKey, text);
    expect(readLastKnownFigures()).toBeNull();
  });
});
