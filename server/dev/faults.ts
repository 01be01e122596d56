/**
 * Fault injection for reliability tests: the next N requests whose path (with its query) contains a
 * pattern fail in a chosen way. The dev routes themselves and CORS preflights are never affected.
 */
import type { Context, MiddlewareHandler } from "hono";

/**
 * What an armed fault does to a matching request (server/README.md has the table):
 * - "500", "404": that status with a bare `{ message }` body, the work not done;
 * - "malformed", "html": a truncated JSON body or an HTML error page with 200, the work not done;
 * - "delay": the work is done after `delayMs`, then answered;
 * - "slow": as "delay", except on the checkout's commit, whose reply is lost at once (as with
 *   "drop-after") while the order is placed `delayMs` later: the order appears after the client
 *   gave up on the reply;
 * - "drop": the connection is closed without a reply, the work not done;
 * - "drop-before": the work is done, then the connection is closed before any byte of the reply.
 *   A browser may send such a request again by itself (on a reused connection): the repeat meets
 *   the next armed count;
 * - "drop-after": the work is done, then the reply is broken off after its headers, which a
 *   browser does not send again;
 * - "never": no reply and no work; the connection is held open until the client closes it.
 */
export const faultModes = [
  "500",
  "404",
  "delay",
  "slow",
  "malformed",
  "html",
  "drop",
  "drop-before",
  "drop-after",
  "never",
] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  id: number;
  path: string;
  remaining: number;
  mode: FaultMode;
  delayMs: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(path: string, times: number, mode: FaultMode, delayMs: number): Fault {
    const fault = { id: this.nextId++, path, remaining: times, mode, delayMs };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first armed fault matching the request, counted down by one. */
  take(pathAndQuery: string): Fault | undefined {
    const fault = this.faults.find((f) => pathAndQuery.includes(f.path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

/** Thrown (in-process) or acted on (real socket) to drop a connection without a reply. */
export class DroppedConnection extends Error {}

interface NodeSocket {
  destroyed: boolean;
  destroy(): void;
  write(data: string): boolean;
  once(event: "close", listener: () => void): void;
}

interface NodeBindings {
  incoming?: { socket?: NodeSocket };
}

const commitPath = "/api/checkout/commit";

function socketOf(c: Context): NodeSocket | undefined {
  return (c.env as NodeBindings | undefined)?.incoming?.socket;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Closes the connection with nothing sent (in-process: the request fails). */
function cut(c: Context, socket = socketOf(c)): Response {
  if (!socket) throw new DroppedConnection("connection dropped by an injected fault");
  socket.destroy();
  return c.body(null, 204);
}

/** Sends the headers of a success and one byte of its body, then closes the connection. */
function breakOff(c: Context): Response {
  const socket = socketOf(c);
  socket?.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{");
  return cut(c, socket);
}

/** Resolves when the client has closed the connection (or, in-process, aborted the request). */
function clientGone(c: Context): Promise<void> {
  return new Promise((resolve) => {
    const socket = socketOf(c);
    if (socket) {
      if (socket.destroyed) resolve();
      else socket.once("close", resolve);
    }
    const signal = c.req.raw.signal;
    if (signal.aborted) resolve();
    else signal.addEventListener("abort", () => resolve(), { once: true });
  });
}

export function faultMiddleware(table: FaultTable): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method === "OPTIONS" || url.pathname.startsWith("/dev/")) return next();
    const fault = table.take(url.pathname + url.search);
    if (!fault) return next();
    switch (fault.mode) {
      case "500":
        return c.json({ message: "Server Error" }, 500);
      case "404":
        return c.json({ message: "Not Found" }, 404);
      case "malformed":
        return c.body('{"status":"success","message":"ok","data":[{"id":', 200, {
          "content-type": "application/json",
        });
      case "html":
        // What a proxy or a host's error handler sends in place of the store: a page, with 200.
        return c.html(
          "<!doctype html><html><head><title>Service unavailable</title></head><body><h1>Service temporarily unavailable</h1></body></html>",
          200,
        );
      case "delay":
        await sleep(fault.delayMs);
        return next();
      case "slow": {
        if (!(c.req.method === "POST" && url.pathname === commitPath)) {
          await sleep(fault.delayMs);
          return next();
        }
        // The body is read while the connection is still there; the order is placed later.
        await c.req.arrayBuffer();
        const placed = sleep(fault.delayMs).then(() => next());
        if (!socketOf(c)) placed.catch(() => {});
        const reply = breakOff(c);
        await placed;
        return reply;
      }
      case "drop":
        return cut(c);
      case "drop-before":
        await next();
        return cut(c);
      case "drop-after":
        await next();
        return breakOff(c);
      case "never":
        await clientGone(c);
        return cut(c);
    }
  };
}
