import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/log";
import { Bank, Order, OrderItem } from "./order";
import { orderItemJson, orderJson, trackingJson } from "./order.testkit";
import { TrackHistory, Tracking } from "./tracking";
import { ZonedDateTime } from "./zoned_date";

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

describe("Order", () => {
  it("decodes a whole order with its lines, products and bank", () => {
    const order = Order.fromJson(orderJson());
    expect(order).toBeInstanceOf(Order);
    expect(order?.order_items?.map((item) => item.name)).toEqual(["Gamis Alesha", "Tunik Kirana"]);
    expect(order?.order_items?.[1]?.product?.preorder).toBe(1);
    expect(order?.bank).toBeInstanceOf(Bank);
    expect(order?.bank?.bank_account).toBe("0123456789");
  });

  it("writes 53 keys in declaration order, without the amount parts and the bank", () => {
    const json = Order.fromJson(orderJson())?.toJson() ?? {};
    const keys = Object.keys(orderJson()).filter(
      (key) => !["amount_prefix", "amount_suffix", "bank"].includes(key),
    );
    expect(Object.keys(json)).toEqual(keys);
    expect(keys).toHaveLength(53);
    expect(json.expired_at).toBe("2025-12-20T10:05:00.000+07:00");
    expect((json.order_items as Record<string, unknown>[])[0]).toMatchObject({ cut_notes: "150" });
    expect(Object.keys((json.order_items as object[])[0] ?? {})).toHaveLength(21);
  });

  it('gives null for every field of an empty object, but "" for the weight text', () => {
    const json = Order.fromJson({})?.toJson() ?? {};
    expect(json.shipping_weight_text).toBe("");
    expect(
      Object.entries(json).filter(([key, value]) => key !== "shipping_weight_text" && value !== null),
    ).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ["missing", { shipping_weight_text: undefined }, ""],
    ["null", { shipping_weight_text: null }, ""],
    ["a number", { shipping_weight_text: 1200 }, 1200],
  ])("takes a weight text that is %s", (_, fields, want) => {
    const json = orderJson(fields);
    if (fields.shipping_weight_text === undefined) delete json.shipping_weight_text;
    expect(Order.fromJson(json)?.shipping_weight_text).toBe(want);
  });

  it("keeps any-typed fields as they came", () => {
    const order = Order.fromJson(
      orderJson({ waybill: "004400112233", va_number: 88, midtrans_response: { a: [1] } }),
    );
    expect(order?.waybill).toBe("004400112233");
    expect(order?.va_number).toBe(88);
    expect(order?.midtrans_response).toEqual({ a: [1] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["discount as a text", { discount: "25000" }, "discount"],
    ["id as a decimal", { id: 57.5 }, "id"],
    ["order_id as a number", { order_id: 2512190001 }, "order_id"],
    ["expired_at that is no date", { expired_at: "besok" }, "expired_at"],
    ["created_at as a number", { created_at: 1766113200 }, "created_at"],
    ["order_items as an object", { order_items: { 0: orderItemJson() } }, "order_items"],
    ["a line that is null", { order_items: [null] }, "order_items.0"],
    [
      "a line whose images hold a number",
      { order_items: [orderItemJson({ images: ["a.jpg", 3] })] },
      "images.1",
    ],
    [
      "a line whose product has a text price",
      { order_items: [orderItemJson({ product: { price: "1" } })] },
      "price",
    ],
    ["bank as a list", { bank: [] }, "bank"],
    ["a bank account number as a number", { bank: { bank_account: 123 } }, "bank_account"],
  ])("fails the whole order for %s and logs where", (_, fields, path) => {
    expect(Order.fromJson(orderJson(fields))).toBeUndefined();
    expect(log.join("\n")).toContain(`${path}:`);
  });

  it.each([null, "order", [orderJson()], 57])("fails for %j", (json) => {
    expect(Order.fromJson(json)).toBeUndefined();
  });
});

describe("OrderItem", () => {
  it("round-trips its 21 keys", () => {
    const json = orderItemJson({ pre_order: "2026-01-09T00:00:00+07:00" });
    const item = OrderItem.fromJson(json);
    const written = item?.toJson() ?? {};
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written.pre_order).toBe("2026-01-09T00:00:00.000+07:00");
    expect(OrderItem.fromJson(written)).toEqual(item);
  });
});

describe("Tracking", () => {
  it("decodes the events in the order received, and the latest one", () => {
    const tracking = Tracking.fromJson(trackingJson());
    expect(tracking?.track_history.map((event) => event.status)).toEqual(["PICKREQ", "DELIVERED"]);
    expect(tracking?.track_history[0]).toBeInstanceOf(TrackHistory);
    expect(tracking?.last_status?.receiver_name).toBe("Dewi");
    const json = tracking?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(Object.keys(trackingJson()));
    expect(Object.keys(json)).toHaveLength(23);
    expect(json.track_history).toEqual(trackingJson().track_history);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("has an empty history when track_history is %s", (_, history) => {
    const json = trackingJson({ track_history: history });
    if (history === undefined) delete json.track_history;
    expect(Tracking.fromJson(json)?.track_history).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["an event that is a text", { track_history: ["IN"] }],
    ["an event with a numeric date", { track_history: [{ date_time: 20251216 }] }],
    ["a weight as a text", { weight: "2" }],
    ["last_status as a list", { last_status: [] }],
  ])("fails for %s", (_, fields) => {
    expect(Tracking.fromJson(trackingJson(fields))).toBeUndefined();
  });
});

describe("ZonedDateTime", () => {
  it.each<[string, string, number]>([
    ["2025-12-20T10:05:00+07:00", "20 Dec 2025 10:05", Date.UTC(2025, 11, 20, 3, 5)],
    ["2025-12-20 10:05:00+0700", "20 Dec 2025 10:05", Date.UTC(2025, 11, 20, 3, 5)],
    ["2025-01-01T00:30:00.250Z", "01 Jan 2025 00:30", Date.UTC(2025, 0, 1, 0, 30, 0, 250)],
    ["2025-06-30T23:59-03:30", "30 Jun 2025 23:59", Date.UTC(2025, 6, 1, 3, 29)],
    // Written without a zone: the phone's local time.
    ["2025-03-04 05:06:07", "04 Mar 2025 05:06", new Date(2025, 2, 4, 5, 6, 7).getTime()],
    ["2024-02-29", "29 Feb 2024 00:00", new Date(2024, 1, 29).getTime()],
    // The basic form, and times to the hour or the minute only.
    ["20270103T120000Z", "03 Jan 2027 12:00", Date.UTC(2027, 0, 3, 12)],
    ["20270103T1205+0700", "03 Jan 2027 12:05", Date.UTC(2027, 0, 3, 5, 5)],
    ["20270103", "03 Jan 2027 00:00", new Date(2027, 0, 3).getTime()],
    ["2027-01-03T12Z", "03 Jan 2027 12:00", Date.UTC(2027, 0, 3, 12)],
    ["2027-01-03 12+07", "03 Jan 2027 12:00", Date.UTC(2027, 0, 3, 5)],
    ["2027-01-03t12:00:00,123456z", "03 Jan 2027 12:00", Date.UTC(2027, 0, 3, 12, 0, 0, 123)],
  ])("reads %s in its own zone", (text, shown, instant) => {
    const date = ZonedDateTime.parse(text);
    expect(date?.format("dd MMM yyyy HH:mm")).toBe(shown);
    expect(date?.toDate().getTime()).toBe(instant);
  });

  it.each<[string, string]>([
    ["2025-12-20T10:05:00+07:00", "2025-12-20T10:05:00.000+07:00"],
    ["2025-12-20T10:05:00Z", "2025-12-20T10:05:00.000Z"],
    ["2025-12-20 10:05", "2025-12-20T10:05:00.000"],
  ])("writes %s back as %s", (text, iso) => {
    expect(ZonedDateTime.parse(text)?.toIso()).toBe(iso);
  });

  it.each([
    "",
    "2025-13-01",
    "2025-02-29",
    "2025-12-20T24:00",
    "20/12/2025",
    "2025-12-20T10:05:00 Z",
    "2025-12-20T1",
    "20251220T10:05:0",
    "2025-12-20T10:05:00.",
    "202512",
  ])("rejects %j", (text) => {
    expect(ZonedDateTime.parse(text)).toBeUndefined();
  });
});
