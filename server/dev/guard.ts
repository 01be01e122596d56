/**
 * Who may drive the dev routes: the store's own pages and local tools (curl, the test runner), never
 * a web page of another site that the developer happens to visit. A page elsewhere could otherwise
 * reset the store, arm faults or read every customer's push token.
 *
 * - No CORS grant: another origin's script cannot read a reply (see app.ts).
 * - A request that names another origin (`Origin`) is refused, so a plain cross-site form post or
 *   a no-cors fetch, which need no preflight, changes nothing either.
 * - Bodies are JSON only: `application/json` is not a type a form can send, so a cross-site post
 *   must ask first, and gets no grant.
 * - The `Host` must be this store's own name or a loopback name: a site whose name was pointed at
 *   127.0.0.1 (DNS rebinding) would otherwise count as same-origin.
 */
import type { MiddlewareHandler } from "hono";
import type { Settings } from "../settings.ts";

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

function hostName(host: string): string {
  // "[::1]:8080" → "[::1]", "localhost:8080" → "localhost"
  return host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : (host.split(":")[0] ?? "");
}

function isOwnHost(host: string | undefined, settings: Settings): boolean {
  if (host === undefined || host === "") return false;
  const name = hostName(host.toLowerCase());
  return loopbackHosts.has(name) || host.toLowerCase() === new URL(settings.publicBaseUrl).host.toLowerCase();
}

function isOwnOrigin(origin: string, host: string, settings: Settings): boolean {
  try {
    const { protocol, host: originHost } = new URL(origin);
    if (protocol !== "http:" && protocol !== "https:") return false;
    return originHost === host.toLowerCase() || origin === new URL(settings.publicBaseUrl).origin;
  } catch {
    return false;
  }
}

export function devGuard(settings: Settings): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header("host") ?? new URL(c.req.url).host;
    if (!isOwnHost(host, settings)) {
      return c.json({ status: "error", message: "Dev routes answer this store's own address only" }, 403);
    }
    const origin = c.req.header("origin");
    if (origin !== undefined && !isOwnOrigin(origin, host, settings)) {
      return c.json({ status: "error", message: "Dev routes answer this store's own pages only" }, 403);
    }
    if (c.req.method === "POST") {
      const type = c.req.header("content-type")?.split(";")[0]?.trim().toLowerCase();
      if (type !== "application/json") {
        return c.json({ status: "error", message: "Dev routes take JSON bodies only" }, 415);
      }
    }
    await next();
  };
}
