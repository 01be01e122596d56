import { describe, expect, it } from "vitest";
import { CartItem } from "../model/cart_item";
import type { MemoryReply } from "../platform/memory";
import type { HttpRequest } from "../platform/types";
import { cartLineJson } from "../test/cart_fixtures";
import { BASE, modelTestBed } from "../test/model_bed";
import { type CartLoadRefusal, CartScopedModel } from "./CartScopedModel";

const TOKEN = "sess-4c1d";
const bed = modelTestBed(TOKEN);

const lineJson = cartLineJson;

function decoded(json: unknown): CartItem {
  const item = CartItem.fromJson(json);
  if (!item) throw new Error("fixture line does not decode");
  return item;
}

/** A model that counts its notifications. */
function watched() {
  const model = new CartScopedModel();
  const seen = { count: 0 };
  model.subscribe(() => {
    seen.count++;
  });
  return { model, seen };
}

/** A model that already holds a loaded cart of two lines, count 3 and a total. */
function loaded() {
  const model = new CartScopedModel();
  model.cartList = [decoded(lineJson(1)), decoded(lineJson(2))];
  model.cartItemCount = 3;
  model.totalText = "Rp 900.000";
  const seen = { count: 0 };
  model.subscribe(() => {
    seen.count++;
  });
  return { model, seen };
}

const formOf = (req: HttpRequest | undefined) => (req?.body?.kind === "form" ? req.body.fields : undefined);

describe("getCartList", () => {
  // A reply with a cart's fields is taken as it comes, whatever else its status says.
  it.each<
    [string, MemoryReply, { ids: number[]; count: number | null; total: string | null; notified: number }]
  >([
    [
      "a cart",
      {
        body: {
          status: "success",
          item_count: 3,
          total_text: "Rp 900.000",
          data: [lineJson(1), lineJson(2)],
        },
      },
      { ids: [1, 2], count: 3, total: "Rp 900.000", notified: 2 },
    ],
    [
      "an empty cart",
      { body: { status: "success", item_count: 0, total_text: "Rp 0", data: [] } },
      { ids: [], count: 0, total: "Rp 0", notified: 2 },
    ],
    [
      "a reply without data (notified once, for the figures)",
      { body: { status: "success", item_count: 2, total_text: "Rp 1" } },
      { ids: [], count: 2, total: "Rp 1", notified: 1 },
    ],
    [
      "a status that is neither",
      { body: { status: "pending", item_count: 1, total_text: "Rp 5", data: [lineJson(4)] } },
      { ids: [4], count: 1, total: "Rp 5", notified: 2 },
    ],
  ])("takes %s", async (_, reply, want) => {
    bed.mem.http.reply("api/cart/get", reply);
    const { model, seen } = watched();
    const result = await model.getCartList();
    expect(result?.map((item) => item.id_cart)).toEqual(want.ids);
    expect(result).toBe(model.cartList);
    expect([model.cartItemCount, model.totalText, seen.count]).toEqual([
      want.count,
      want.total,
      want.notified,
    ]);

    const [request] = bed.mem.http.requests;
    expect(request).toMatchObject({
      method: "GET",
      url: `${BASE}api/cart/get`,
      headers: { "X-Authorization": TOKEN },
    });
    expect(bed.log.join("\n")).not.toContain(TOKEN);
  });

  // Every field of a cart reply is optional, so an error envelope would pass for an empty cart.
  it.each<[string, MemoryReply, CartLoadRefusal | null]>([
    ["a transport failure", "transport-failure", null],
    [
      "a refused token (401)",
      { status: 401, body: { status: "error", message: "Sesi tidak valid" } },
      "session",
    ],
    ["a refused token (403)", { status: 403, body: { status: "error", message: "Forbidden" } }, "session"],
    ["a server error", { status: 500, body: { status: "error", message: "Server Error" } }, "reply"],
    ["a server error with a cart's fields", { status: 502, body: { item_count: 0, data: [] } }, "reply"],
    ["an error envelope sent with 200", { body: { status: "error", message: "Maintenance" } }, "reply"],
    ["a body that is not JSON", { body: "<html>502</html>" }, "reply"],
    ["a JSON body that is not an object", { body: [lineJson(1)] }, "reply"],
    ["an item count of the wrong type", { body: { item_count: "3", total_text: "Rp 1", data: [] } }, "reply"],
    [
      "data that is not a list",
      { body: { item_count: 3, total_text: "Rp 1", data: { 0: lineJson(1) } } },
      "reply",
    ],
  ])("fails on %s: no result, the old figures kept, the list emptied, nobody told", async (_, reply, why) => {
    bed.mem.http.reply("api/cart/get", reply);
    const { model, seen } = loaded();
    model.loadRefusal = "reply";
    expect(await model.getCartList()).toBeUndefined();
    expect([model.cartList, model.cartItemCount, model.totalText, seen.count]).toEqual([
      [],
      3,
      "Rp 900.000",
      0,
    ]);
    expect(model.loadRefusal).toBe(why);
  });

  it("fails on a line of the wrong type, keeping the lines decoded before it", async () => {
    bed.mem.http.reply("api/cart/get", {
      body: {
        item_count: 3,
        total_text: "Rp 9",
        data: [lineJson(1), lineJson(2, { qty: "2" }), lineJson(3)],
      },
    });
    const { model, seen } = watched();
    expect(await model.getCartList()).toBeUndefined();
    expect(model.cartList.map((item) => item.id_cart)).toEqual([1]);
    expect([model.cartItemCount, seen.count, model.loadRefusal]).toEqual([3, 1, "reply"]);
  });

  it.each([
    ["nobody signed in", {}],
    ["a Google sign-in without its token", { isGoogleLoggedIn: true }],
    // Not signed in with Google: the other kind's token is the one looked for.
    ["a Google token without the flag", { googleToken: TOKEN }],
  ])("sends nothing with %s", async (_, preferences) => {
    bed.setUp(preferences);
    const { model, seen } = loaded();
    expect(await model.getCartList()).toBeUndefined();
    expect(await model._getProductsByCategory()).toBeUndefined();
    expect(bed.mem.http.requests).toEqual([]);
    expect([model.cartList, model.cartItemCount, seen.count]).toEqual([[], 3, 0]);
  });

  it("sends the other kind's token when not signed in with Google", async () => {
    bed.setUp({ isGoogleLoggedIn: false, facebookToken: "fb-tok" });
    bed.mem.http.reply("api/cart/get", { body: { item_count: 0, total_text: "Rp 0", data: [] } });
    await new CartScopedModel().getCartList();
    expect(bed.mem.http.requests[0]?.headers).toEqual({ "X-Authorization": "fb-tok" });
  });
});

describe("addCart", () => {
  it("posts the fields in order as decimal text and reads the reply by the write rule", async () => {
    const reply = { status: "success", message: "Ditambahkan", qty_stock: 4, id_cart: 9, extra: [1] };
    bed.mem.http.reply("api/cart/store", { body: reply }, { method: "POST" });
    const { model, seen } = loaded();
    expect(await model.addCart(1, 11, 3, 2, "100|120")).toEqual({
      kind: "done",
      json: reply,
      message: "Ditambahkan",
    });

    const [request] = bed.mem.http.requestsTo("api/cart/store", "POST");
    expect(request?.headers).toEqual({ "X-Authorization": TOKEN });
    expect(Object.entries(formOf(request) ?? {})).toEqual([
      ["product_id", "1"],
      ["sku_id", "11"],
      ["qty", "3"],
      ["cut", "2"],
      ["cut_notes", "100|120"],
    ]);
    expect([model.cartList.length, model.cartItemCount, seen.count]).toEqual([2, 3, 0]);
  });

  it("keeps a refusal's stock figure, and sends cut 0 and empty notes without pieces", async () => {
    const refusal = { status: "error", message: "Stok tidak mencukupi, tersisa 1", qty_stock: 1 };
    bed.mem.http.reply("api/cart/store", { status: 422, body: refusal });
    expect(await new CartScopedModel().addCart(5, 50, 2, 0, "")).toEqual({
      kind: "refused",
      status: 422,
      message: "Stok tidak mencukupi, tersisa 1",
      json: refusal,
    });
    expect(formOf(bed.mem.http.requests[0])).toMatchObject({ cut: "0", cut_notes: "" });
  });

  it("sends nothing without a token", async () => {
    bed.setUp({});
    expect(await new CartScopedModel().addCart(1, 11, 1, 0, "")).toMatchObject({
      kind: "refused",
      status: 0,
    });
    expect(bed.mem.http.requests).toEqual([]);
  });
});

describe("updateCart", () => {
  it("posts qty, cut and notes to the line's own address and changes nothing else", async () => {
    const reply = {
      status: "success",
      message: "Keranjang berhasil diperbarui",
      item_count: 2,
      total_text: "Rp 2",
    };
    bed.mem.http.reply("api/cart/update/7", { body: reply });
    const { model, seen } = loaded();
    expect(await model.updateCart(`${BASE}api/cart/update/7`, 2, 1, "110")).toMatchObject({ kind: "done" });
    const [request] = bed.mem.http.requests;
    expect(request).toMatchObject({
      method: "POST",
      url: `${BASE}api/cart/update/7`,
      headers: { "X-Authorization": TOKEN },
    });
    expect(Object.entries(formOf(request) ?? {})).toEqual([
      ["qty", "2"],
      ["cut", "1"],
      ["cut_notes", "110"],
    ]);
    expect([model.cartItemCount, model.totalText, seen.count]).toEqual([3, "Rp 900.000", 0]);
  });

  it("keeps the token to the backend's own origin when a reply hands out a foreign address", async () => {
    bed.mem.http.reply("https://elsewhere.example/api/cart/update/7", { body: { status: "success" } });
    await new CartScopedModel().updateCart("https://elsewhere.example/api/cart/update/7", 1, 0, "");
    expect(bed.mem.http.requests[0]?.headers).toEqual({});
  });

  it("refuses unsent a line without its address", async () => {
    expect(await new CartScopedModel().updateCart(null, 1, 0, "")).toMatchObject({
      kind: "refused",
      status: 0,
    });
    expect(bed.mem.http.requests).toHaveLength(0);
  });
});

describe("removeCartItem", () => {
  it("takes the figures of a removal and notifies", async () => {
    bed.mem.http.reply("api/cart/remove/2", {
      body: { status: "success", message: "Dihapus", item_count: 1, total_text: "Rp 300.000" },
    });
    const { model, seen } = loaded();
    expect(await model.removeCartItem(`${BASE}api/cart/remove/2`)).toMatchObject({ kind: "done" });
    expect([model.cartItemCount, model.totalText, seen.count]).toEqual([1, "Rp 300.000", 1]);
    const [request] = bed.mem.http.requests;
    expect(request).toMatchObject({
      method: "POST",
      url: `${BASE}api/cart/remove/2`,
      headers: { "X-Authorization": TOKEN },
    });
    expect(request?.body).toBeUndefined();
    // The line itself leaves the list only through removeFromCartList.
    expect(model.cartList).toHaveLength(2);
  });

  it.each<[string, MemoryReply | undefined, string | null, string]>([
    [
      "a refusal with figures",
      { status: 404, body: { status: "error", item_count: 3, total_text: "Rp 9" } },
      `${BASE}api/cart/remove/2`,
      "refused",
    ],
    ["a transport failure", "transport-failure", `${BASE}api/cart/remove/2`, "unknown"],
    ["a body that is not JSON", { body: "" }, `${BASE}api/cart/remove/2`, "unknown"],
    ["no address", undefined, null, "refused"],
  ])("keeps the state on %s, nobody told", async (_, reply, address, kind) => {
    if (reply) bed.mem.http.reply("api/cart/remove/2", reply);
    const { model, seen } = loaded();
    expect(await model.removeCartItem(address)).toMatchObject({ kind });
    expect([model.cartItemCount, model.totalText, seen.count]).toEqual([3, "Rp 900.000", 0]);
  });

  it("sends nothing without a token", async () => {
    bed.setUp({ isGoogleLoggedIn: false });
    expect(await new CartScopedModel().removeCartItem(`${BASE}api/cart/remove/2`)).toMatchObject({
      kind: "refused",
    });
    expect(bed.mem.http.requests).toEqual([]);
  });
});

describe("local changes", () => {
  it.each([
    ["a line that is there", 2, [1]],
    ["an id no line has", 99, [1, 2]],
  ])("removeFromCartList with %s notifies once", (_, id, left) => {
    const { model, seen } = loaded();
    model.removeFromCartList(id);
    expect(model.cartList.map((item) => item.id_cart)).toEqual(left);
    expect(seen.count).toBe(1);
    expect(bed.mem.http.requests).toEqual([]);
  });

  it("removeFromCartList drops every line with that id", () => {
    const { model } = loaded();
    model.cartList.push(decoded(lineJson(2)));
    model.removeFromCartList(2);
    expect(model.cartList.map((item) => item.id_cart)).toEqual([1]);
  });

  it("the setters change the line itself and notify after each", async () => {
    const { model, seen } = loaded();
    const item = decoded(lineJson(1));
    model.cartList = [item];
    await model.updateItemQuantity(item, 4);
    model.setCutQuantity(item, 2);
    model.updateCutNote(item, "100|120");
    expect([item.qty, item.cut_count, item.cut_notes, seen.count]).toEqual([4, 2, "100|120", 3]);
    expect(bed.mem.http.requests).toEqual([]);
  });

  it("subscribe hands back a way to stop listening", () => {
    const model = new CartScopedModel();
    let heard = 0;
    const stop = model.subscribe(() => {
      heard++;
    });
    model.notifyListeners();
    stop();
    model.notifyListeners();
    expect(heard).toBe(1);
  });
});
