/**
 * Replies to requests that `index.html` started before the app's script arrived (the first page's
 * chain of requests, in the browser build). A request the app makes later takes the matching one
 * instead of asking again: same method GET, address and headers; each is taken once, and only for a
 * short while after start, so no later page sees a stale reply.
 */
import type { HttpRequest, HttpResponse } from "../platform/types";

interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  reply: Promise<HttpResponse>;
  taken: boolean;
}

/** How long after start an early reply may still be taken. */
const FRESH_MS = 20_000;
const startedAt = Date.now();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function textRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === "string")
    ? Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
    : undefined;
}

/** The early requests `index.html` recorded in `window.__morvessaEarly`, checked entry by entry. */
function recorded(source: unknown): EarlyRequest[] {
  if (!Array.isArray(source)) return [];
  const requests: EarlyRequest[] = [];
  for (const entry of source) {
    if (!isRecord(entry) || typeof entry.url !== "string" || !(entry.reply instanceof Promise)) continue;
    const headers = textRecord(entry.headers);
    if (!headers) continue;
    const reply: Promise<unknown> = entry.reply;
    const checked = reply.then(asResponse);
    // A reply nobody takes may fail unobserved; a taker still sees the failure.
    checked.catch(() => {});
    requests.push({ url: entry.url, headers, reply: checked, taken: false });
  }
  return requests;
}

function asResponse(value: unknown): HttpResponse {
  if (isRecord(value) && typeof value.status === "number" && typeof value.body === "string") {
    return { status: value.status, body: value.body };
  }
  throw new Error("early reply of an unexpected shape");
}

let early: EarlyRequest[] | undefined;

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const left = Object.entries(a).sort(([x], [y]) => x.localeCompare(y));
  const right = Object.entries(b).sort(([x], [y]) => x.localeCompare(y));
  return (
    left.length === right.length && left.every(([k, v], i) => right[i]?.[0] === k && right[i]?.[1] === v)
  );
}

/** The pending reply of a matching early request, taken for good; `undefined` when there is none. */
export function takeEarlyReply(
  request: HttpRequest,
  now: number = Date.now(),
): Promise<HttpResponse> | undefined {
  if (request.method !== "GET" || request.body !== undefined || now - startedAt > FRESH_MS) return undefined;
  early ??= recorded(Reflect.get(globalThis, "__morvessaEarly"));
  const match = early.find(
    (e) => !e.taken && e.url === request.url && sameHeaders(e.headers, request.headers),
  );
  if (!match) return undefined;
  match.taken = true;
  return match.reply;
}

/** Forgets what was recorded; for tests. */
export function resetEarlyReplies(source?: unknown): void {
  early = source === undefined ? undefined : recorded(source);
}
