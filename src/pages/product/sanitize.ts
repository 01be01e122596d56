/**
 * Product descriptions arrive as HTML from the backend and are outside input: before they are shown
 * they pass through DOMPurify with an allow-list of plain formatting. No scripts, styles, frames,
 * forms, media, event handlers, classes or ids survive; a link keeps its address only when that is
 * an absolute http(s) address, and the page opens it outside the app rather than navigating.
 */
import DOMPurify, { type Config } from "dompurify";

const ALLOWED_TAGS = [
  "p",
  "br",
  "hr",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "small",
  "sub",
  "sup",
  "mark",
  "blockquote",
  "pre",
  "code",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "a",
];

const ALLOWED_ATTR = ["href", "title", "colspan", "rowspan"];

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Absolute http(s) only: relative, protocol-relative, javascript:, data: and app links all lose
  // their address (the link's text stays).
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  // DOMPurify holds every attribute outside its URI-safe list to that pattern; table spans are
  // plain numbers.
  ADD_URI_SAFE_ATTR: ["colspan", "rowspan"],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  KEEP_CONTENT: true,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

// An instance of our own, so that the hook below never reaches other users of DOMPurify.
function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node instanceof Element && node.tagName === "A" && node.hasAttribute("href")) {
        node.setAttribute("rel", "noopener noreferrer nofollow");
      }
    });
  }
  return purifier;
}

/** The description as HTML that is safe to insert. */
export function sanitizeDescription(html: string): string {
  return instance().sanitize(html, config);
}

/**
 * The address a click inside the sanitised description should open, if it hit a link with an
 * absolute http(s) address; `undefined` otherwise (text, or a link whose address was removed).
 */
export function externalLinkOf(target: EventTarget | null, container: Element): string | undefined {
  if (!(target instanceof Element)) return undefined;
  const anchor = target.closest("a");
  if (!anchor || !container.contains(anchor)) return undefined;
  const href = anchor.getAttribute("href")?.trim() ?? "";
  return /^https?:\/\//i.test(href) ? href : undefined;
}
