/**
 * What a write's reply means, one rule for every write the app sends:
 *
 * - `done`: a reply below 400 whose body is a JSON object that passes the write's envelope test
 *   (`status` not "error", or exactly "success" where the write asks for that).
 * - `refused`: the store answered and said no: a 4xx whatever the body, `status` "error" at any
 *   status code, or (for the "success" test) an object that does not say "success". Nothing was
 *   changed; the page shows `message` (or its own sentence) and keeps the form.
 * - `unknown`: no answer the app can read: the reply was lost (transport failure or time limit), a
 *   5xx that is no refusal (a gateway's or a crashed handler's; the change may or may not have been
 *   made), or a body that cannot be read. The page looks at the store before it offers another try.
 */
import type { BackendReply } from "./http";
import { envelopeMessage } from "./http";

export type EnvelopeTest = "notError" | "success";

export type WriteOutcome =
  | { kind: "done"; json: Record<string, unknown>; message: string }
  /** `json`: the reply's object, when it had one (a refusal may say more, as the stock left). */
  | { kind: "refused"; status: number; message: string; json?: Record<string, unknown> }
  | { kind: "unknown"; message: string };

/** A write that was never sent (nobody is signed in): certainly not made. */
export const NOT_SENT: WriteOutcome = { kind: "refused", status: 0, message: "" };

function objectOf(json: unknown): Record<string, unknown> | undefined {
  return typeof json === "object" && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

export function writeOutcome(reply: BackendReply | undefined, test: EnvelopeTest = "notError"): WriteOutcome {
  if (reply === undefined) return { kind: "unknown", message: "" };
  const json = objectOf(reply.json());
  const message = envelopeMessage(json);
  const saysError = json?.status === "error";
  if (saysError || (reply.status >= 400 && reply.status <= 499)) {
    return { kind: "refused", status: reply.status, message, ...(json ? { json } : {}) };
  }
  if (reply.status >= 500 || json === undefined) return { kind: "unknown", message };
  if (test === "success" && json.status !== "success") {
    return { kind: "refused", status: reply.status, message, json };
  }
  return { kind: "done", json, message };
}

/** The text a page shows for an outcome that is not `done`: the store's own words, else `fallback`. */
export function outcomeText(outcome: WriteOutcome, fallback: string): string {
  return outcome.message || fallback;
}
