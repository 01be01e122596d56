/**
 * The app's Content Security Policy, made from its settings and its own page: scripts only from the
 * app itself (and the start-up script inside `index.html`, by its hash), connections to the
 * configured backends, pictures and video from where the store serves them, no plugins, no inline
 * event handlers. The build writes it into `index.html`'s meta element, the dev store writes it
 * again there and sends it as a header for its own settings, and `npm run cap -- sync` writes it
 * for the `config.json` that goes into the Android app.
 */
import { createHash } from "node:crypto";

/** The settings whose addresses the page may reach (the keys of `config.json`). */
export interface PolicySettings {
  backendBaseUrl: string;
  secondBackendBaseUrl: string;
  googleApiBaseUrl: string;
  devPushUrl: string;
}

/** Where a Google account's photo lives (the drawer and profile show it). */
const googlePhotos = "https://*.googleusercontent.com";

const metaElement = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

function originOf(address: string): string | undefined {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === "http:" || protocol === "https:" ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** `'sha256-…'` of every inline script the page runs; JSON data blocks are not scripts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const [, attributes = "", body = ""] = match;
    if (/\bsrc=/.test(attributes) || /type="application\/(?:ld\+)?json"/.test(attributes)) continue;
    hashes.push(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return hashes;
}

/**
 * The policy for a page and settings. `header` adds what a meta element cannot carry (who may
 * frame the page).
 */
export function contentSecurityPolicy(
  settings: PolicySettings,
  html: string,
  delivery: "meta" | "header",
): string {
  const backends = [
    ...new Set(
      [settings.backendBaseUrl, settings.secondBackendBaseUrl, settings.googleApiBaseUrl, settings.devPushUrl]
        .map(originOf)
        .filter((origin): origin is string => origin !== undefined),
    ),
  ];
  const media = [
    ...new Set([originOf(settings.backendBaseUrl), originOf(settings.secondBackendBaseUrl)]),
  ].filter((origin): origin is string => origin !== undefined);
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(" "),
    // The start-up script runs the first requests in a worker made from its own text.
    "worker-src 'self' blob:",
    // `data:` and `blob:` reach nothing outside: they read back pictures the page already holds.
    ["connect-src 'self' data: blob:", ...backends].join(" "),
    ["img-src 'self' data: blob:", ...media, googlePhotos].join(" "),
    ["media-src 'self' blob:", ...media].join(" "),
    // React and the sanitised descriptions set style attributes; styles run no code.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (delivery === "header") directives.push("frame-ancestors 'none'");
  return directives.join("; ");
}

/** The page with its policy element holding `policy`; a page without the element is left as it is. */
export function withPolicyMeta(html: string, policy: string): string {
  const content = policy.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
  return html.replace(
    metaElement,
    () => `<meta http-equiv="Content-Security-Policy" content="${content}" />`,
  );
}

/** The page without its policy element (the dev server's own inline scripts would be refused). */
export function withoutPolicyMeta(html: string): string {
  return html.replace(metaElement, "");
}
