/**
 * Preferences in the browser's localStorage, one entry per key under the key's own name, each value
 * JSON-encoded (`"text"` or `true`). An end-to-end test can seed the store the same way.
 */
import { decodeBool, decodeString, encodeValue } from "../shared/tagged-value";
import type { PreferencePort } from "../types";

export function createWebPreferences(storage: Storage = localStorage) {
  // Reading never fails the caller: a blocked or broken storage reads as "never written".
  const read = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };
  return {
    async getString(key) {
      return decodeString(read(key));
    },
    async setString(key, value) {
      storage.setItem(key, encodeValue(value));
    },
    async getBool(key) {
      return decodeBool(read(key));
    },
    async setBool(key, value) {
      storage.setItem(key, encodeValue(value));
    },
    async remove(key) {
      storage.removeItem(key);
    },
  } satisfies PreferencePort;
}
