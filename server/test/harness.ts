/** In-process store for contract tests: a seeded memory database, a movable clock, request helpers. */
import type Database from "better-sqlite3";
import type { Hono } from "hono";
import * as v from "valibot";
import { expect } from "vitest";
import { createApp, createStore } from "../app.ts";
import type { AppEnv, Store } from "../context.ts";
import { openDatabase } from "../db/open.ts";
import { type Settings, testSettings } from "../settings.ts";

export const BASE = "http://store.test/";
export const DEMO = { email: "demo@morvessa.example", password: "demo12345" };
export const NOPHONE = { email: "nophone@morvessa.example", password: "demo12345" };
export const OTHER = { email: "other@morvessa.example", password: "demo12345" };

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected loosely after a strict shape check
  body: any;
}

export interface RequestOptions {
  token?: string;
  form?: Record<string, string | string[]>;
  multipart?: Record<string, string>;
  json?: unknown;
  raw?: { body: string; type: string };
  headers?: Record<string, string>;
}

type Call = (path: string, options?: RequestOptions) => Promise<Reply>;

export interface TestStore {
  store: Store;
  app: Hono<AppEnv>;
  db: Database.Database;
  call(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  get: Call;
  post: Call;
  del: Call;
  /** Signs in by e-mail and returns the session token. */
  login(who?: { email: string; password: string }): Promise<string>;
  /** Moves the store's clock on. */
  advance(ms: number): void;
}

export function makeStore(overrides: Partial<Settings> = {}): TestStore {
  let now = new Date("2026-03-10T03:00:00Z");
  const store: Store = createStore({
    settings: testSettings(overrides),
    db: openDatabase(":memory:"),
    now: () => now,
  });
  const app = createApp(store);

  async function call(method: string, path: string, options: RequestOptions = {}): Promise<Reply> {
    const headers = new Headers(options.headers);
    if (options.token !== undefined) headers.set("X-Authorization", options.token);
    let body: BodyInit | undefined;
    if (options.form) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(options.form))
        for (const item of [v].flat()) params.append(k, item);
      body = params.toString();
      headers.set("content-type", "application/x-www-form-urlencoded");
    } else if (options.multipart) {
      const data = new FormData();
      for (const [k, v] of Object.entries(options.multipart)) data.append(k, v);
      body = data;
    } else if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers.set("content-type", "application/json");
    } else if (options.raw) {
      body = options.raw.body;
      headers.set("content-type", options.raw.type);
    }
    const url = path.startsWith("http") ? path : `${BASE}${path.replace(/^\//, "")}`;
    const res = await app.request(url, { method, headers, ...(body !== undefined ? { body } : {}) });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  }

  const db: Database.Database = store.db;
  return {
    store,
    app,
    db,
    call,
    get: (path: string, options?: RequestOptions) => call("GET", path, options),
    post: (path: string, options?: RequestOptions) => call("POST", path, options),
    del: (path: string, options?: RequestOptions) => call("DELETE", path, options),
    async login(who: { email: string; password: string } = DEMO): Promise<string> {
      const r = await call("POST", "api/login", { form: { email: who.email, password: who.password } });
      expect(r.body.status, r.text).toBe("success");
      return r.body.token as string;
    },
    advance(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

/** Fails with the decoder's own account of what does not match. */
export function expectShape<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (!result.success) {
    const issues = result.issues.map((i) => `  ${v.getDotPath(i) ?? ""}: ${i.message}`).join("\n");
    throw new Error(`shape mismatch:\n${issues}\n${JSON.stringify(value).slice(0, 800)}`);
  }
  return result.output;
}

/** The "error" envelope with a readable message. */
export function expectRefused(reply: Reply, status?: number): void {
  expect(reply.body?.status, reply.text).toBe("error");
  expect(typeof reply.body.message).toBe("string");
  expect(reply.body.message.length).toBeGreaterThan(3);
  if (status !== undefined) expect(reply.status, reply.text).toBe(status);
}

/** Every table's rows, to prove a refused request changed nothing. */
export function snapshot(store: Store, tables: string[]): string {
  return JSON.stringify(tables.map((t) => store.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * A form post whose headers go in at once and whose body only when `send` is called: the handler
 * starts and waits for the body, as it does for a slow client. With the length given, the body
 * limit lets the request through before the body is in.
 */
export function postWithHeldBody(
  s: TestStore,
  path: string,
  headers: Record<string, string>,
  form: string,
): { reply: Promise<Response>; send(): void } {
  let send = () => {};
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      send = () => {
        controller.enqueue(new TextEncoder().encode(form));
        controller.close();
      };
    },
  });
  const reply = Promise.resolve(
    s.app.request(path.startsWith("http") ? path : `${BASE}${path}`, {
      method: "POST",
      headers: {
        ...headers,
        "Content-Type": "application/x-www-form-urlencoded",
        "Content-Length": String(new TextEncoder().encode(form).length),
      },
      body,
      duplex: "half",
    } as RequestInit),
  );
  return { reply, send: () => send() };
}

/** The cart form that adds one piece of a plain (uncut) tunic in stock. */
export function tunicForm(s: TestStore): string {
  const sku = s.db
    .prepare<[], { sku_id: number }>(
      "SELECT sku_id FROM variants WHERE product_id = 24 AND stock > 5 LIMIT 1",
    )
    .get()?.sku_id;
  return `product_id=24&sku_id=${sku}&qty=1&cut=0&cut_notes=`;
}
