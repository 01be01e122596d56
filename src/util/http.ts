/**
 * The store backend's request and reply conventions, in one place: base address plus path, the
 * `X-Authorization` header, form / JSON / multipart bodies, decoding and the debug log. Pages and
 * state objects never build headers themselves.
 */

import { config } from "../config";
import * as v from "../model/first_screen_valibot";
import { decodeRecord, looseObject, parsed, passes } from "../model/json_objects";
import { platform } from "../platform";
import type { HttpBody, HttpMethod, HttpRequest } from "../platform/types";
import { takeEarlyReply } from "./early_replies";
import { debugLog, registerSecret } from "./log";
import { encodeUriText } from "./uri_text";

/** A reply of any status code. `json()` gives `undefined` when the body is not JSON. */
export interface BackendReply {
  status: number;
  body: string;
  json(): unknown | undefined;
}

export interface BackendRequestOptions {
  /**
   * The session token, sent as `X-Authorization` whenever it is given ("" included), but only to the
   * store backend's own origin. Leave it out for the requests that send none.
   */
  token?: string;
  /**
   * Top-level members of the JSON reply that hold a secret (a login's `token`): registered before
   * the reply is logged, so the value is redacted wherever else the reply repeats it.
   */
  replySecrets?: readonly string[];
  /** The name the token's header goes by; "X-Authorization" unless told (one request spells it in lower case). */
  tokenHeader?: "X-Authorization" | "x-authorization";
  headers?: Record<string, string>;
  /** A string map sent form-encoded (the usual body). */
  form?: Record<string, string>;
  json?: unknown;
  multipart?: Record<string, string>;
  /** Which base address a relative path hangs below; "main" unless told. */
  base?: "main" | "second";
  /**
   * The shopper action this write belongs to (`newActionKey`). Sent as `Idempotency-Key` to the
   * store's own origin when the settings say the store keeps replies by it; otherwise ignored.
   */
  idempotencyKey?: string;
  /** The time limit in ms; by default `TIME_LIMITS` of the method. */
  timeoutMs?: number;
}

/**
 * How long a request may take before it counts as failed. A read is given 20 s: past that a shopper
 * has given up on a page anyway, and trying again is harmless. A write is given 30 s, a little more,
 * because the store may still be working on it (placing an order checks stock and prices) and a
 * write cut short must be looked into. Uploads (a profile with its photo) get 60 s on slow links.
 */
export const DEFAULT_TIME_LIMITS = { read: 20_000, write: 30_000, upload: 60_000 } as const;
export type TimeLimits = { readonly [kind in keyof typeof DEFAULT_TIME_LIMITS]: number };

/**
 * The limits with shorter ones given at start-up put in: a run of the journeys sets
 * `window.__morvessaTimeLimits` before the app's scripts run, so that a reply that never comes is
 * given up on in seconds. A given limit counts only when it is a whole number of ms between 1000
 * and the default: nothing can make a limit longer, or so short that a sound reply misses it.
 */
export function shortenedLimits(given: unknown): TimeLimits {
  const limits: Record<keyof TimeLimits, number> = { ...DEFAULT_TIME_LIMITS };
  if (typeof given !== "object" || given === null) return limits;
  for (const kind of Object.keys(limits) as (keyof TimeLimits)[]) {
    const value: unknown = Reflect.get(given, kind);
    if (Number.isInteger(value) && (value as number) >= 1000 && (value as number) < limits[kind]) {
      limits[kind] = value as number;
    }
  }
  return limits;
}

export const TIME_LIMITS: TimeLimits = shortenedLimits(Reflect.get(globalThis, "__morvessaTimeLimits"));

/** A new key for one shopper action: 22 random characters of [A-Za-z0-9_-]. */
export function newActionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** Rejects after `ms`; the timer goes with the request. */
export function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const AUTH_HEADER = "X-Authorization";

export function makeReply(status: number, body: string): BackendReply {
  let decoded: { value: unknown } | undefined;
  return {
    status,
    body,
    json() {
      if (!decoded) {
        try {
          decoded = { value: JSON.parse(body) as unknown };
        } catch {
          decoded = { value: undefined };
        }
      }
      return decoded.value;
    },
  };
}

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

/** True for an http or https address; nothing else is ever requested or opened. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * True when the session token may travel with a request to this address: the store backend's own
 * origin only. The second backend serves the checkout terms, which need no sign-in.
 */
export function isBackendOrigin(address: string): boolean {
  const target = originOf(address);
  if (target === undefined || target === "null") return false;
  return target === originOf(config().backendBaseUrl);
}

/**
 * Appends query parameters with their names and values percent-encoded; `undefined` values are left
 * out. Keeps any query the address already has and any fragment at the end.
 */
export function withQuery(
  address: string,
  params: Record<string, string | number | boolean | undefined>,
): string {
  const hashAt = address.indexOf("#");
  const head = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const fragment = hashAt >= 0 ? address.slice(hashAt) : "";
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeUriText(key)}=${encodeUriText(String(value))}`);
  if (pairs.length === 0) return address;
  const joiner = !head.includes("?") ? "?" : head.endsWith("?") || head.endsWith("&") ? "" : "&";
  return `${head}${joiner}${pairs.join("&")}${fragment}`;
}

function withoutAuthHeader(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== "x-authorization"),
  );
}

function bodyOf(options: BackendRequestOptions): HttpBody | undefined {
  if (options.json !== undefined) return { kind: "json", value: options.json };
  if (options.multipart) return { kind: "multipart", fields: options.multipart };
  if (options.form) return { kind: "form", fields: options.form };
  return undefined;
}

function registerReplySecrets(json: unknown, names: readonly string[]): void {
  if (typeof json !== "object" || json === null) return;
  for (const name of names) {
    const value: unknown = Object.hasOwn(json, name) ? Reflect.get(json, name) : undefined;
    if (typeof value === "string") registerSecret(value);
  }
}

async function send(
  method: HttpMethod,
  pathOrUrl: string,
  options: BackendRequestOptions,
): Promise<BackendReply | undefined> {
  const address = isAbsolute(pathOrUrl) ? pathOrUrl : backend.url(pathOrUrl, options.base);
  debugLog(method, address);
  if (!isWebAddress(address)) {
    debugLog("error", method, "refused: not an http(s) address", address);
    return undefined;
  }

  const trusted = isBackendOrigin(address);
  // A caller-made header must not smuggle the token to a foreign host either, nor double the one
  // set from `token`.
  const headers =
    trusted && options.token === undefined
      ? { ...options.headers }
      : withoutAuthHeader(options.headers ?? {});
  if (options.token !== undefined) {
    registerSecret(options.token);
    if (trusted) headers[options.tokenHeader ?? AUTH_HEADER] = options.token;
  }

  if (trusted && options.idempotencyKey !== undefined && config().idempotentWrites) {
    headers["Idempotency-Key"] = options.idempotencyKey;
  }

  const body = bodyOf(options);
  if (body) debugLog("fields", body.kind === "json" ? body.value : body.fields);

  const timeoutMs = options.timeoutMs ?? (method === "GET" ? TIME_LIMITS.read : TIME_LIMITS.write);
  const request: HttpRequest = { method, url: address, headers, timeoutMs, ...(body ? { body } : {}) };
  try {
    // The first page's requests may already be on their way, started by index.html. One that failed
    // there (its chain broke off, the connection was down) is sent again: a page trying again after
    // a failed first load must reach the store, not be handed the old failure. The adapters cancel
    // a request past its limit; the limit here holds for one that cannot be cancelled.
    const send = () => platform().http.request(request);
    const response = await withinLimit(takeEarlyReply(request)?.catch(send) ?? send(), timeoutMs + 1000);
    const reply = makeReply(response.status, response.body);
    if (options.replySecrets) registerReplySecrets(reply.json(), options.replySecrets);
    debugLog(response.status, response.body);
    return reply;
  } catch (error) {
    debugLog("error", method, address, error);
    return undefined;
  }
}

/**
 * Requests to the store backend. A relative path hangs below the base address; an absolute address
 * (one a reply handed out) is used as it stands. Every operation resolves `undefined` on a transport
 * failure, after logging it, and never rejects.
 */
export const backend = {
  /** The backend's base address (or the second backend's) followed by the path. */
  url(path: string, base: "main" | "second" = "main"): string {
    const { backendBaseUrl, secondBackendBaseUrl } = config();
    const root = base === "second" ? secondBackendBaseUrl : backendBaseUrl;
    return root + path.replace(/^\/+/, "");
  },
  get(pathOrUrl: string, options: BackendRequestOptions = {}): Promise<BackendReply | undefined> {
    return send("GET", pathOrUrl, options);
  },
  post(pathOrUrl: string, options: BackendRequestOptions = {}): Promise<BackendReply | undefined> {
    return send("POST", pathOrUrl, options);
  },
  delete(pathOrUrl: string, options: BackendRequestOptions = {}): Promise<BackendReply | undefined> {
    return send("DELETE", pathOrUrl, options);
  },
};

/** Checks a decoded value against a schema; `undefined` (with the failing paths logged) on failure. */
export const decode = decodeRecord;

/**
 * The status envelope, in the two ways pages test it. `success`: `status` is exactly "success".
 * `notError`: any object whose `status` is not "error" (a missing or odd status counts as success).
 */
export const statusEnvelope = {
  success: looseObject({
    status: v.literal("success"),
    message: v.optional(v.unknown()),
    data: v.optional(v.unknown()),
  }),
  notError: v.pipe(
    looseObject({
      status: v.optional(v.unknown()),
      message: v.optional(v.unknown()),
      data: v.optional(v.unknown()),
    }),
    v.check((envelope) => envelope.status !== "error"),
  ),
};

/** The envelope says "success". */
export function isSuccess(json: unknown): boolean {
  return passes(statusEnvelope.success, json);
}

/** The envelope is an object that does not say "error". */
export function isNotError(json: unknown): boolean {
  return passes(statusEnvelope.notError, json);
}

const messageEnvelope = looseObject({ message: v.string() });

/** The envelope's `message` when it is a text, else "". */
export function envelopeMessage(json: unknown): string {
  return parsed(messageEnvelope, json)?.message ?? "";
}
