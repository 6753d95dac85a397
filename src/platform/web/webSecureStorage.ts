import type { SecureStorage } from '../types';
import { devPrefix } from './devSettings';
import { promised } from './promised';

// Development only: localStorage is readable by any script on the origin and is
// not encrypted. The Android build keeps these entries in the Keystore-backed store.
export function createWebSecureStorage(storage: () => Storage = () => window.localStorage): SecureStorage {
  // Anything localStorage throws (quota, privacy mode) comes back as a rejection.
  return {
    get(key) {
      return promised(() => storage().getItem(devPrefix + key));
    },
    set(key, value) {
      return promised(() => {
        storage().setItem(devPrefix + key, value);
      });
    },
    remove(key) {
      return promised(() => {
        storage().removeItem(devPrefix + key);
      });
    },
  };
}
