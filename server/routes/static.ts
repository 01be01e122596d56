/**
 * The built app from `dist/` at "/": hashed assets with a year's cache, `index.html` never cached,
 * and every other GET that is not an API path answered with `index.html` (the app's own pages).
 * Also `config.json`, which points the app at this store.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import type { Hono } from "hono";
import type { AppEnv, Store } from "../context.ts";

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

/** Vite names built assets "name-HASH.ext"; only those can be cached for good. */
const hashed = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function registerStatic(app: Hono<AppEnv>, store: Store): void {
  const root = store.settings.distDir;

  app.get("/config.json", (c) => {
    const base = store.settings.publicBaseUrl;
    c.header("cache-control", "no-cache");
    return c.json({
      backendBaseUrl: base,
      secondBackendBaseUrl: `${base}second/`,
      googleApiBaseUrl: `${base}google/`,
      devPushUrl: `${base}dev/push/events`,
      googleClientId: store.settings.googleClientId,
      googleWebApiKey: store.settings.googleWebApiKey,
      storeContactEmail: store.settings.storeContactEmail,
    });
  });

  const indexHtml = async () => {
    try {
      return await readFile(join(root, "index.html"));
    } catch {
      return undefined;
    }
  };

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
        const body = await readFile(file);
        return c.body(new Uint8Array(body), 200, {
          "content-type": types[extname(file).toLowerCase()] ?? "application/octet-stream",
          "cache-control": hashed.test(file) ? "public, max-age=31536000, immutable" : "public, max-age=3600",
          "x-content-type-options": "nosniff",
        });
      }
      // A missing file with an extension is a missing asset, not a page of the app.
      if (extname(pathname) !== "" && !pathname.endsWith(".html")) return c.text("Not found", 404);
    }
    const html = await indexHtml();
    if (!html) {
      return c.html(
        "<!doctype html><title>Morvessa</title><p>The app is not built yet: run <code>npm start</code> (or <code>npx vite build</code>).</p>",
        503,
      );
    }
    return c.body(new Uint8Array(html), 200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-cache",
    });
  });
}
