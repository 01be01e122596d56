/** Preferences in a map, with every write logged in order (sign-out clearings are ordered). */
import type { StoredValue } from "../shared/tagged-value";
import type { PreferencePort } from "../types";

export interface MemoryPreferences {
  /** The present values; tests may seed or change them directly. */
  values: Map<string, StoredValue>;
  /** Every write, oldest first. */
  writes: Array<{ key: string; value: StoredValue }>;
}

export function createMemoryPreferences(initial: Record<string, StoredValue> = {}) {
  const handle: MemoryPreferences = { values: new Map(Object.entries(initial)), writes: [] };
  const write = async (key: string, value: StoredValue) => {
    handle.writes.push({ key, value });
    handle.values.set(key, value);
  };
  const port = {
    async getString(key) {
      const value = handle.values.get(key);
      return typeof value === "string" ? value : undefined;
    },
    setString: write,
    async getBool(key) {
      const value = handle.values.get(key);
      return typeof value === "boolean" ? value : undefined;
    },
    setBool: write,
  } satisfies PreferencePort;
  return { port, handle };
}
