/*
 * Checks that the reads begun for a stored token can be picked up under that same token, and that
 * the balance mask follows the stored preference. Each test fills a fake secure store, starts the
 * reads over a fake server, then collects them by key. The early reads and the mask are shared by
 * the whole module, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropEarlyReads, EARLY_DASHBOARD, EARLY_SECURITY_PREFERENCES, peekEarlyRead, takeEarlyRead } from '../api/earlyReads';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { createFakeFetch } from '../test/fakeFetch';
import { hideBalancesNotifier } from '../ui/common/balanceMask';
import { HIDE_BALANCES_KEY } from '../ui/shell/securityPreferences';
import { startEarlyReads } from './startEarlyReads';

const DASHBOARD = '/api/mobile/dashboard.php';
const dashboard = { success: true, dashboard: { wallet_balance_usdt: 1250 } };

afterEach(() => {
  dropEarlyReads();
  hideBalancesNotifier.set(false);
});

function start(stored: Record<string, string>) {
  const platform = createFakePlatform();
  // The entries go in before the reads start, because the preferences are asked for during that
  // call.
  for (const [key, value] of Object.entries(stored)) platform.secureStorage.entries.set(key, value);
  const fake = createFakeFetch({ [DASHBOARD]: () => ({ body: dashboard }) });
  startEarlyReads(platform.secureStorage, 'stored-token', (token) => fake.api(token));
  return fake;
}

describe('the reads a stored token starts', () => {
  it('asks for the balance once, with that token, for HOME to take', async () => {
    const fake = start({});
    expect(await takeEarlyRead(EARLY_DASHBOARD, 'stored-token')).toEqual(dashboard);
    expect(fake.requestsTo(DASHBOARD)).toHaveLength(1);
    expect(fake.requestsTo(DASHBOARD)[0]?.headers.authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['on', 'true', true],
    ['off', 'false', false],
  ])('sets the balance mask as soon as Hide balances is read %s', async (_case, stored, hidden) => {
    // The mask first holds the opposite of the expected value, so the "off" case cannot pass on a
    // mask that was false already.
    hideBalancesNotifier.set(!hidden);
    start({ [HIDE_BALANCES_KEY]: stored });
    await peekEarlyRead(EARLY_SECURITY_PREFERENCES, 'stored-token')?.promise;
    expect(hideBalancesNotifier.value).toBe(hidden);
  });
});
