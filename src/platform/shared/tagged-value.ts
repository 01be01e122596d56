/**
 * Key-value stores that hold only text (localStorage, Android's shared preferences, the Keystore
 * store) keep each value JSON-encoded, so that the string "true" and the boolean true stay apart
 * and a value read back has the type it was written with.
 */
export type StoredValue = string | boolean;

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The string stored in `raw`; `undefined` when nothing, a boolean or something unreadable is there. */
export function decodeString(raw: string | null | undefined): string | undefined {
  const value = decode(raw);
  return typeof value === "string" ? value : undefined;
}

/** The boolean stored in `raw`; `undefined` when nothing, a string or something unreadable is there. */
export function decodeBool(raw: string | null | undefined): boolean | undefined {
  const value = decode(raw);
  return typeof value === "boolean" ? value : undefined;
}
