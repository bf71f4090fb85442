import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './storage';

/**
 * The device's secure credential store (Keychain / Keystore). Its keys may only hold letters,
 * digits and ". - _", so the app's "@kelvano/…" keys are mapped onto that alphabet.
 */
function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
};
