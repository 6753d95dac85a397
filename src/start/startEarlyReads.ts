import { ApiService } from '../api/ApiService';
import { EARLY_DASHBOARD, EARLY_SECURITY_PREFERENCES, startEarlyRead } from '../api/earlyReads';
import type { SecureStorage } from '../platform/types';
import { hideBalancesNotifier } from '../ui/common/balanceMask';
import { readSecurityPreferences } from '../ui/shell/securityPreferences';

/**
 * A stored token is known: HOME's balance and the device's security preferences
 * are asked for now, beside me.php, rather than once the shell is drawn. The mask
 * follows the preferences as soon as they are read, so no figure is drawn unmasked
 * before the shell reads them again.
 */
export function startEarlyReads(storage: SecureStorage, token: string, createApi: (token: string) => ApiService): void {
  startEarlyRead(EARLY_DASHBOARD, token, () => createApi(token).getDashboard());
  const preferences = startEarlyRead(EARLY_SECURITY_PREFERENCES, token, () => readSecurityPreferences(storage));
  preferences.promise.then(
    (read) => hideBalancesNotifier.set(read.hideBalances),
    () => undefined,
  );
}
