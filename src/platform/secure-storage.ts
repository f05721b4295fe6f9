// The phone's secure store (Keychain on iOS, encrypted shared preferences on Android), for the
// members backend client's session. Only loaded inside the native shell; the browser build keeps
// the session in the origin's localStorage instead.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { AsyncKeyValueStore } from '@/contracts/services';

export async function secureStorage(prefix = 'vornaday_'): Promise<AsyncKeyValueStore> {
  await SecureStorage.setKeyPrefix(prefix);
  // Readable when the app starts in the background after the first unlock; never synced or migrated.
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
