import { describe, expect, it } from "vitest";
import { BASE, modelTestBed } from "../test/model_bed";
import { CartScopedModel } from "./CartScopedModel";

const TOKEN = "sess-91ab";
const bed = modelTestBed(TOKEN);

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_id: `MV25121900${id}`,
  transaction_status: "pending",
  shipping_courier: "sicepat",
  shipping_service: "REG",
  items: [{ product_name: "Gamis", qty: 1 }],
  link: `${BASE}api/order/${id}`,
  ...fields,
});

describe("order operations", () => {
  it("ask for nothing without a session token", async () => {
    bed.setUp({});
    const model = new CartScopedModel();
    const results = await Promise.all([
      model.getOrders(),
      model.getOrdersCategory(`${BASE}api/orders/unpaid`),
      model.getOrderDetail(57),
      model.getTracking("004400112233"),
    ]);
    expect(results).toEqual([undefined, undefined, undefined, undefined]);
    expect(await model.cancelOrder("MV2512190001")).toMatchObject({ kind: "refused", status: 0 });
    expect(bed.mem.http.requests).toEqual([]);
  });

  it("open the detail by the numeric id and cancel by the order number, both signed", async () => {
    bed.mem.http.reply("api/order/57", { body: { id: 57, order_id: "MV2512190001" } });
    bed.mem.http.reply("api/transaction/cancel", { body: { status: "success", message: "ok" } });
    const model = new CartScopedModel();
    expect(await model.getOrderDetail(57)).toEqual({ id: 57, order_id: "MV2512190001" });
    expect(await model.cancelOrder("MV2512190001")).toMatchObject({ kind: "done", message: "ok" });
    const [detail, cancel] = bed.mem.http.requests;
    expect(detail).toMatchObject({ method: "GET", url: `${BASE}api/order/57` });
    expect(detail?.headers["X-Authorization"]).toBe(TOKEN);
    expect(cancel).toMatchObject({
      method: "POST",
      url: `${BASE}api/transaction/cancel`,
      body: { kind: "form", fields: { id: "MV2512190001" } },
    });
    expect(cancel?.headers["X-Authorization"]).toBe(TOKEN);
    expect(bed.log.join("\n")).not.toContain(TOKEN);
  });

  it("ask for a waybill's tracking with the waybill kept to one path segment", async () => {
    bed.mem.http.reply(/api\/shipping\//, { body: { waybill_number: "x" } });
    await new CartScopedModel().getTracking("00/../order?1");
    expect(bed.mem.http.requests[0]?.url).toBe(`${BASE}api/shipping/00%2F..%2Forder%3F1`);
  });

  it("cancel: a server error that is no refusal is no result, never a cancellation", async () => {
    bed.mem.http.reply(
      "api/transaction/cancel",
      { status: 500, body: { message: "Server Error" } },
      { times: 1 },
    );
    const model = new CartScopedModel();
    expect(await model.cancelOrder("MV1")).toMatchObject({ kind: "unknown" });
    const refused = { status: "error", message: "Tidak bisa" };
    bed.mem.http.reply("api/transaction/cancel", { status: 502, body: refused });
    expect(await model.cancelOrder("MV1")).toMatchObject({ kind: "refused", message: "Tidak bisa" });
  });

  it("end without a result on a transport failure", async () => {
    bed.mem.http.reply(/./, "transport-failure");
    const model = new CartScopedModel();
    expect(await model.getOrders()).toBeUndefined();
    expect(await model.getOrderDetail(1)).toBeUndefined();
    expect(await model.cancelOrder("MV1")).toMatchObject({ kind: "unknown" });
  });
});

describe("getOrders", () => {
  it("reads the five groups, a null count kept as null", async () => {
    bed.mem.http.reply("api/orders", {
      body: {
        status: "success",
        message: "",
        data: {
          unpaid: { count: null, link: `${BASE}api/orders/unpaid` },
          packing: { count: 1, link: `${BASE}api/orders/packing` },
          shipping: { count: 1, link: `${BASE}api/orders/shipping` },
          completed: { count: 0, link: `${BASE}api/orders/completed` },
          canceled: { count: 3, link: `${BASE}api/orders/canceled` },
        },
      },
    });
    const summary = await new CartScopedModel().getOrders();
    expect(summary?.data?.unpaid).toEqual({ count: null, link: `${BASE}api/orders/unpaid` });
    expect(summary?.data?.canceled?.count).toBe(3);
  });

  it.each<[string, unknown, boolean]>([
    ["an error envelope without data", { status: "error", message: "Silakan login" }, true],
    ["a count as a text", { status: "success", data: { unpaid: { count: "1", link: "x" } } }, false],
    ["data as a list", { status: "success", data: [] }, false],
    ["a body that is no JSON", "<html>", false],
  ])("takes %s as decoded: %s", async (_, body, decodes) => {
    bed.mem.http.reply("api/orders", { status: 200, body });
    expect((await new CartScopedModel().getOrders()) !== undefined).toBe(decodes);
  });
});

describe("getOrdersCategory", () => {
  const link = `${BASE}api/orders/unpaid`;

  it("makes one row per element, in order, from the five keys", async () => {
    bed.mem.http.reply(link, {
      body: { status: "success", data: [row(3), row(1, { shipping_service: null })] },
    });
    const rows = await new CartScopedModel().getOrdersCategory(link);
    expect(rows?.map((r) => r.id)).toEqual([3, 1]);
    expect({ ...rows?.[1] }).toEqual({
      id: 1,
      order_id: "MV251219001",
      transaction_status: "pending",
      shipping_courier: "sicepat",
      shipping_service: null,
    });
  });

  it.each<[string, unknown]>([
    ["data that is not a list", { status: "success", data: { 0: row(1) } }],
    ["an error envelope", { status: "error", message: "x" }],
    ["an id as a text", { status: "success", data: [row(1), { ...row(2), id: "2" }] }],
  ])("fails on %s", async (_, body) => {
    bed.mem.http.reply(link, { body });
    expect(await new CartScopedModel().getOrdersCategory(link)).toBeUndefined();
  });

  it("sends the token only to the store's own origin", async () => {
    const foreign = "https://elsewhere.example/api/orders/unpaid";
    bed.mem.http.reply(foreign, { body: { status: "success", data: [] } });
    expect(await new CartScopedModel().getOrdersCategory(foreign)).toEqual([]);
    expect(bed.mem.http.requests[0]?.headers["X-Authorization"]).toBeUndefined();
  });
});
