/**
 * Fault injection for reliability tests: the next N requests whose path (with its query) contains a
 * pattern fail in a chosen way. The dev routes themselves and CORS preflights are never affected.
 */
import type { MiddlewareHandler } from "hono";

/**
 * "drop-after" does the request's work, then breaks its reply off after the headers: the change is
 * made and the reply lost. (A connection closed before any byte of a reply is sent again by
 * browsers, which would hide the loss.)
 */
export const faultModes = ["500", "404", "delay", "malformed", "html", "drop", "drop-after"] as const;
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

interface NodeBindings {
  incoming?: { socket?: { destroy(): void; write(data: string): boolean } };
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
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return next();
      case "drop": {
        const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
        if (!socket) throw new DroppedConnection("connection dropped by an injected fault");
        socket.destroy();
        return c.body(null, 204);
      }
      case "drop-after": {
        await next();
        const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
        if (!socket) throw new DroppedConnection("connection dropped by an injected fault");
        socket.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{");
        socket.destroy();
        return c.body(null, 204);
      }
    }
  };
}
