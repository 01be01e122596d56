// @vitest-environment node

import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "../lib/dates.ts";
import { order, orderList as rows, orderGroups as summary, tracking } from "../replies.ts";
import {
  BASE,
  expectRefused,
  expectShape,
  makeStore,
  OTHER,
  snapshot,
  type TestStore,
} from "../test/harness.ts";

/**
 * Runs the order routes against a seeded test store, signed in as its default customer. Each test
 * reads replies through the schemas of replies.ts, so a missing or wrongly typed field fails
 * before the values are compared. Several tests follow one reply into the next: the summary gives
 * the list links, a list row gives the order id, and the order gives the waybill or the number to
 * cancel by. Tests that change something compare stock or table snapshots taken before and after.
 * The expected counts and fixed ids depend on the seed, so a change there has to be matched here.
 */
const groups = ["unpaid", "packing", "shipping", "completed", "canceled"] as const;

describe("orders", () => {
  let s: TestStore;
  let token: string;
  // A new store and login for each test keep cancellations and clock advances from leaking into
  // the next one, whose counts assume the untouched seed.
  beforeEach(async () => {
    s = makeStore();
    token = await s.login();
  });

  it("summarises the five groups with counts and full list addresses", async () => {
    const sum = expectShape(summary, (await s.get("api/orders", { token })).body);
    expect(groups.map((g) => sum.data[g]?.count)).toEqual([2, 2, 1, 1, 3]);
    for (const g of groups) expect(sum.data[g]?.link).toBe(`${BASE}api/orders/${g}`);
    // The link is followed exactly as the summary gave it, which shows that the full address works
    // and not just that it is spelled right.
    const canceled = expectShape(rows, (await s.get(sum.data.canceled?.link ?? "", { token })).body);
    expect(canceled.data.map((o) => o.transaction_status).sort()).toEqual(["cancel", "expire", "failure"]);
    const unpaid = expectShape(rows, (await s.get(sum.data.unpaid?.link ?? "", { token })).body);
    expect(unpaid.data.some((o) => o.shipping_service === null)).toBe(true);
  });

  it("gives every seeded order whole, with its lines, their product records and the bank", async () => {
    for (const g of groups) {
      for (const row of expectShape(rows, (await s.get(`api/orders/${g}`, { token })).body).data) {
        const o = expectShape(order, (await s.get(`api/order/${row.id}`, { token })).body);
        expect(o.order_id).toBe(row.order_id);
        // The payable total is shown in two parts: dotted thousands such as "1.250", then exactly
        // three digits such as "045". The suffix read as a number must equal sub_amount, so "045"
        // goes with 45.
        expect(o.amount_prefix).toMatch(/^\d{1,3}(?:\.\d{3})*$/);
        expect(o.amount_suffix).toMatch(/^\d{3}$/);
        expect(o.sub_amount).toBe(Number(o.amount_suffix));
      }
    }
  });

  it("tracks the shipped order's waybill with its history; an order without waybill has none", async () => {
    const shipped = expectShape(rows, (await s.get("api/orders/shipping", { token })).body).data[0];
    const o = expectShape(order, (await s.get(`api/order/${shipped?.id}`, { token })).body);
    expect(o.waybill).toBe("004400112233");
    const tr = expectShape(tracking, (await s.get(`api/shipping/${o.waybill}`, { token })).body);
    expect(tr.track_history.length).toBeGreaterThanOrEqual(5);
    // last_status must be the final history entry, which holds only while the events come back
    // oldest first.
    expect(tr.last_status).toEqual(tr.track_history.at(-1));
    const done = expectShape(tracking, (await s.get("api/shipping/004400998877", { token })).body);
    expect(done.POD_receiver).toBe("Dewi Lestari");
    const pending = expectShape(rows, (await s.get("api/orders/unpaid", { token })).body).data[0];
    expect((await s.get(`api/order/${pending?.id}`, { token })).body.waybill).toBeNull();
  });

  it("shows a cut line with its lengths and cut fee", async () => {
    // Order 4 has to belong to the signed-in customer and hold a cut line; for anybody else the
    // route answers 404.
    const o = expectShape(order, (await s.get("api/order/4", { token })).body);
    const cut = o.order_items.find((i) => i.cut === 1);
    expect(cut).toMatchObject({ cut_notes: "85", cut_price_text: "Rp 10.000" });
  });

  it("cancels a pending order by its number and gives its stock back", async () => {
    // One seeded unpaid order has no shipping service, so the filter picks the other one.
    const pending = expectShape(rows, (await s.get("api/orders/unpaid", { token })).body).data.find(
      (o) => o.shipping_service !== null,
    );
    const detail = expectShape(order, (await s.get(`api/order/${pending?.id}`, { token })).body);
    // A missing SKU reads as -1 both before and after, so the comparison with "before plus qty"
    // fails instead of passing unnoticed. The sum also takes for granted that no two lines of the
    // order share a SKU.
    const stock = (sku: number) =>
      s.db.prepare<[number], { stock: number }>("SELECT stock FROM variants WHERE sku_id = ?").get(sku)
        ?.stock ?? -1;
    const before = detail.order_items.map((i) => stock(i.sku_id));
    const r = await s.post("api/transaction/cancel", { token, form: { id: detail.order_id } });
    expect(r.body).toMatchObject({ status: "success" });
    expect(detail.order_items.map((i) => stock(i.sku_id))).toEqual(
      detail.order_items.map((i, k) => (before[k] ?? 0) + i.qty),
    );
    expect((await s.get(`api/order/${detail.id}`, { token })).body.transaction_status).toBe("cancel");
    // The second attempt finds the order no longer pending and is refused, so the stock cannot be
    // given back twice.
    expectRefused(await s.post("api/transaction/cancel", { token, form: { id: detail.order_id } }), 422);
  });

  it.each([
    ["a paid order", 3],
    ["a delivered order", 5],
  ])("refuses to cancel %s", async (_name, id) => {
    const o = (await s.get(`api/order/${id}`, { token })).body;
    // Variants are in the snapshot too, because a refusal that still restocked would leave the
    // order row looking right.
    const before = snapshot(s.store, ["orders", "variants"]);
    expectRefused(await s.post("api/transaction/cancel", { token, form: { id: o.order_id } }), 422);
    expect(snapshot(s.store, ["orders", "variants"])).toBe(before);
  });

  it("keeps other customers' orders, waybills and cancellations out of reach", async () => {
    const theirs = s.db
      .prepare<[], { id: number; order_id: string }>("SELECT id, order_id FROM orders WHERE user_id = 3")
      .get();
    const before = snapshot(s.store, ["orders"]);
    // Someone else's order answers 404, just like one that does not exist, so the reply does not
    // tell that the order is there.
    expectRefused(await s.get(`api/order/${theirs?.id}`, { token }), 404);
    expectRefused(
      await s.post("api/transaction/cancel", { token, form: { id: theirs?.order_id ?? "" } }),
      404,
    );
    expectRefused(await s.post("api/transaction/cancel", { form: { id: theirs?.order_id ?? "" } }), 401);
    // The other direction: a second customer asks for the first one's waybill, which the tracking
    // test shows to be a real one.
    expectRefused(await s.get("api/shipping/004400112233", { token: await s.login(OTHER) }), 404);
    expect(snapshot(s.store, ["orders"])).toBe(before);
  });

  // Zero, text, an SQL fragment and an oversized number must all end in the same 404, whether the
  // parameter check or the lookup turns them away.
  it.each(["0", "abc", "1 OR 1=1", "99999999999"])("answers order id %j with 404", async (id) => {
    expectRefused(await s.get(`api/order/${encodeURIComponent(id)}`, { token }), 404);
  });

  it("expires unpaid orders once their payment time has passed, restocking them", async () => {
    const stockSum = () =>
      s.db.prepare<[], { n: number }>("SELECT SUM(stock) AS n FROM variants").get()?.n ?? 0;
    const before = stockSum();
    s.advance(2 * DAY_MS);
    // Reading the summary runs the expiry, so this request must come before the second stock sum.
    // The two unpaid orders join the three canceled ones, which makes five.
    const sum = expectShape(summary, (await s.get("api/orders", { token })).body);
    expect(sum.data.unpaid?.count).toBe(0);
    expect(sum.data.canceled?.count).toBe(5);
    expect(stockSum()).toBeGreaterThan(before);
  });

  it("refuses an unknown group", async () => {
    expectRefused(await s.get("api/orders/lost", { token }), 404);
  });
});
