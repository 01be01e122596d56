/** Preferences in a map, with every write logged in order (sign-out clearings are ordered). */
import type { StoredValue } from "../shared/tagged-value";
import type { PreferencePort } from "../types";

export interface MemoryPreferences {
  /** The present values; tests may seed or change them directly. */
  values: Map<string, StoredValue>;
  /** Every write, oldest first. */
  writes: Array<{ key: string; value: StoredValue }>;
  /** Every removal, oldest first. */
  removals: string[];
  /** Keys whose writes fail, as a Keystore write can on a phone; nothing is stored for them. */
  failingKeys: Set<string>;
}

export function createMemoryPreferences(initial: Record<string, StoredValue> = {}) {
  const handle: MemoryPreferences = {
    values: new Map(Object.entries(initial)),
    writes: [],
    removals: [],
    failingKeys: new Set(),
  };
  const write = async (key: string, value: StoredValue) => {
    if (handle.failingKeys.has(key)) throw new Error(`memory store: writing ${key} failed`);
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
    async remove(key) {
      if (handle.failingKeys.has(key)) throw new Error(`memory store: removing ${key} failed`);
      handle.removals.push(key);
      handle.values.delete(key);
    },
  } satisfies PreferencePort;
  return { port, handle };
}
