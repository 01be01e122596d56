// @vitest-environment node

import * as v from "valibot";
import { beforeEach, describe, expect, it } from "vitest";
import { cart as cartReply, int, text } from "../replies.ts";
import {
  BASE,
  expectRefused,
  expectShape,
  makeStore,
  OTHER,
  postWithHeldBody,
  snapshot,
  type TestStore,
} from "../test/harness.ts";

/** A variant of product 52 (chino, cut option) with stock, and one of product 24 (tunic, no cut). */
function variants(s: TestStore) {
  const pick = (product: number) =>
    s.db
      .prepare<[number], { sku_id: number; stock: number; height: number; cut_range: number }>(
        "SELECT sku_id, stock, height, cut_range FROM variants WHERE product_id = ? AND stock > 2 ORDER BY position LIMIT 1",
      )
      .get(product);
  const chino = pick(52);
  const tunic = pick(24);
  if (!chino || !tunic) throw new Error("seed changed: no stocked variants");
  return { chino, tunic };
}

describe("signed-in endpoints refuse a missing or wrong token", () => {
  const s = makeStore();
  const routes: [string, string][] = [
    ["GET", "api/badge"],
    ["GET", "api/cart/get"],
    ["POST", "api/cart/store"],
    ["POST", "api/cart/update/1"],
    ["POST", "api/cart/remove/1"],
    ["GET", "api/v2/checkout/get"],
    ["POST", "api/checkout/discount/update"],
    ["POST", "api/checkout/commit"],
    ["GET", "api/v2/checkout/shipping/get"],
    ["POST", "api/v2/checkout/shipping/update"],
    ["POST", "api/checkout/update/address"],
    ["GET", "api/address/get"],
    ["POST", "api/address/store"],
    ["POST", "api/address/update"],
    ["POST", "api/address/destroy"],
    ["GET", "api/orders"],
    ["GET", "api/orders/unpaid"],
    ["GET", "api/order/1"],
    ["GET", "api/shipping/004400112233"],
    ["POST", "api/transaction/cancel"],
    // GET api/profile answers a guest (no token) with 200: see account.test.ts.
    ["POST", "api/profile"],
    ["POST", "api/profile/phone"],
    ["DELETE", "api/profile/delete"],
    ["POST", "api/notification"],
    ["GET", "api/invoice/MV0000000001"],
  ];
  it.each(routes)("%s %s", async (method, path) => {
    for (const token of [undefined, "", "not-a-token", "' OR '1'='1", "x".repeat(5000)]) {
      const r = await s.call(method, path, token === undefined ? {} : { token });
      expectRefused(r, 401);
    }
  });
});

describe("cart", () => {
  let s: TestStore;
  let token: string;
  beforeEach(async () => {
    s = makeStore();
    token = await s.login();
  });

  it("lists the demo cart with integer counts and absolute line addresses; the badge agrees", async () => {
    const cart = expectShape(cartReply, (await s.get("api/cart/get", { token })).body);
    expect(cart.item_count).toBe(3);
    expect(cart.data.map((l) => [l.qty, l.is_cut, l.cut_count])).toEqual([
      [1, 1, 1],
      [2, 0, 0],
    ]);
    expect(cart.data[0]?.update_url).toBe(`${BASE}api/cart/update/${cart.data[0]?.id_cart}`);
    expect(cart.data[0]?.product_model).toMatch(/^[^,]+,[^,]+$/);
    const badge = await s.get("api/badge", { token });
    expect(
      expectShape(v.object({ status: v.literal("success"), item_count: int }), badge.body).item_count,
    ).toBe(3);
  });

  it("adds a cut line (lengths within the variant's range) and merges repeated plain lines", async () => {
    const { chino, tunic } = variants(s);
    const cut = `${chino.cut_range}|${chino.height}`;
    const r = await s.post("api/cart/store", {
      token,
      form: { product_id: "52", sku_id: String(chino.sku_id), qty: "2", cut: "2", cut_notes: cut },
    });
    expect(
      expectShape(v.object({ status: v.literal("success"), message: text, qty_stock: int }), r.body)
        .qty_stock,
    ).toBe(chino.stock - 2);
    const add = { product_id: "24", sku_id: String(tunic.sku_id), qty: "1", cut: "0", cut_notes: "" };
    await s.post("api/cart/store", { token, form: add });
    await s.post("api/cart/store", { token, form: add });
    const cart = expectShape(cartReply, (await s.get("api/cart/get", { token })).body);
    expect(cart.data.find((l) => l.cut_notes === cut)).toMatchObject({
      qty: 2,
      is_cut: 1,
      cut_count: 2,
      price_cut_text: "Rp 20.000",
    });
    expect(cart.data.filter((l) => l.product_name === "Tunik Laras").map((l) => l.qty)).toEqual([2]);
    expect(cart.item_count).toBe(3 + 2 + 2);
  });

  it.each([
    ["a non-numeric quantity", { qty: "dua" }],
    ["quantity 0", { qty: "0" }],
    ["a huge quantity", { qty: "100000" }],
    ["a decimal quantity", { qty: "1.5" }],
    ["more cut pieces than items", { qty: "1", cut: "2", cut_notes: "90|90" }],
    ["fewer lengths than pieces", { qty: "2", cut: "2", cut_notes: "90" }],
    ["a length below the shortest", { qty: "1", cut: "1", cut_notes: "10" }],
    ["a length above the full length", { qty: "1", cut: "1", cut_notes: "999" }],
    ["SQL in the cut notes", { qty: "1", cut: "1", cut_notes: "90'); DELETE FROM cart_items; --" }],
    ["oversized cut notes", { qty: "1", cut: "1", cut_notes: "9".repeat(600) }],
    ["the variant of another product", { product_id: "1" }],
    ["an unknown variant", { sku_id: "999999" }],
    ["a field sent twice", { qty: ["1", "2"] }],
  ])("refuses %s and leaves the cart as it was", async (_name, change) => {
    const { chino } = variants(s);
    const before = snapshot(s.store, ["cart_items", "variants"]);
    const form = {
      product_id: "52",
      sku_id: String(chino.sku_id),
      qty: "1",
      cut: "0",
      cut_notes: "",
      ...change,
    };
    const r = await s.post("api/cart/store", { token, form });
    expectRefused(r);
    expect(snapshot(s.store, ["cart_items", "variants"])).toBe(before);
  });

  it("refuses a cut on a product without the cut service, a JSON body and more than the stock", async () => {
    const { tunic, chino } = variants(s);
    expectRefused(
      await s.post("api/cart/store", {
        token,
        form: { product_id: "24", sku_id: String(tunic.sku_id), qty: "1", cut: "1", cut_notes: "80" },
      }),
    );
    expectRefused(
      await s.post("api/cart/store", { token, json: { product_id: 52, sku_id: chino.sku_id, qty: 1 } }),
      415,
    );
    const tooMany = await s.post("api/cart/store", {
      token,
      form: {
        product_id: "52",
        sku_id: String(chino.sku_id),
        qty: String(chino.stock + 1),
        cut: "0",
        cut_notes: "",
      },
    });
    expectRefused(tooMany);
    expect(tooMany.body.qty_stock).toBe(chino.stock);
    const soldOut = s.db
      .prepare<[], { sku_id: number; product_id: number }>(
        "SELECT sku_id, product_id FROM variants WHERE stock = 0 LIMIT 1",
      )
      .get();
    const r = await s.post("api/cart/store", {
      token,
      form: {
        product_id: String(soldOut?.product_id),
        sku_id: String(soldOut?.sku_id),
        qty: "1",
        cut: "0",
        cut_notes: "",
      },
    });
    expectRefused(r);
    expect(r.body.qty_stock).toBe(0);
  });

  it("changes a line through its update URL and removes it through its remove URL", async () => {
    const [first, second] = expectShape(cartReply, (await s.get("api/cart/get", { token })).body).data;
    if (!first || !second) throw new Error("demo cart changed");
    const notes = `${first.cutRange}|${first.height}`;
    const upd = await s.post(first.update_url, { token, form: { qty: "2", cut: "2", cut_notes: notes } });
    expect(upd.body).toMatchObject({ status: "success", item_count: 4 });
    const rem = await s.post(second.remove_url, { token });
    expect(
      expectShape(v.object({ status: v.literal("success"), item_count: int, total_text: text }), rem.body)
        .item_count,
    ).toBe(2);
    const cart = expectShape(cartReply, (await s.get("api/cart/get", { token })).body);
    expect(cart.data.map((l) => [l.id_cart, l.qty, l.cut_notes])).toEqual([[first.id_cart, 2, notes]]);
  });

  it("refuses an edit whose line a commit took while the edit's body was on its way, changing nothing", async () => {
    const line = expectShape(cartReply, (await s.get("api/cart/get", { token })).body).data[0];
    if (!line) throw new Error("demo cart changed");
    const edit = postWithHeldBody(s, line.update_url, { "X-Authorization": token }, "qty=2&cut=0&cut_notes=");
    await new Promise((resolve) => setTimeout(resolve, 20));
    const commit = await s.post("api/checkout/commit", {
      token,
      form: { payment_id: "bca", dropshipper: "0", dropship_name: "", dropship_phone: "" },
    });
    expect(commit.body.status, commit.text).toBe("success");
    const before = snapshot(s.store, ["cart_items", "order_items", "variants"]);
    edit.send();
    const reply = await edit.reply;
    const refused = await reply.json();
    expect([reply.status, refused.status, refused.item_count]).toEqual([404, "error", 0]);
    expect(snapshot(s.store, ["cart_items", "order_items", "variants"])).toBe(before);
  });

  it("never gives a removed line's id to a new line", async () => {
    const { tunic } = variants(s);
    const add = async () =>
      (
        await s.post("api/cart/store", {
          token,
          form: { product_id: "24", sku_id: String(tunic.sku_id), qty: "1", cut: "0", cut_notes: "" },
        })
      ).body.id_cart as number;
    const first = await add();
    expect((await s.post(`api/cart/remove/${first}`, { token })).body.status).toBe("success");
    const second = await add();
    expect(second).toBeGreaterThan(first);
    expectRefused(
      await s.post(`api/cart/update/${first}`, { token, form: { qty: "1", cut: "0", cut_notes: "" } }),
      404,
    );
  });

  it("keeps other customers' lines out of reach", async () => {
    const otherToken = await s.login(OTHER);
    const otherLine = expectShape(cartReply, (await s.get("api/cart/get", { token: otherToken })).body)
      .data[0];
    if (!otherLine) throw new Error("other customer's cart is empty");
    const before = snapshot(s.store, ["cart_items"]);
    const upd = await s.post(otherLine.update_url, { token, form: { qty: "5", cut: "0", cut_notes: "" } });
    expectRefused(upd, 404);
    const rem = await s.post(otherLine.remove_url, { token });
    expectRefused(rem, 404);
    expect(rem.body.item_count).toBe(3);
    expect(snapshot(s.store, ["cart_items"])).toBe(before);
    const mine = expectShape(cartReply, (await s.get("api/cart/get", { token })).body);
    expect(mine.data.some((l) => l.id_cart === otherLine.id_cart)).toBe(false);
  });
});
