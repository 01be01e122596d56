/**
 * The built app from `dist/` at "/": hashed assets with a year's cache, `index.html` revalidated on
 * every load, and every other GET that is not an API path answered with `index.html` (the app's
 * own pages). Text files go out compressed (see `lib/compress.ts`). Also `config.json`, which
 * points the app at this store; `index.html` carries the same settings inline, so the page's first
 * requests need not wait for that file.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, normalize, relative, sep } from "node:path";
import type { Context, Hono } from "hono";
import { contentSecurityPolicy, withPolicyMeta } from "../../scripts/content_policy.ts";
import { withInlineSettings } from "../../scripts/page_settings.ts";
import type { AppEnv, Store } from "../context.ts";
import { chooseEncoding, isCompressible } from "../lib/compress.ts";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
};

/** Paths that belong to the store's own interfaces; they never fall back to the app. */
const reserved = /^\/(api|second|google|dev|media)(\/|$)|^\/request_reset$/;

/**
 * Vite writes its output as `assets/name-HASH.ext` (the hash 8 letters); only those can be cached
 * for good. Files copied from `public/` keep their own names (and sit in folders below `assets/`).
 */
const hashed = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function typeOf(file: string): string {
  return types[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The app's settings for this store, as `config.json` gives them. */
function settingsOf(store: Store) {
  const base = store.settings.publicBaseUrl;
  return {
    backendBaseUrl: base,
    secondBackendBaseUrl: `${base}second/`,
    googleApiBaseUrl: `${base}google/`,
    devPushUrl: `${base}dev/push/events`,
    googleClientId: store.settings.googleClientId,
    googleWebApiKey: store.settings.googleWebApiKey,
    storeContactEmail: store.settings.storeContactEmail,
    idempotentWrites: store.settings.idempotentWrites,
  };
}

const productLink = /[?&]product=[1-9][0-9]{0,9}(?:&|$)/;
const builtScript = /^(?:\.\/)?assets\/[^/?#<>;,\s]+\.js$/;

/**
 * Preload hints for the page's first scripts, sent with `index.html` so that the browser asks for
 * them as soon as the reply's headers are in, before it has parsed the page and run its start-up
 * script: the main script, and on a shared product link (`?product=<id>`) the product page's code
 * that the build listed in the page. Read off the built page, whose file names carry content hashes;
 * anything that does not look like one of its script files is left out.
 */
export function preloadLinks(html: string, search: string): string | undefined {
  const scripts: string[] = [];
  const main = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (main) scripts.push(main);
  if (productLink.test(search)) {
    const listed = /<script type="application\/json" id="morvessa-product-code">([^<]*)<\/script>/.exec(
      html,
    )?.[1];
    let files: unknown;
    try {
      files = JSON.parse(listed ?? "[]");
    } catch {
      files = [];
    }
    if (Array.isArray(files)) for (const file of files) if (typeof file === "string") scripts.push(file);
  }
  const links = scripts
    .filter((file) => builtScript.test(file))
    .map((file) => `<${file.startsWith("./") ? file : `./${file}`}>; rel=modulepreload`);
  return links.length > 0 ? links.join(", ") : undefined;
}

/** The built page as it stands, read again only when it changes. */
function builtPage(file: string, version: string): string {
  if (pageRead?.file !== file || pageRead.version !== version) {
    let html = "";
    try {
      html = readFileSync(file, "utf8");
    } catch {
      // gone meanwhile: no hints
    }
    pageRead = { file, version, html };
  }
  return pageRead.html;
}
let pageRead: { file: string; version: string; html: string } | undefined;

/**
 * `index.html` as this store serves it: its settings written in, and the content policy for them
 * (the build wrote one for the build-time settings, which may name another address).
 */
function servedPage(store: Store, html: string): string {
  const settings = settingsOf(store);
  return withPolicyMeta(withInlineSettings(html, settings), contentSecurityPolicy(settings, html, "meta"));
}

/** How a file of `dist/` is read for sending: the app's own page with this store's settings in it. */
function loaderOf(store: Store, file: string): () => Uint8Array<ArrayBuffer> {
  if (file === join(store.settings.distDir, "index.html"))
    return () => new TextEncoder().encode(servedPage(store, readFileSync(file, "utf8")));
  return () => new Uint8Array(readFileSync(file));
}

/** Sends a file of `dist/`, compressed when it is text and the client takes it. */
function sendFile(
  c: Context<AppEnv>,
  store: Store,
  file: string,
  size: number,
  mtimeMs: number,
  cacheControl: string,
) {
  const load = loaderOf(store, file);
  const type = typeOf(file);
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": cacheControl,
    "x-content-type-options": "nosniff",
  };
  if (!isCompressible(type)) return c.body(load(), 200, headers);
  headers.vary = "Accept-Encoding";
  const out = store.assets.get(
    file,
    `${size}:${mtimeMs}`,
    load,
    chooseEncoding(c.req.header("accept-encoding")),
  );
  if (out.encoding) headers["content-encoding"] = out.encoding;
  headers["content-length"] = String(out.body.length);
  return c.body(new Uint8Array(out.body), 200, headers);
}

/**
 * Compresses the built app's text files in the background (one file per turn of the event loop,
 * the brotli work off the main thread), so the first load after a start already gets them small.
 */
export function warmAssets(store: Store): void {
  const root = store.settings.distDir;
  const files: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(dir, name);
      try {
        const info = statSync(path);
        if (info.isDirectory()) walk(path);
        else if (info.isFile() && isCompressible(typeOf(path))) files.push(path);
      } catch {
        // gone meanwhile
      }
    }
  };
  walk(root);
  const next = () => {
    const file = files.shift();
    if (file === undefined) return;
    try {
      const info = statSync(file);
      store.assets.get(file, `${info.size}:${info.mtimeMs}`, loaderOf(store, file), undefined);
    } catch {
      // gone meanwhile
    }
    setImmediate(next);
  };
  setImmediate(next);
}

export function registerStatic(app: Hono<AppEnv>, store: Store): void {
  const root = store.settings.distDir;

  app.get("/config.json", (c) => {
    c.header("cache-control", "no-cache");
    return c.json(settingsOf(store));
  });

  app.get("*", async (c, next) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text("Bad request", 400);
    }
    if (reserved.test(pathname)) return next();
    const file = normalize(join(root, pathname));
    if (pathname !== "/" && (file === root || file.startsWith(root + sep)) && !pathname.includes("\0")) {
      const info = await stat(file).catch(() => undefined);
      if (info?.isFile() && !file.endsWith(`${sep}index.html`)) {
        const name = relative(root, file).split(sep).join("/");
        const cache = hashed.test(name) ? "public, max-age=31536000, immutable" : "public, max-age=3600";
        return sendFile(c, store, file, info.size, info.mtimeMs, cache);
      }
      // A missing file with an extension is a missing asset, not a page of the app.
      if (extname(pathname) !== "" && !pathname.endsWith(".html")) return c.text("Not found", 404);
    }
    const index = join(root, "index.html");
    const info = await stat(index).catch(() => undefined);
    if (!info?.isFile()) {
      return c.html(
        "<!doctype html><title>Morvessa</title><p>The app is not built yet: run <code>npm start</code> (or <code>npx vite build</code>).</p>",
        503,
      );
    }
    // Revalidated on every load: it names the hashed assets of the current build.
    const html = builtPage(index, `${info.size}:${info.mtimeMs}`);
    const links = preloadLinks(html, new URL(c.req.url).search);
    if (links) c.header("link", links);
    c.header("content-security-policy", contentSecurityPolicy(settingsOf(store), html, "header"));
    return sendFile(c, store, index, info.size, info.mtimeMs, "no-cache");
  });
}
