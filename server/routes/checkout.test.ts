// @vitest-environment node

import { beforeEach, describe, expect, it } from "vitest";
import { invoice, placedOrder, shipments, checkoutSummary as summary } from "../replies.ts";
import { BASE, expectRefused, expectShape, makeStore, snapshot, type TestStore } from "../test/harness.ts";

describe("checkout", () => {
  let s: TestStore;
  let token: string;
  const getSummary = async () => expectShape(summary, (await s.get("api/v2/checkout/get", { token })).body);
  beforeEach(async () => {
    s = makeStore();
    token = await s.login();
  });

  it("prices the demo checkout on the server: items, cut fees, shipping by weight and the payment methods", async () => {
    const sum = await getSummary();
    expect(sum).toMatchObject({
      address_ok: true,
      shipping_ok: true,
      is_local_address: true,
      shipping_name: "SiCepat",
      shipping_service: "REG",
    });
    expect(sum.items).toHaveLength(2);
    expect(sum.subtotal_cuts_text).toBe("Rp 10.000");
    expect(sum.payment_methods.map((m) => m.id)).toEqual(["bca", "mandiri", "bni"]);
    const cart = (await s.get("api/cart/get", { token })).body;
    expect(sum.item_count).toBe(cart.item_count);
  });

  it("lists courier services with integer prices and stores one sent as multipart, whatever the letter case", async () => {
    const list = expectShape(shipments, (await s.get("api/v2/checkout/shipping/get", { token })).body);
    expect(new Set(list.data.map((d) => d.code))).toEqual(new Set(["sicepat", "jne"]));
    const yes = list.data.find((d) => d.code === "jne" && d.service === "YES");
    const r = await s.post("api/v2/checkout/shipping/update", {
      multipart: { courier: "JNE", service: "yes" },
      headers: { "x-authorization": token, Accept: "application/json" },
    });
    expect(r.status).toBe(200);
    expect(r.body.status).toBe("success");
    const sum = await getSummary();
    expect(sum.shipping_name).toBe("JNE");
    expect(sum.shipping_service).toBe("YES");
    expect(sum.subtotal_shipping_text).toBe(`Rp ${yes?.price.toLocaleString("id-ID")}`);
  });

  it.each([
    ["an unknown service", { courier: "jne", service: "TURBO" }],
    ["an unknown courier", { courier: "pos", service: "REG" }],
    ["an empty service", { courier: "jne", service: "" }],
    ["SQL as courier", { courier: "jne' OR '1'='1", service: "REG" }],
  ])("answers %s with 200 and the error envelope", async (_name, fields) => {
    const before = snapshot(s.store, ["checkouts"]);
    const r = await s.post("api/v2/checkout/shipping/update", { multipart: fields, token });
    expectRefused(r, 200);
    expect(snapshot(s.store, ["checkouts"])).toBe(before);
  });

  it("switches to an address abroad: no local couriers, international payment, shipping confirmed by CS", async () => {
    const r = await s.post("api/checkout/update/address", { token, form: { id: "3" } });
    expect(r.body.status).toBe("success");
    const sum = await getSummary();
    expect(sum).toMatchObject({ is_local_address: false, address_ok: true, shipping_ok: true });
    expect(sum.payment_methods.map((m) => m.id)).toEqual(["international_transfer"]);
    expect(
      expectShape(shipments, (await s.get("api/v2/checkout/shipping/get", { token })).body).data,
    ).toEqual([]);
    expectRefused(
      await s.post("api/v2/checkout/shipping/update", {
        multipart: { courier: "jne", service: "REG" },
        token,
      }),
      200,
    );
  });

  it("refuses another customer's address as the checkout address", async () => {
    const before = snapshot(s.store, ["checkouts"]);
    expectRefused(await s.post("api/checkout/update/address", { token, form: { id: "4" } }), 404);
    expectRefused(await s.post("api/checkout/update/address", { token, form: { id: "4 OR 1=1" } }), 422);
    expect(snapshot(s.store, ["checkouts"])).toBe(before);
  });

  it.each([
    ["MVHEMAT10", "success", (items: number) => Math.min(50000, Math.floor(items / 10 / 1000) * 1000)],
    ["mvhemat10", "success", (items: number) => Math.min(50000, Math.floor(items / 10 / 1000) * 1000)],
    ["POTONG25", "success", () => 25000],
    ["LEBARAN2024", "error", () => 0],
    ["NOPE", "error", () => 0],
    ["' OR 1=1 --", "error", () => 0],
  ])("voucher %s: %s", async (code, status, discount) => {
    const items = (await s.get("api/v2/checkout/get", { token })).body.subtotal_items as number;
    const r = await s.post("api/checkout/discount/update", { token, form: { code } });
    expect(r.body.status, r.text).toBe(status);
    expect(typeof r.body.message).toBe("string");
    const after = await getSummary();
    expect(after.discount_text).toBe(`Rp ${discount(items).toLocaleString("id-ID")}`);
    expect(after.total).toBe(
      after.subtotal_items + after.subtotal_cuts + after.subtotal_shipping - discount(items),
    );
  });

  it("refuses a voucher below its minimum purchase", async () => {
    s.db.prepare("DELETE FROM cart_items WHERE user_id = 1").run();
    const hijab = s.db
      .prepare<[], { sku_id: number }>(
        "SELECT sku_id FROM variants WHERE product_id = 38 AND stock > 0 LIMIT 1",
      )
      .get();
    await s.post("api/cart/store", {
      token,
      form: { product_id: "38", sku_id: String(hijab?.sku_id), qty: "1", cut: "0", cut_notes: "" },
    });
    const r = await s.post("api/checkout/discount/update", { token, form: { code: "MVHEMAT10" } });
    expectRefused(r);
    expect(r.body.message).toContain("Rp 200.000");
  });

  it("commits: the invoice's amount ends in the unique code, stock goes down, the cart empties", async () => {
    await s.post("api/checkout/discount/update", { token, form: { code: "POTONG25" } });
    const before = await getSummary();
    const skus = s.db
      .prepare<[], { sku_id: number; qty: number; stock: number }>(
        "SELECT c.sku_id, c.qty, v.stock FROM cart_items c JOIN variants v ON v.sku_id = c.sku_id WHERE c.user_id = 1",
      )
      .all();
    const r = await s.post("api/checkout/commit", {
      token,
      form: {
        payment_id: "bca",
        dropshipper: "1",
        dropship_name: "Butik O'Neil",
        dropship_phone: "081298765432",
      },
    });
    const placed = expectShape(placedOrder, r.body);
    expect(placed.url).toMatch(new RegExp(`^${BASE}api/invoice/MV\\d{10}$`));
    const inv = expectShape(invoice, (await s.get(placed.url, { token })).body);
    expect(inv.payment_method).toBe("bca");
    expect(inv.payable % 1000).toBe(Number(inv.amount_suffix));
    expect(`${inv.amount_prefix}${inv.amount_suffix}`.replaceAll(".", "")).toBe(String(inv.payable));
    expect(inv.payable - before.total).toBeGreaterThan(0);
    expect(inv.payable - before.total).toBeLessThan(1000);
    expect(inv.bank).toMatchObject({ bank_name: "BCA", bank_account: "8830123456" });
    for (const sku of skus) {
      expect(s.db.prepare("SELECT stock FROM variants WHERE sku_id = ?").get(sku.sku_id)).toEqual({
        stock: sku.stock - sku.qty,
      });
    }
    expect((await s.get("api/cart/get", { token })).body.data).toEqual([]);
    const order = (await s.get(`api/order/${r.body.id}`, { token })).body;
    expect(order).toMatchObject({
      transaction_status: "pending",
      dropshipper: 1,
      dropship_name: "Butik O'Neil",
      discount: 25000,
      cuppon: "POTONG25",
    });
    expect((await s.get("api/orders", { token })).body.data.unpaid.count).toBe(3);
  });

  it("gives every order its own number and an international order the international invoice", async () => {
    const { chino } = {
      chino: s.db
        .prepare<[], { sku_id: number }>(
          "SELECT sku_id FROM variants WHERE product_id = 52 AND stock > 2 LIMIT 1",
        )
        .get(),
    };
    const first = await s.post("api/checkout/commit", {
      token,
      form: { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" },
    });
    await s.post("api/cart/store", {
      token,
      form: { product_id: "52", sku_id: String(chino?.sku_id), qty: "1", cut: "0", cut_notes: "" },
    });
    await s.post("api/checkout/update/address", { token, form: { id: "3" } });
    const second = await s.post("api/checkout/commit", {
      token,
      form: { payment_id: "international_transfer", dropshipper: "0", dropship_name: "", dropship_phone: "" },
    });
    expect(first.body.order_id).not.toBe(second.body.order_id);
    const inv = expectShape(invoice, (await s.get(second.body.url, { token })).body);
    expect(inv.payment_method).toBe("international_transfer");
    const order = (await s.get(`api/order/${second.body.id}`, { token })).body;
    expect(order).toMatchObject({ payment_type: "international", shipping_service: null, shipping_cost: 0 });
  });

  it.each([
    ["no payment method", { payment_id: "" }],
    ["a payment method not offered", { payment_id: "international_transfer" }],
    ["an unknown payment method", { payment_id: "gopay'--" }],
    ["dropship without a name", { dropshipper: "1", dropship_name: "", dropship_phone: "0812345678" }],
    ["dropship with a bad phone", { dropshipper: "1", dropship_name: "Ani", dropship_phone: "call me" }],
    ["a dropship flag that is not 0 or 1", { dropshipper: "yes" }],
    [
      "an oversized dropship name",
      { dropshipper: "1", dropship_name: "A".repeat(500), dropship_phone: "0812345678" },
    ],
  ])("refuses a commit with %s and changes nothing", async (_name, change) => {
    const tables = ["orders", "order_items", "cart_items", "variants"];
    const before = snapshot(s.store, tables);
    const r = await s.post("api/checkout/commit", {
      token,
      form: { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "", ...change },
    });
    expectRefused(r);
    expect(snapshot(s.store, tables)).toBe(before);
  });

  it("refuses to commit an empty cart or more than the stock holds", async () => {
    s.db
      .prepare(
        "UPDATE variants SET stock = 0 WHERE sku_id = (SELECT sku_id FROM cart_items WHERE user_id = 1 ORDER BY id LIMIT 1)",
      )
      .run();
    const form = { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" };
    const short = await s.post("api/checkout/commit", { token, form });
    expectRefused(short);
    expect(short.body.message).toContain("Stok");
    s.db.prepare("DELETE FROM cart_items WHERE user_id = 1").run();
    expectRefused(await s.post("api/checkout/commit", { token, form }));
  });

  it("keeps invoices private and serves the terms as HTML without a token", async () => {
    const other = await s.login({ email: "other@morvessa.example", password: "demo12345" });
    const theirs = s.db
      .prepare<[], { order_id: string }>("SELECT order_id FROM orders WHERE user_id = 3")
      .get();
    expectRefused(await s.get(`api/invoice/${theirs?.order_id}`, { token }), 404);
    expect((await s.get(`api/invoice/${theirs?.order_id}`, { token: other })).body.status).toBe("success");
    const terms = await s.get("second/api/checkout/terms");
    expect(terms.status).toBe(200);
    expect(terms.headers.get("content-type")).toContain("text/html");
    expect(terms.text).toContain("<li>");
  });
});
