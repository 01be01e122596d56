/**
 * HTTP with scripted replies. Each request is logged; the newest script that matches answers it.
 * A request that no script answers fails like a transport failure (nothing was listening there),
 * so an unexpected call shows up as a missing result rather than a made-up reply.
 */
import type { HttpMethod, HttpPort, HttpRequest, HttpResponse } from "../types";

/** A reply: `body` is sent as is when it is a string, else as JSON. */
export type MemoryReply = { status?: number; body?: unknown } | "transport-failure";

export type MemoryReplyScript = MemoryReply | ((req: HttpRequest) => MemoryReply | Promise<MemoryReply>);

/**
 * A string matches the whole address, or its path (query left out) when that ends with the string
 * at a "/" boundary: "api/badge" matches "http://localhost:8080/api/badge?x=1".
 */
export type RequestMatcher = string | RegExp | ((req: HttpRequest) => boolean);

export interface MemoryHttp {
  /** Every request, oldest first, as the app sent it. */
  requests: HttpRequest[];
  /** Scripts the reply to matching requests; `times` limits how often this script answers. */
  reply(
    matcher: RequestMatcher,
    reply: MemoryReplyScript,
    options?: { method?: HttpMethod; times?: number },
  ): void;
  /** The logged requests that match. */
  requestsTo(matcher: RequestMatcher, method?: HttpMethod): HttpRequest[];
}

export function matches(matcher: RequestMatcher, req: HttpRequest): boolean {
  if (typeof matcher === "function") return matcher(req);
  if (matcher instanceof RegExp) return matcher.test(req.url);
  if (req.url === matcher) return true;
  const path = req.url.split("?")[0] ?? "";
  const wanted = matcher.replace(/^\//, "");
  return path === matcher || path.endsWith(`/${wanted}`);
}

function toResponse(reply: { status?: number; body?: unknown }): HttpResponse {
  const body =
    reply.body === undefined ? "" : typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
  return { status: reply.status ?? 200, body };
}

export function createMemoryHttp() {
  const scripts: Array<{
    matcher: RequestMatcher;
    method?: HttpMethod;
    reply: MemoryReplyScript;
    left: number;
  }> = [];
  const handle: MemoryHttp = {
    requests: [],
    reply(matcher, reply, options = {}) {
      const script: (typeof scripts)[number] = {
        matcher,
        reply,
        left: options.times ?? Number.POSITIVE_INFINITY,
      };
      if (options.method) script.method = options.method;
      scripts.unshift(script);
    },
    requestsTo(matcher, method) {
      return handle.requests.filter((req) => (!method || req.method === method) && matches(matcher, req));
    },
  };
  const port = {
    async request(req) {
      handle.requests.push(req);
      const script = scripts.find(
        (s) => s.left > 0 && (!s.method || s.method === req.method) && matches(s.matcher, req),
      );
      if (!script) throw new Error(`no scripted reply for ${req.method} ${req.url}`);
      script.left--;
      const reply = typeof script.reply === "function" ? await script.reply(req) : script.reply;
      if (reply === "transport-failure") throw new Error(`transport failure for ${req.method} ${req.url}`);
      return toResponse(reply);
    },
  } satisfies HttpPort;
  return { port, handle };
}
