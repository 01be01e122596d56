/**
 * The one check every stored text passes (names, addresses, notes, e-mails, device tokens, ...):
 * no control characters, nothing invisible that changes how a text reads, nothing that is not a
 * character at all. A text that fails is refused with 422, never cleaned silently: what the customer
 * typed is either kept as typed or not kept.
 *
 * Refused: every control character (C0, DEL, C1), except that a multi-line field keeps line feed,
 * carriage return and tab; every format character (bidirectional embeddings, overrides, isolates
 * and marks, zero-width space and non-joiner, word joiner, byte-order mark, soft hyphen, tag
 * characters, ...), except a zero-width joiner inside an emoji sequence (one picture, such as a
 * family, is drawn from several joined); the line and paragraph separators; lone surrogates.
 */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const SINGLE_LINE = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;
const MULTI_LINE = /[^\P{Cc}\t\n\r]|[\p{Cf}\p{Cs}\u2028\u2029]/u;

/** True when the text holds a character no stored text may hold. */
export function hasForbiddenCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  const rest = text.replace(EMOJI_JOINER, "");
  return (options.multiline ? MULTI_LINE : SINGLE_LINE).test(rest);
}

export function forbiddenCharactersMessage(label: string): string {
  return `${label} mengandung karakter yang tidak diizinkan (karakter kontrol atau karakter tak terlihat)`;
}
