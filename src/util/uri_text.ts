/**
 * Texts put into addresses. `encodeURIComponent` throws on a lone surrogate (half of an emoji, as a
 * text cut short by a server may end); such a half goes out as U+FFFD instead, as a browser writes
 * it into a form, so a broken text from a reply names nothing that exists rather than stopping the
 * page that builds the address.
 */
const loneSurrogate = /\p{Surrogate}/gu;

/** `encodeURIComponent` of the text, each lone surrogate sent as U+FFFD. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, "\ufffd"));
}
