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

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | undefined;
let preparing: Promise<void> | undefined;

/** How long the parsing frame may take to load before the page's own window is used instead. */
const FRAME_LOAD_MS = 3000;

// An instance of our own, so that the hook below never reaches other users of DOMPurify.
function purifierFor(view: Window & typeof globalThis): Purifier {
  const made = DOMPurify(view);
  made.addHook("afterSanitizeAttributes", (node) => {
    // The node may belong to the parsing frame's realm, where `instanceof Element` of this window
    // is false: its node type says what it is.
    if (node.nodeType === 1 && node.nodeName === "A" && (node as Element).hasAttribute("href")) {
      (node as Element).setAttribute("rel", "noopener noreferrer nofollow");
    }
  });
  return made;
}

function instance(): Purifier {
  purifier ??= purifierFor(window);
  return purifier;
}

/**
 * The window of a hidden, script-less frame holding an empty page of the app's own origin that is
 * served without a content policy, or `undefined` when it does not load.
 *
 * DOMPurify parses the markup into an inert document before it removes anything. Such a document
 * takes the content policy of the window that made it, and Chromium (from 156) checks every inline
 * handler against that policy while parsing, so the app's policy reported each handler of a hostile
 * description as refused although nothing could run there. Parsed in this frame's documents, they
 * meet no policy; the `sandbox` attribute lets no script run in the frame whatever it holds, and
 * what the sanitiser returns is inserted into the app's own document, under the app's policy.
 */
function parsingWindow(): Promise<(Window & typeof globalThis) | undefined> {
  return new Promise((resolve) => {
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-same-origin");
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    frame.hidden = true;
    const done = (view: (Window & typeof globalThis) | undefined) => {
      clearTimeout(timer);
      frame.onload = null;
      frame.onerror = null;
      if (!view) frame.remove();
      resolve(view);
    };
    const timer = setTimeout(() => done(undefined), FRAME_LOAD_MS);
    frame.onerror = () => done(undefined);
    frame.onload = () => {
      try {
        // An error page or another origin in its place: not ours to parse in.
        const view = frame.contentWindow as (Window & typeof globalThis) | null;
        const ours = view?.location.origin === window.location.origin && view.document.body !== null;
        done(ours ? view : undefined);
      } catch {
        done(undefined);
      }
    };
    frame.src = new URL("inert.html", document.baseURI).href;
    document.body.append(frame);
  });
}

/**
 * Resolves once descriptions are parsed away from the page's content policy (see above). Until
 * then, and where the frame cannot load, the page's own window parses them: just as safe, only
 * with the policy's reports of what it would have refused.
 */
export function prepareSanitizer(): Promise<void> {
  preparing ??= parsingWindow().then((view) => {
    if (!view) return;
    const made = purifierFor(view);
    if (made.isSupported) purifier = made;
  });
  return preparing;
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
