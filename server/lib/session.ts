/**
 * Who is asking: the `X-Authorization` header carries the session token issued at login. Signed-in
 * routes refuse a missing, unknown or expired token with the "error" envelope (HTTP 401).
 */
import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv, Store, UserRow } from "../context.ts";
import { tokenHash } from "./auth.ts";
import { failure } from "./http.ts";

export function tokenFrom(c: Context): string {
  const raw = c.req.header("x-authorization")?.trim() ?? "";
  return raw.toLowerCase().startsWith("bearer ") ? raw.slice(7).trim() : raw;
}

export function findUser(store: Store, c: Context): UserRow | undefined {
  const token = tokenFrom(c);
  if (token === "" || token.length > 200) return undefined;
  return store.db
    .prepare<[string, number], UserRow>(
      `SELECT u.id, u.name, u.email, u.phone, u.gender, u.birth_date, u.instagram, u.newsletter, u.membership, u.lang, u.google_id
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_ms > ?`,
    )
    .get(tokenHash(token), store.now().getTime());
}

export function requireUser(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = findUser(store, c);
    if (!user) return failure(c, "Sesi Anda tidak valid, silakan login kembali", 401);
    c.set("user", user);
    await next();
  };
}

/** Picks the customer's language for a reply text (Indonesian unless they chose English). */
export function say(user: UserRow | undefined, indonesian: string, english: string): string {
  return user?.lang === "en" ? english : indonesian;
}
