/**
 * The language index: 0 English, 1 Indonesian. App-wide for the run; it starts from the device's
 * language, the start-up sequence then puts back the language last chosen (`language_choice.ts`),
 * and only the language page changes it. Texts that exist in both languages are (English,
 * Indonesian) pairs.
 */

export type LanguageIndex = 0 | 1;
export type TextPair = readonly [english: string, indonesian: string];

/** Follows the device: Indonesian when its language is Indonesian, else English. */
export function initialLanguageIndex(
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
): LanguageIndex {
  const first = languages[0]?.toLowerCase() ?? "";
  return first === "id" || first.startsWith("id-") || first === "in" || first.startsWith("in-") ? 1 : 0;
}

let index: LanguageIndex = initialLanguageIndex();

export function languageIndex(): LanguageIndex {
  return index;
}

export function setLanguageIndex(next: LanguageIndex): void {
  index = next;
}

/** Picks the text of the current language from a pair. */
export function tr(pair: TextPair): string {
  return pair[index];
}

/** The code the backend expects for a language index. */
export function languageCode(value: number): "en" | "id" {
  return value === 0 ? "en" : "id";
}
