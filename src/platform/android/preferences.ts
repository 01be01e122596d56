/**
 * Preferences on Android: shared preferences through @capacitor/preferences, except the two
 * session tokens, which live in the Keystore-backed secure store. Values are JSON-encoded in both
 * (see tagged-value), so strings and booleans keep their types.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { decodeBool, decodeString, encodeValue, type StoredValue } from "../shared/tagged-value";
import type { PreferencePort } from "../types";

export const secureKeys: ReadonlySet<string> = new Set(["googleToken", "facebookToken"]);

async function readRaw(key: string): Promise<string | null> {
  if (!secureKeys.has(key)) return (await Preferences.get({ key })).value;
  try {
    return await SecureStorage.getItem(key);
  } catch (error) {
    // An unreadable Keystore entry (for example after the device's lock screen was reset) reads
    // as "never written": the user is then simply signed out.
    console.warn("secure store unreadable", error instanceof Error ? error.name : "");
    return null;
  }
}

async function writeRaw(key: string, value: StoredValue): Promise<void> {
  if (!secureKeys.has(key)) {
    await Preferences.set({ key, value: encodeValue(value) });
    return;
  }
  await SecureStorage.setItem(key, encodeValue(value));
  // No plain copy of a token may linger in shared preferences.
  await Preferences.remove({ key });
}

async function removeRaw(key: string): Promise<void> {
  if (secureKeys.has(key)) await SecureStorage.removeItem(key);
  await Preferences.remove({ key });
}

export function createAndroidPreferences() {
  return {
    async getString(key) {
      return decodeString(await readRaw(key));
    },
    setString: writeRaw,
    async getBool(key) {
      return decodeBool(await readRaw(key));
    },
    setBool: writeRaw,
    remove: removeRaw,
  } satisfies PreferencePort;
}
