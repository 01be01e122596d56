/*
 * Runs `writeOutcome` over a table of replies and checks the kind and message it gives for each.
 * The `reply` helper builds a `BackendReply` from a status and raw body text, so a row can hold
 * JSON, a gateway's page, a cut-off body or nothing. A row with `undefined` in place of a reply
 * stands for one that never came.
 */
import { describe, expect, it } from "vitest";
import type { BackendReply } from "./http";
import { type EnvelopeTest, writeOutcome } from "./write_outcome";

function reply(status: number, body: string): BackendReply {
  return {
    status,
    body,
    // Text that does not parse becomes `undefined` instead of throwing, which `writeOutcome`
    // treats as a body without an object: "unknown" at 200, still "refused" at 404.
    json() {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return undefined;
      }
    },
  };
}

describe("writeOutcome: what a write's reply means", () => {
  // Columns are the row's name, the reply, the envelope test, the expected kind and the expected
  // message. Several rows pin the order of the checks: 503 with `status` "error" is refused
  // because that is tested before the 5xx rule, and 422 is refused although its body says success.
  it.each<[string, BackendReply | undefined, EnvelopeTest, string, string]>([
    ["no reply (transport failure, time limit)", undefined, "notError", "unknown", ""],
    [
      "200 success",
      reply(200, '{"status":"success","message":"Tersimpan"}'),
      "notError",
      "done",
      "Tersimpan",
    ],
    ["200 without a status", reply(200, '{"message":"ok"}'), "notError", "done", "ok"],
    [
      "200 without a status, where success is asked",
      reply(200, '{"message":"ok"}'),
      "success",
      "refused",
      "ok",
    ],
    [
      "200 saying error",
      reply(200, '{"status":"error","message":"Stok habis"}'),
      "notError",
      "refused",
      "Stok habis",
    ],
    ["404 with a bare body", reply(404, '{"message":"Not Found"}'), "notError", "refused", "Not Found"],
    [
      "401 of an expired token",
      reply(401, '{"status":"error","message":"Unauthenticated"}'),
      "notError",
      "refused",
      "Unauthenticated",
    ],
    ["422 with a success body", reply(422, '{"status":"success"}'), "notError", "refused", ""],
    ["404 with a page for a body", reply(404, "<html>Not Found</html>"), "notError", "refused", ""],
    [
      "500 that is no refusal",
      reply(500, '{"message":"Server Error"}'),
      "notError",
      "unknown",
      "Server Error",
    ],
    [
      "503 saying error",
      reply(503, '{"status":"error","message":"Sedang perawatan"}'),
      "notError",
      "refused",
      "Sedang perawatan",
    ],
    ["502 of a gateway, a page", reply(502, "<html>Bad Gateway</html>"), "notError", "unknown", ""],
    ["200 with a cut-off body", reply(200, '{"status":"success","data":[{"id":'), "notError", "unknown", ""],
    [
      "200 with a proxy's page",
      reply(200, "<!doctype html><h1>Service unavailable</h1>"),
      "notError",
      "unknown",
      "",
    ],
    ["200 with an empty body", reply(200, ""), "notError", "unknown", ""],
    ["200 with a list", reply(200, "[1]"), "notError", "unknown", ""],
    ["200 whose message is no text", reply(200, '{"status":"success","message":5}'), "notError", "done", ""],
  ])("%s", (_, given, test, kind, message) => {
    // `toMatchObject` ignores extra properties, so the outcome's `status` and `json` are not
    // compared here.
    expect(writeOutcome(given, test)).toMatchObject({ kind, message });
  });
});
