import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useApi } from '../../api/ApiContext';
import { EARLY_SECURITY_PREFERENCES, peekEarlyRead, takeEarlyRead } from '../../api/earlyReads';
import { useNavigator } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useDataChanged } from '../common/dataChanged';
import { AppLockController, type AppLockState } from './appLock';

export interface AppLock {
  state: AppLockState;
  unlock: () => void;
  reload: () => void;
}

/** The shell's app lock: one controller per shell, following the app lifecycle while mounted. */
export function useAppLock(): AppLock {
  const platform = usePlatform();
  const navigator = useNavigator();
  const { token } = useApi();
  // Start-up may have read the preferences already, beside me.php: the first draw follows them.
  const [controller] = useState(() => new AppLockController(platform, peekEarlyRead(EARLY_SECURITY_PREFERENCES, token)));
  useEffect(() => {
    // Used once, by this shell: a later one reads the preferences itself.
    void takeEarlyRead(EARLY_SECURITY_PREFERENCES, token);
    return controller.attach();
  }, [controller, token]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // A lock on return closes everything pushed over the shell once the overlay is drawn.
  const { resumeLocks } = state;
  useEffect(() => {
    if (resumeLocks > 0) navigator.popToFirst();
  }, [resumeLocks, navigator]);

  const unlock = useCallback(() => void controller.unlock(), [controller]);
  const reload = useCallback(() => void controller.reload(), [controller]);
  // App lock or its timeout was stored in the settings: the lock reads its preferences again.
  useDataChanged('security preferences changed', reload);
  return { state, unlock, reload };
}
