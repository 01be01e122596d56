// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import * as v from "valibot";
import { afterAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "../settings.ts";
import { BASE, expectRefused, expectShape, makeStore, type TestStore, tunicForm } from "../test/harness.ts";

/** Reads server-sent events from a streaming reply until `count` data events arrived. */
async function readEvents(body: ReadableStream<Uint8Array>, count: number): Promise<unknown[]> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = "";
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split("\n")
        .filter((l) => l.startsWith("data:"))
        .map((l) => l.slice(5).trim())
        .join("\n");
      if (data) events.push(JSON.parse(data));
      end = buffer.indexOf("\n\n");
    }
  }
  await reader.cancel();
  return events;
}

const pushEvent = v.strictObject({
  kind: v.picklist(["message", "opened", "launch"]),
  topic: v.optional(v.string()),
  token: v.optional(v.string()),
  message: v.strictObject({
    messageId: v.string(),
    notification: v.optional(
      v.object({
        title: v.optional(v.string()),
        body: v.optional(v.string()),
        android: v.optional(v.object({})),
      }),
    ),
    data: v.record(v.string(), v.string()),
  }),
});

describe("push channel", () => {
  it("delivers every sent message to each open stream as one event", async () => {
    const s = makeStore();
    const stream = await s.app.request("http://store.test/dev/push/events");
    expect(stream.headers.get("content-type")).toContain("text/event-stream");
    const events = readEvents(stream.body as ReadableStream<Uint8Array>, 2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sent = await s.post("dev/push/send", {
      json: {
        topic: "all",
        notification: { title: "Promo", body: "Diskon 20%", android: {} },
        data: { route: "/message" },
      },
    });
    expect(sent.body).toMatchObject({ status: "success", delivered: 1 });
    await s.post("dev/push/send", { json: { kind: "opened", token: "device-1", data: {} } });
    const [first, second] = (await events).map((e) => expectShape(pushEvent, e));
    expect(first).toMatchObject({
      kind: "message",
      topic: "all",
      message: { notification: { title: "Promo" }, data: { route: "/message" } },
    });
    expect(second).toMatchObject({ kind: "opened", token: "device-1" });
    expect(first?.message.messageId).not.toBe(second?.message.messageId);
  });

  it.each([
    ["a data value that is not text", { data: { n: 1 } }],
    ["an unknown kind", { kind: "shout" }],
    ["a body that is not JSON", "{oops"],
  ])("refuses %s", async (_name, body) => {
    const s = makeStore();
    const r =
      typeof body === "string"
        ? await s.post("dev/push/send", { raw: { body, type: "application/json" } })
        : await s.post("dev/push/send", { json: body });
    expectRefused(r, 400);
  });
});

/** Serves the store on a real socket (a free port) for the length of `run`. */
async function onSocket(s: TestStore, run: (port: number) => Promise<void>): Promise<void> {
  const server = serve({ fetch: s.app.fetch, port: 0 });
  await new Promise((resolve) => server.once("listening", resolve));
  try {
    await run((server.address() as AddressInfo).port);
  } finally {
    if ("closeAllConnections" in server) server.closeAllConnections();
    server.close();
  }
}

const form = "application/x-www-form-urlencoded";

/** A form post written byte for byte, so the test sees exactly what came back before the close. */
function rawRequest(port: number, path: string, token: string, body: string) {
  const socket = connect(port, "127.0.0.1");
  let received = "";
  socket.on("data", (chunk) => {
    received += chunk.toString("latin1");
  });
  socket.on("error", () => {});
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  socket.write(
    `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Authorization: ${token}\r\nContent-Type: ${form}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  return { socket, closed, received: () => received };
}

function itemsInCart(s: TestStore): number {
  return (
    s.db
      .prepare<[], { n: number }>("SELECT COALESCE(SUM(qty), 0) AS n FROM cart_items WHERE user_id = 1")
      .get()?.n ?? 0
  );
}

describe("fault injection", () => {
  it.each([
    ["500", 500],
    ["404", 404],
  ])("mode %s answers the next matching requests with that status, then normally", async (mode, status) => {
    const s = makeStore();
    await s.post("dev/faults", { json: { path: "api/products", times: 2, mode } });
    expect((await s.get("api/products?categories=1&page=1")).status).toBe(status);
    expect((await s.get("api/home_new")).status).toBe(200);
    expect((await s.get("api/products?categories=2&page=1")).status).toBe(status);
    expect((await s.get("api/products?categories=1&page=1")).status).toBe(200);
  });

  it("sends a malformed body, delays, and clears", async () => {
    const s = makeStore();
    await s.post("dev/faults", { json: { path: "/api/home_new", mode: "malformed" } });
    const bad = await s.get("api/home_new");
    expect(bad.status).toBe(200);
    expect(() => JSON.parse(bad.text)).toThrow();
    await s.post("dev/faults", { json: { path: "/api/home_new", mode: "html" } });
    const page = await s.get("api/home_new");
    expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
    await s.post("dev/faults", { json: { path: "home_screen", mode: "delay", delayMs: 150 } });
    const started = Date.now();
    expect((await s.get("api/home_screen")).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await s.post("dev/faults", { json: { path: "api/", times: 5, mode: "500" } });
    expect((await s.del("dev/faults")).body.status).toBe("success");
    expect((await s.get("api/home_new")).status).toBe(200);
  });

  it("drops the connection on a real socket", async () => {
    const s = makeStore();
    await onSocket(s, async (port) => {
      await s.post("dev/faults", { json: { path: "api/badge", mode: "drop" } });
      await expect(fetch(`http://127.0.0.1:${port}/api/badge`)).rejects.toThrow();
      expect((await fetch(`http://127.0.0.1:${port}/api/badge`)).status).toBe(401);
    });
  });

  it.each([
    // mode, what the client receives before the connection closes, whether the line was added
    ["drop", "", false],
    ["drop-before", "", true],
    ["drop-after", "HTTP/1.1 200 OK", true],
  ] as const)(
    "%s on a write, armed for two requests in a row: sees %j, work done: %s",
    async (mode, seen, done) => {
      const s = makeStore();
      const token = await s.login();
      await onSocket(s, async (port) => {
        await s.post("dev/faults", { json: { path: "api/cart/store", mode, times: 2 } });
        const before = itemsInCart(s);
        for (let i = 1; i <= 2; i++) {
          const exchange = rawRequest(port, "api/cart/store", token, tunicForm(s));
          await exchange.closed;
          expect(exchange.received().slice(0, seen.length || undefined)).toBe(seen);
          expect(itemsInCart(s)).toBe(before + (done ? i : 0));
        }
        const third = rawRequest(port, "api/cart/store", token, tunicForm(s));
        await vi.waitFor(() => expect(third.received()).toContain('"status":"success"'));
        third.socket.destroy();
        expect(itemsInCart(s)).toBe(before + (done ? 3 : 1));
      });
    },
  );

  it("never: holds the connection open with no reply and no work, and lets go when the client leaves", async () => {
    const s = makeStore();
    const token = await s.login();
    const before = itemsInCart(s);
    await onSocket(s, async (port) => {
      await s.post("dev/faults", { json: { path: "api/cart/store", mode: "never" } });
      const held = rawRequest(port, "api/cart/store", token, tunicForm(s));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect([held.received(), held.socket.destroyed, itemsInCart(s)]).toEqual(["", false, before]);
      held.socket.destroy();
    });
    // In-process the request ends when the client aborts it.
    await s.post("dev/faults", { json: { path: "api/cart/store", mode: "never" } });
    const client = new AbortController();
    const pending = s.app.request(`${BASE}api/cart/store`, {
      method: "POST",
      headers: { "X-Authorization": token, "Content-Type": "application/x-www-form-urlencoded" },
      body: tunicForm(s),
      signal: client.signal,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(itemsInCart(s)).toBe(before);
    client.abort();
    await expect(pending).rejects.toThrow();
  });

  it("slow: carries a write out after the delay; a commit's reply is lost at once and the order placed later", async () => {
    const s = makeStore();
    const token = await s.login();
    await s.post("dev/faults", { json: { path: "api/cart/store", mode: "slow", delayMs: 150 } });
    const before = itemsInCart(s);
    const started = Date.now();
    expect(
      (await s.post("api/cart/store", { token, raw: { body: tunicForm(s), type: form } })).body.status,
    ).toBe("success");
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(itemsInCart(s)).toBe(before + 1);

    const orders = () => s.db.prepare("SELECT COUNT(*) AS n FROM orders").get();
    const ordersBefore = orders();
    await onSocket(s, async (port) => {
      await s.post("dev/faults", { json: { path: "api/checkout/commit", mode: "slow", delayMs: 400 } });
      const commit = rawRequest(
        port,
        "api/checkout/commit",
        token,
        "payment_id=bca&dropshipper=0&dropship_name=&dropship_phone=",
      );
      await commit.closed;
      expect(commit.received()).toMatch(/^HTTP\/1\.1 200 OK/);
      expect(commit.received()).not.toContain("order_id");
      expect([orders(), (await s.get("api/v2/checkout/get", { token })).body.item_count]).toEqual([
        ordersBefore,
        before + 1,
      ]);
      await vi.waitFor(() => expect(orders()).not.toEqual(ordersBefore), { timeout: 2000 });
      expect((await s.get("api/cart/get", { token })).body.item_count).toBe(0);
    });
  });

  it.each([
    [{ path: "api", mode: "explode" }],
    [{ path: "", mode: "500" }],
    [{ path: "api", mode: "500", times: 0 }],
  ])("refuses a bad fault %j", async (body) => {
    expectRefused(await makeStore().post("dev/faults", { json: body }), 400);
  });
});

describe("who may drive the dev routes", () => {
  const evil = "https://shop-deals.example";

  it("grants no other origin: no CORS headers, a request that names another origin changes nothing", async () => {
    const s = makeStore();
    const preflight = await s.call("OPTIONS", "dev/reset", {
      headers: { Origin: evil, "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    const tokens = await s.get("dev/push/tokens", { headers: { Origin: evil } });
    expect(tokens.status).toBe(403);
    expect(tokens.headers.get("access-control-allow-origin")).toBeNull();
    await s.post("dev/faults", { json: { path: "api/home_new", mode: "500" }, headers: { Origin: evil } });
    expect((await s.get("dev/faults")).body).toEqual([]);
    // The store's own pages and tools without an Origin still may.
    await s.post("dev/faults", {
      json: { path: "api/home_new", mode: "500" },
      headers: { Origin: "http://store.test" },
    });
    expect((await s.get("dev/faults")).body).toHaveLength(1);
    // The store's interface itself stays open to any origin (the dev server on :5173).
    const api = await s.get("api/home_new", { headers: { Origin: evil } });
    expect(api.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each([
    ["a form post", "application/x-www-form-urlencoded", "scenario=empty-cart"],
    ["a text body", "text/plain", '{"scenario":"empty-cart"}'],
    ["a multipart body", "multipart/form-data; boundary=x", "--x--"],
  ])("refuses %s, which a page elsewhere could send without asking", async (_case, type, body) => {
    const s = makeStore();
    await s.post("dev/faults", { json: { path: "api/badge", mode: "500" } });
    expect((await s.post("dev/reset", { raw: { body, type } })).status).toBe(415);
    expect((await s.post("dev/faults", { raw: { body: '{"path":"x","mode":"500"}', type } })).status).toBe(
      415,
    );
    // Nothing was reset: the armed fault is still there, and no other was armed.
    expect((await s.get("dev/faults")).body).toHaveLength(1);
  });

  it("listens on the loopback address unless HOST says otherwise, with the dev routes off in production", () => {
    expect(readSettings({}).host).toBe("127.0.0.1");
    expect(readSettings({ HOST: "0.0.0.0" }).host).toBe("0.0.0.0");
    expect(readSettings({}).devChannels).toBe(true);
    expect(readSettings({ NODE_ENV: "production" }).devChannels).toBe(false);
  });

  it("refuses a host name that is not the store's own (a name pointed at this machine)", async () => {
    const s = makeStore();
    const r = await s.get("dev/push/tokens", { headers: { Host: "rebound.example:8080" } });
    expect(r.status).toBe(403);
    expect((await s.get("dev/push/tokens", { headers: { Host: "localhost:8080" } })).status).toBe(200);
  });
});

describe("reset and scenarios", () => {
  it("restores the seed after a purchase, and loads the named scenarios", async () => {
    const s = makeStore();
    const token = await s.login();
    await s.post("api/checkout/commit", {
      token,
      form: { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" },
    });
    expect((await s.get("api/cart/get", { token })).body.data).toHaveLength(0);
    expect((await s.post("dev/reset", { json: {} })).body.status).toBe("success");
    const again = await s.login();
    expect((await s.get("api/cart/get", { token: again })).body.item_count).toBe(3);
    expect((await s.get("api/orders", { token: again })).body.data.unpaid.count).toBe(2);
    expect((await s.get("api/cart/get", { token })).status).toBe(401);

    await s.post("dev/reset", { json: { scenario: "empty-cart" } });
    const t1 = await s.login();
    expect((await s.get("api/cart/get", { token: t1 })).body.item_count).toBe(0);
    await s.post("dev/reset", { json: { scenario: "no-addresses" } });
    const t2 = await s.login();
    expect((await s.get("api/address/get", { token: t2 })).body.data).toEqual([]);
    expect((await s.get("api/v2/checkout/get", { token: t2 })).body).toMatchObject({
      address_ok: false,
      address: null,
      shipping_ok: false,
    });
    for (const [scenario, summary] of [
      [
        "no-checkout-address",
        { address_ok: false, address: null, shipping_ok: false, shipping_service: null },
      ],
      [
        "no-courier",
        { address_ok: true, is_local_address: true, shipping_ok: false, shipping_service: null },
      ],
      [
        "abroad",
        {
          address_ok: true,
          is_local_address: false,
          shipping_ok: true,
          payment_methods: [expect.objectContaining({ id: "international_transfer" })],
        },
      ],
    ] as const) {
      await s.post("dev/reset", { json: { scenario } });
      const t = await s.login();
      const body = (await s.get("api/v2/checkout/get", { token: t })).body;
      expect(body, scenario).toMatchObject(summary);
      expect(body.items, scenario).toHaveLength(2);
      expect((await s.get("api/address/get", { token: t })).body.data, scenario).toHaveLength(3);
    }
    expectRefused(await s.post("dev/reset", { json: { scenario: "chaos" } }), 400);
  });

  it("moves an order along to shipped with a waybill and tracking", async () => {
    const s = makeStore();
    const token = await s.login();
    expect((await s.post("dev/orders/1/advance", { json: {} })).body.transaction_status).toBe("paid");
    expect((await s.post("dev/orders/1/advance", { json: {} })).body.transaction_status).toBe("shipped");
    const o = (await s.get("api/order/1", { token })).body;
    expect(o.waybill).toMatch(/^\d{12}$/);
    expect((await s.get(`api/shipping/${o.waybill}`, { token })).body.track_history).toHaveLength(1);
    expect((await s.post("dev/orders/1/advance", { json: {} })).body.transaction_status).toBe("delivered");
    expectRefused(await s.post("dev/orders/1/advance", { json: {} }));
    for (const id of ["999", "0", "abc", "1e0"])
      expectRefused(await s.post(`dev/orders/${id}/advance`, { json: {} }), 404);
  });

  it("is absent in production", async () => {
    const s = makeStore({ devChannels: false });
    for (const [method, path] of [
      ["POST", "dev/reset"],
      ["GET", "dev/google/accounts"],
      ["POST", "dev/faults"],
      ["GET", "dev/push/events"],
    ] as const) {
      expect((await s.call(method, path)).status).toBe(404);
    }
    expectRefused(
      await s.get("api/social/google/login?id=104729384756120000001&email=demo%40morvessa.example&name=D"),
      401,
    );
  });
});

describe("serving the app", () => {
  const dist = mkdtempSync(join(tmpdir(), "morvessa-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dist, "assets", "index-AbCdEf12.js"), "console.log(1)");
  writeFileSync(join(dist, "secret.txt"), "inside dist");
  const s = makeStore({ distDir: dist });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it("sends index.html with a content policy for its own settings, in the header and the page", async () => {
    const built = mkdtempSync(join(tmpdir(), "morvessa-dist-"));
    try {
      writeFileSync(
        join(built, "index.html"),
        `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' http://localhost:8080" />` +
          `<script type="application/json" id="morvessa-settings"></script><script>boot()</script></head>`,
      );
      const r = await makeStore({ distDir: built }).get("");
      const header = r.headers.get("content-security-policy") ?? "";
      expect(header).toContain("connect-src 'self' data: blob: http://store.test");
      expect(header).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
      expect(header).toContain("frame-ancestors 'none'");
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(r.text)?.[1] ?? "";
      expect(meta).toContain("connect-src 'self' data: blob: http://store.test");
      expect(meta).not.toContain("localhost:8080");
      expect(r.text).toContain('"backendBaseUrl":"http://store.test/"');
    } finally {
      rmSync(built, { recursive: true, force: true });
    }
  });

  it("points config.json at itself", async () => {
    const r = await s.get("config.json");
    expect(r.body).toEqual({
      backendBaseUrl: "http://store.test/",
      secondBackendBaseUrl: "http://store.test/second/",
      googleApiBaseUrl: "http://store.test/google/",
      devPushUrl: "http://store.test/dev/push/events",
      googleClientId: "dev-client.apps.googleusercontent.example",
      googleWebApiKey: "DEVKEY-00000000000000000000000000000000",
      storeContactEmail: "care@morvessa.example",
      idempotentWrites: true,
    });
    expect((await makeStore({ idempotentWrites: false }).get("config.json")).body.idempotentWrites).toBe(
      false,
    );
  });

  it("serves index.html uncached, hashed assets for a year, and falls back to index.html for app paths", async () => {
    const index = await s.get("");
    expect(index.headers.get("cache-control")).toBe("no-cache");
    const asset = await s.get("assets/index-AbCdEf12.js");
    expect(asset.headers.get("cache-control")).toContain("immutable");
    expect(asset.headers.get("content-type")).toContain("javascript");
    expect((await s.get("cartList")).text).toContain("id=root");
    expect((await s.get("assets/missing-0000aaaa.js")).status).toBe(404);
    expectRefused(await s.get("api/nothing-here"), 404);
  });

  it.each(["..%2f..%2fetc%2fpasswd", "%2e%2e/%2e%2e/etc/passwd", "assets/..%2f..%2f..%2fpackage.json"])(
    "keeps %s inside dist",
    async (path) => {
      const r = await s.get(path);
      expect(r.text).not.toContain("root:");
      expect(r.text).not.toContain('"name"');
    },
  );

  it("answers CORS preflights for the app's headers from another origin", async () => {
    const r = await s.call("OPTIONS", "api/cart/get", {
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-authorization,content-type,idempotency-key",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = r.headers.get("access-control-allow-headers")?.toLowerCase();
    expect(allowed).toContain("x-authorization");
    expect(allowed).toContain("idempotency-key");
    expect(r.headers.get("access-control-allow-methods")).toContain("DELETE");
  });

  it("refuses oversized bodies", async () => {
    expectRefused(
      await s.post("api/login", { form: { email: "a@b.c", password: "x".repeat(300 * 1024) } }),
      413,
    );
  });
});
