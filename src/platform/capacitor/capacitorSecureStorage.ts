import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';
import { asError } from './pluginListener';

/**
 * Entries encrypted with a key kept in the Android Keystore. The raw item calls
 * store the text as it is (the plain `get`/`set` would JSON-encode it and turn
 * date-like texts into dates).
 */
export function createCapacitorSecureStorage(): SecureStorage {
  return {
    async get(key) {
      try {
        return await KeystoreStorage.getItem(key);
      } catch (error) {
        throw asError(error);
      }
    },
    async set(key, value) {
      try {
        await KeystoreStorage.setItem(key, value);
      } catch (error) {
        throw asError(error);
      }
    },
    async remove(key) {
      try {
        await KeystoreStorage.removeItem(key);
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
