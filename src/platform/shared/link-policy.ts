/**
 * Which addresses the app may hand to the outside world. Only web pages (http, https — the store's
 * own listing is an https address too) and WhatsApp chats open; every other scheme (`intent:`,
 * `market:`, `javascript:`, `file:`, `content:`, ...) is refused in every build, because such an
 * address can start arbitrary components or run script.
 */
export type LinkKind = "web" | "whatsapp" | "refused";

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Sorts an address into what may open. A refused address is reported with its scheme alone: the
 * rest may carry a phone number or a token.
 */
export function classifyLink(url: string): LinkKind {
  const scheme = schemeOf(url);
  if (scheme === "http" || scheme === "https") return "web";
  if (scheme === "whatsapp") return "whatsapp";
  const shown = scheme ?? schemePattern.exec(url.trim())?.[1]?.toLowerCase() ?? "(none)";
  console.warn(`Refused to open a link with the scheme "${shown}"`);
  return "refused";
}
