/*
 * Drives the backend client and the plain Http client against a memory platform: a test scripts
 * replies with mem.http.reply, makes a call, then looks at the recorded requests, the result or
 * the captured log lines. The hook before each test rebuilds the settings, platform, log sink and
 * known secrets, so a test may replace any of them without tidying up. The query, time-limit,
 * decoding and envelope helpers are called directly, with no request.
 */
import * as v from "valibot";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultConfig, setConfig } from "../config";
import { jsonInt, looseObject, object } from "../model/json_fields";
import { installPlatform } from "../platform";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import {
  backend,
  DEFAULT_TIME_LIMITS,
  decode,
  isNotError,
  isSuccess,
  shortenedLimits,
  TIME_LIMITS,
  withQuery,
} from "./http";
import { forgetSecrets, setLogSink } from "./log";
import { Http } from "./plain_http";

let mem: MemoryPlatform;
let lines: string[];

const anyRequest = () => true;

beforeEach(() => {
  // The two bases differ in host, and the second also has a path, so a mixed-up base or a lost
  // "/v2/" shows in the built address.
  setConfig({
    ...defaultConfig,
    backendBaseUrl: "https://shop.example/",
    secondBackendBaseUrl: "https://terms.example/v2/",
  });
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
  // A default answer for tests that only look at what was sent. A test that scripts its own reply
  // with the same matcher overrides it.
  mem.http.reply(anyRequest, { body: {} });
  lines = [];
  setLogSink((line) => lines.push(line));
  // A secret remembered from an earlier test would still be blanked out of this test's log lines.
  forgetSecrets();
});

afterEach(() => {
  setConfig(defaultConfig);
  setLogSink(undefined);
});

describe("backend", () => {
  it("hangs paths below the base addresses", () => {
    expect(backend.url("api/badge")).toBe("https://shop.example/api/badge");
    expect(backend.url("api/checkout/terms", "second")).toBe("https://terms.example/v2/api/checkout/terms");
  });

  // The token goes out only when scheme, host and port all equal those of the main backend; the
  // last three rows each change one of them. An absolute address is judged by the same rule as a
  // relative path.
  it.each([
    ["the backend", "api/cart/get", {}, true],
    ["the backend, absolute", "https://shop.example/api/product/7", {}, true],
    // Nothing there needs a sign-in: the terms are read without one.
    ["the second backend", "api/checkout/terms", { base: "second" as const }, false],
    ["the second backend, absolute", "https://terms.example/other", {}, false],
    ["another origin", "https://cdn.example/api/product/7", {}, false],
    ["another port", "https://shop.example:8443/api/product/7", {}, false],
    ["another scheme", "http://shop.example/api/product/7", {}, false],
  ])("sends the token to %s: %s", async (_, address, options, sent) => {
    // The caller also passes the token header under a lower-case name. It must be dropped in every
    // row, or it would bypass the origin rule or stand beside the real token.
    await backend.get(address, {
      ...options,
      token: "secret-token",
      headers: { "x-authorization": "smuggled" },
    });
    const headers = mem.http.requests[0]?.headers ?? {};
    expect(headers["X-Authorization"]).toBe(sent ? "secret-token" : undefined);
    // Names are compared in lower case so that no other spelling of the header slips past the
    // check.
    if (!sent) expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain("x-authorization");
  });

  it("sends an empty token as an empty header, and no header without a token", async () => {
    // An empty string is a token that was given, unlike an absent one. The difference matters to
    // early replies too, since they are matched on the exact set of headers.
    await backend.get("api/lang/en", { token: "" });
    await backend.post("api/login", { form: { email: "a@b.c" } });
    expect(mem.http.requests[0]?.headers).toEqual({ "X-Authorization": "" });
    expect(mem.http.requests[1]?.headers).toEqual({});
  });

  it("builds form, JSON and multipart bodies and the method", async () => {
    await backend.post("api/login", { form: { email: "a@b.c", password: "pw" } });
    await backend.post("api/profile", {
      json: { name: "Ayu" },
      headers: { "content-type": "application/json" },
    });
    await backend.post("api/upload", { multipart: { photo: "x" } });
    await backend.delete("api/address/destroy");
    expect(mem.http.requests.map((r) => [r.method, r.body?.kind])).toEqual([
      ["POST", "form"],
      ["POST", "json"],
      ["POST", "multipart"],
      ["DELETE", undefined],
    ]);
    expect(mem.http.requests[0]?.body).toEqual({ kind: "form", fields: { email: "a@b.c", password: "pw" } });
  });

  it("logs address, redacted fields and the raw reply without the token", async () => {
    // Three values must stay out of the log, each arriving by its own way: the password as a form
    // field, one token in the reply body, the other as a request header.
    mem.http.reply(anyRequest, { body: '{"status":"success","token":"issued-token"}' });
    await backend.post("api/login", { form: { email: "a@b.c", password: "pw-secret" } });
    await backend.get("api/badge", { token: "session-token" });
    const log = lines.join("\n");
    expect(log).toContain("POST https://shop.example/api/login");
    expect(log).toContain('"email":"a@b.c"');
    expect(log).toContain("200 ");
    expect(log).not.toMatch(/pw-secret|issued-token|session-token/);
  });

  it("registers the named reply members as secrets before the reply is logged", async () => {
    // The value also stands under another member name and inside a longer text, so hiding the
    // "token" member alone would not be enough; the value itself has to be known before the reply
    // is logged. A listed name that the reply lacks is simply passed over.
    mem.http.reply(anyRequest, { body: '{"token":"tok-77","session":{"copy":"tok-77"},"note":"tok-77!"}' });
    await backend.post("api/login", { form: {}, replySecrets: ["token", "missing"] });
    expect(lines.join("\n")).not.toContain("tok-77");
  });

  it("decodes the reply lazily and gives undefined for a body that is not JSON", async () => {
    // Both replies carry status 500, which shows that json() depends on the body alone. An error
    // status is still a reply, not a transport failure.
    mem.http.reply(anyRequest, (req) => ({
      status: 500,
      body: req.url.endsWith("json") ? '{"a":1}' : "<html>oops</html>",
    }));
    const good = await backend.get("api/json");
    const bad = await backend.get("api/html");
    expect(good?.json()).toEqual({ a: 1 });
    expect(bad?.status).toBe(500);
    expect(bad?.json()).toBeUndefined();
  });

  it("resolves undefined on a transport failure and logs it", async () => {
    // The thrown error must not reach the caller: undefined stands for "no reply at all", and the
    // cause is found only in the log.
    mem.http.reply(anyRequest, () => {
      throw new TypeError("network down");
    });
    expect(await backend.get("api/badge", { token: "session-token" })).toBeUndefined();
    expect(lines.at(-1)).toContain("TypeError: network down");
  });

  it("requests no address but http(s)", async () => {
    // The address is refused before the adapter is called, so the caller sees the same undefined
    // as for a failed transport.
    expect(await backend.get("file:///etc/passwd")).toBeUndefined();
    expect(mem.http.requests).toHaveLength(0);
  });
});

describe("time limits", () => {
  afterEach(() => vi.useRealTimers());

  it("gives reads, writes and a caller's own limit to the adapter", async () => {
    await backend.get("api/cart/get");
    await backend.post("api/cart/store");
    await backend.delete("api/profile/delete");
    await backend.post("api/profile", { timeoutMs: TIME_LIMITS.upload });
    // In order: a read, two writes (DELETE counts as one) and the caller's own limit, which
    // replaces the write default.
    expect(mem.http.requests.map((r) => r.timeoutMs)).toEqual([20_000, 30_000, 30_000, 60_000]);
  });

  it("ends a request that never answers as a transport failure, also where the adapter cannot cancel", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only a timer of the client's own can end the two requests.
    mem.http.reply(anyRequest, () => new Promise<never>(() => {}));
    const read = backend.get("api/cart/get");
    const write = backend.post("api/cart/store");
    // Moves the clock to 21,000 ms, past the read limit of 20,000 but short of the write limit of
    // 30,000.
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.read + 1000);
    expect(await read).toBeUndefined();
    // Another 10,000 ms brings the clock to 31,000, past the write limit, counted from the same
    // start.
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.write - TIME_LIMITS.read);
    expect(await write).toBeUndefined();
    expect(lines.at(-1)).toContain("no reply within");
  });

  // Each limit is judged on its own: with 4000 and 3000 given, upload is absent and keeps 60,000.
  // A value is ignored when it is longer than the default (90,000 against 20,000), too small (10),
  // not a number or not whole.
  it.each([
    ["nothing given", undefined, DEFAULT_TIME_LIMITS],
    ["shorter limits", { read: 4000, write: 3000 }, { read: 4000, write: 3000, upload: 60_000 }],
    [
      "a longer one, a tiny one, a text, a fraction",
      { read: 90_000, write: 10, upload: "5" },
      DEFAULT_TIME_LIMITS,
    ],
    ["a fraction", { write: 2500.5 }, DEFAULT_TIME_LIMITS],
    ["not an object", "fast", DEFAULT_TIME_LIMITS],
  ])("takes shorter limits given at start-up, and only those: %s", (_, given, limits) => {
    expect(shortenedLimits(given)).toEqual(limits);
  });
});

describe("Idempotency-Key", () => {
  const keyOf = (index: number) => mem.http.requests[index]?.headers["Idempotency-Key"];

  it("goes with a write only when the settings say the store keeps replies by it", async () => {
    await backend.post("api/cart/store", { idempotencyKey: "k1" });
    expect(mem.http.requests[0]?.headers).toEqual({});
    // setConfig gets a complete configuration, so the base address has to be repeated here;
    // without it the store's origin would be the default one.
    setConfig({ ...defaultConfig, backendBaseUrl: "https://shop.example/", idempotentWrites: true });
    await backend.post("api/cart/store", { idempotencyKey: "k1" });
    await backend.post("api/cart/store");
    // Even with the setting on, no key is made up for a write that was given none.
    expect([keyOf(1), keyOf(2)]).toEqual(["k1", undefined]);
  });

  it("goes only to the store's own origin, like the token", async () => {
    setConfig({ ...defaultConfig, backendBaseUrl: "https://shop.example/", idempotentWrites: true });
    await backend.post("https://cdn.example/api/cart/store", { idempotencyKey: "k1" });
    expect(mem.http.requests[0]?.headers).toEqual({});
  });
});

describe("withQuery", () => {
  // Spaces become %20, not "+". A query already there is continued with "&", but a bare trailing
  // "?" gets no extra separator. Undefined values are left out, and a fragment stays at the end,
  // behind the new query.
  it.each([
    ["api/search", { q: "kain & batik", page: 2 }, "api/search?q=kain%20%26%20batik&page=2"],
    ["api/products?brand=1", { page: 3 }, "api/products?brand=1&page=3"],
    ["api/products?", { page: 1, skip: undefined }, "api/products?page=1"],
    ["a#top", { x: "é/?" }, "a?x=%C3%A9%2F%3F#top"],
    ["a", {}, "a"],
  ])("%s + %o", (address, params, expected) => {
    expect(withQuery(address, params)).toBe(expected);
  });
});

describe("Http", () => {
  it("gets with the fixed headers, no redirects and no token, logging before and after", async () => {
    mem.http.reply(anyRequest, { body: '{"ok":true}' });
    const reply = await new Http().get("https://shop.example/api/future/3");
    expect(reply?.body).toBe('{"ok":true}');
    // Comparing the whole request means that an added token header or a body would fail the test
    // as well.
    expect(mem.http.requests[0]).toEqual({
      method: "GET",
      url: "https://shop.example/api/future/3",
      headers: { accept: "application/json", "user-agent": "Morvessa/Apps" },
      followRedirects: false,
      timeoutMs: TIME_LIMITS.read,
    });
    expect(lines).toHaveLength(2);
  });

  it("logs an error marker and the error on a transport failure", async () => {
    mem.http.reply(anyRequest, () => Promise.reject(new Error("reset")));
    expect(await new Http().get("https://shop.example/x")).toBeUndefined();
    // The first line, logged before the request goes out, is skipped; the marker and the error
    // follow as two separate lines.
    expect(lines.slice(1)).toEqual(["Http error", "Error: reset"]);
  });
});

describe("decoding and the envelope", () => {
  it("decode returns the data or logs the failing paths", () => {
    const schema = object({ id: jsonInt, name: v.string() });
    expect(decode(schema, { id: 1, name: "x" }, "thing")).toEqual({ id: 1, name: "x" });
    // Both members are wrong, 1.5 not being an integer and 2 not a string, and both must appear in
    // the one log line, joined by "; ".
    expect(decode(schema, { id: 1.5, name: 2 }, "thing")).toBeUndefined();
    expect(lines[0]).toMatch(/^thing: could not decode id: .*; name: /);
  });

  it("says what each failing path expected, with nested paths and the root", () => {
    // The first element is valid, so the path names index 1. In the next call the value itself is
    // of the wrong kind and has no path, which is logged as "(root)".
    decode(v.array(looseObject({ url: v.string() })), [{ url: "a" }, { url: 3 }], "images");
    decode(v.array(v.string()), { not: "a list" }, "list");
    expect(lines).toEqual([
      "images: could not decode 1.url: expected string",
      "list: could not decode (root): expected array",
    ]);
  });

  // The two checks are not opposites: an object with another status, or with none, is neither a
  // success nor an error. Anything but a plain object fails both, even an array holding a
  // successful envelope.
  it.each([
    [{ status: "success" }, true, true],
    [{ status: "error", message: "no" }, false, false],
    [{ status: "pending" }, false, true],
    [{ data: 1 }, false, true],
    [[{ status: "success" }], false, false],
    ["success", false, false],
    [undefined, false, false],
    [null, false, false],
  ])("%j: isSuccess %s, isNotError %s", (json, success, notError) => {
    expect(isSuccess(json)).toBe(success);
    expect(isNotError(json)).toBe(notError);
  });
});
