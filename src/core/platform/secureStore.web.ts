import { storage } from './storage';
import type { KeyValueStore } from './storage';

/**
 * A browser has no credential store an app can rely on: the web build keeps the session in the
 * browser's local storage, readable by any script of this origin. This is a known limit of the
 * web build; the phone apps use the platform's encrypted store.
 */
export const secureStore: KeyValueStore = storage;
