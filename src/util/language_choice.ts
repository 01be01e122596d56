/**
 * The language a shopper chose, kept for the next start: the language page saves it, and the
 * start-up sequence puts it back before the first page is drawn. Without a saved choice the app
 * follows the device's language.
 */
import { type LanguageIndex, setLanguageIndex } from "./locale";
import { debugLog } from "./log";
import { Pref, readStringOrAbsent, writeString } from "./session";

/** Sets the language index from the saved choice, when there is one. */
export async function restoreLanguageChoice(): Promise<void> {
  try {
    const saved = await readStringOrAbsent(Pref.language_index);
    if (saved === "0" || saved === "1") setLanguageIndex(Number(saved) as LanguageIndex);
  } catch (error) {
    // An unreadable store leaves the device's language.
    debugLog("language choice: read", error);
  }
}

/** Keeps the choice for the next start; the run goes on with it whether or not the write lands. */
export function saveLanguageChoice(index: LanguageIndex): void {
  writeString(Pref.language_index, String(index)).catch((error: unknown) =>
    debugLog("language choice: write", error),
  );
}
