/**
 * Writes that carry an `Idempotency-Key` (when the `idempotentWrites` setting is on): the first
 * reply per key and customer is kept for a day, and a repeat of the request is answered with it
 * without doing the work again. So a write sent twice (the client's own retry after a lost reply,
 * or the browser resending a request whose connection was cut) has one effect, and both senders
 * read the same outcome. Requests without the header are untouched.
 *
 * - The key is the client's random text, 1–128 of `A–Z a–z 0–9 _ -`; any other value is refused
 *   with 422 and nothing is done. It is kept as a hash only.
 * - A reply belongs to the customer whose token came with the request, and is also found by that
 *   same token after it stopped working (the repeat of an account deletion); a request without a
 *   token shares keys only with other requests without one (registration, password reset).
 * - A repeat that arrives while the first is still being worked on waits for it, then gets its
 *   reply: the browser's own resend comes while the first is still running.
 * - A repeat with the key of another route is refused with 422 (the key names one request).
 * - Kept: status, content type and body, whatever the status, except 5xx (the work failed and its
 *   transaction was rolled back, so a repeat may try again). The reply is kept before a fault of
 *   the dev store cuts it off, as a lost reply is.
 * - Sign-in is not kept: its reply holds a new session token, which the store keeps nowhere in
 *   the clear, and signing in twice does no harm.
 */
import { createHash } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv, Store } from "../context.ts";
import { tokenHash } from "./auth.ts";
import { failure } from "./http.ts";
import { findUser, tokenFrom } from "./session.ts";

export const KEEP_MS = 24 * 60 * 60 * 1000;

const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;
const writeMethods = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const notKept = new Set(["/api/login"]);

/** Names a reply that was kept, for the client and for tests. */
export const REPLAYED_HEADER = "Idempotent-Replayed";

interface KeptReply {
  method: string;
  path: string;
  status: number;
  content_type: string | null;
  body: Buffer;
}

/** Who asks: the customer of a working token, else the token itself, else nobody. */
interface Asker {
  userId: number;
  tokenHash: string;
}

function findKept(store: Store, keyHash: string, asker: Asker): KeptReply | undefined {
  const since = store.now().getTime() - KEEP_MS;
  const columns = "method, path, status, content_type, body";
  if (asker.userId !== 0) {
    return store.db
      .prepare<[string, number, number], KeptReply>(
        `SELECT ${columns} FROM idempotent_replies WHERE key_hash = ? AND user_id = ? AND created_ms > ?`,
      )
      .get(keyHash, asker.userId, since);
  }
  return store.db
    .prepare<[string, string, number], KeptReply>(
      `SELECT ${columns} FROM idempotent_replies WHERE key_hash = ? AND token_hash = ? AND created_ms > ?`,
    )
    .get(keyHash, asker.tokenHash, since);
}

function keep(store: Store, keyHash: string, asker: Asker, reply: KeptReply): void {
  const now = store.now().getTime();
  store.db
    .prepare(
      `INSERT OR REPLACE INTO idempotent_replies (key_hash, user_id, token_hash, method, path, status, content_type, body, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      keyHash,
      asker.userId,
      asker.tokenHash,
      reply.method,
      reply.path,
      reply.status,
      reply.content_type,
      reply.body,
      now,
    );
  store.db.prepare("DELETE FROM idempotent_replies WHERE created_ms <= ?").run(now - KEEP_MS);
}

function replay(c: Context, kept: KeptReply): Response {
  const headers: Record<string, string> = { [REPLAYED_HEADER]: "true" };
  if (kept.content_type) headers["content-type"] = kept.content_type;
  return c.body(new Uint8Array(kept.body), kept.status as 200, headers);
}

export function idempotentWrites(store: Store): MiddlewareHandler<AppEnv> {
  /** Requests being worked on, by key and by each name of the asker (customer, token). */
  const inFlight = new Map<string, Promise<void>>();

  return async (c, next) => {
    const key = c.req.header("idempotency-key");
    const path = new URL(c.req.url).pathname;
    if (key === undefined || !writeMethods.has(c.req.method) || notKept.has(path)) return next();
    if (!keyPattern.test(key)) {
      return failure(c, "Idempotency-Key harus 1–128 karakter huruf, angka, _ atau -", 422);
    }
    const keyHash = createHash("sha256").update(key).digest("hex");
    const token = tokenFrom(c);
    const asker: Asker = {
      userId: findUser(store, c)?.id ?? 0,
      tokenHash: token === "" ? "" : tokenHash(token),
    };
    const names = [`${keyHash} t:${asker.tokenHash}`];
    if (asker.userId !== 0) names.push(`${keyHash} u:${asker.userId}`);

    for (;;) {
      const kept = findKept(store, keyHash, asker);
      if (kept) {
        if (kept.method !== c.req.method || kept.path !== path) {
          return failure(c, "Idempotency-Key ini sudah dipakai untuk permintaan lain", 422);
        }
        return replay(c, kept);
      }
      const running = names.map((name) => inFlight.get(name)).find((p) => p !== undefined);
      if (!running) break;
      await running;
    }

    let finished = () => {};
    const flight = new Promise<void>((resolve) => {
      finished = resolve;
    });
    for (const name of names) inFlight.set(name, flight);
    try {
      await next();
      const res = c.res;
      if (res.status < 500) {
        keep(store, keyHash, asker, {
          method: c.req.method,
          path,
          status: res.status,
          content_type: res.headers.get("content-type"),
          body: Buffer.from(await res.clone().arrayBuffer()),
        });
      }
    } finally {
      for (const name of names) if (inFlight.get(name) === flight) inFlight.delete(name);
      finished();
    }
  };
}
