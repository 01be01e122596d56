import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/log";
import { parseIsoDateTime } from "./json_date";
import { Product } from "./order_product";

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

/** As an order item's `product` arrives, with dates already in the form `toJson` writes. */
const orderProduct = {
  id: 42,
  name: "Batik Dress",
  slug: "batik-dress",
  description: "<p>Hand-drawn</p>",
  status: "publish",
  price: 500000,
  price_sale: 450000,
  publish_date: "2024-11-01T02:00:00.000Z",
  publish_date_vip: "2024-10-30T02:00:00.000Z",
  preorder: 1,
  preorder_date: "2025-05-12T00:00:00.000Z",
  preorder_days: "14",
  qty_stock: 8,
  qty_warehouse: 20,
  sku: { code: "BD-42", variants: [1001, 1003] },
  weight: 300,
  length: 30,
  width: 20,
  height: 250,
  cutRange: 50,
  cut_option: 1,
  conditions: "new",
  max_order: 5,
  user_id: 3,
  brand_id: 2,
  image_detail_id: 77,
  app_only: 0,
  created_at: "2024-10-01T08:30:15.250Z",
  updated_at: "2024-10-02T08:30:15.000Z",
  deleted_at: null,
};

describe("order Product", () => {
  it("round-trips through toJson with all 30 keys in declaration order", () => {
    const product = Product.fromJson(orderProduct);
    const json = product?.toJson();
    expect(json).toEqual(orderProduct);
    expect(Object.keys(json ?? {})).toEqual(Object.keys(orderProduct));
    expect(Object.keys(json ?? {})).toHaveLength(30);
    expect(Product.fromJson(json)).toEqual(product);
  });

  it("decodes dates in their written zone and keeps the any-typed fields as they arrived", () => {
    const product = Product.fromJson({
      ...orderProduct,
      preorder_date: "2025-05-12T00:00:00+07:00",
      preorder_days: 14,
      deleted_at: "2024-12-01",
    });
    expect(product?.created_at?.toDate()).toEqual(new Date(Date.UTC(2024, 9, 1, 8, 30, 15, 250)));
    // Midnight in the store's zone is still the 12th, whatever zone the phone is in.
    expect(product?.preorder_date?.format("dd MMM yyyy")).toBe("12 May 2025");
    expect(product?.toJson().preorder_date).toBe("2025-05-12T00:00:00.000+07:00");
    expect(product?.sku).toEqual({ code: "BD-42", variants: [1001, 1003] });
    expect(product?.preorder_days).toBe(14);
    expect(product?.deleted_at).toBe("2024-12-01");
  });

  it("writes 30 nulls for an empty object, and for a record made fresh", () => {
    const nulls = Object.fromEntries(Object.keys(orderProduct).map((key) => [key, null]));
    expect(Product.fromJson({})?.toJson()).toEqual(nulls);
    expect(new Product().toJson()).toEqual(nulls);
  });

  it.each([
    ["created_at as a number", { created_at: 1727771415 }, "created_at"],
    ["created_at that is no date", { created_at: "yesterday" }, "created_at"],
    ["publish_date on 30 February", { publish_date: "2024-02-30 10:00:00" }, "publish_date"],
    ["id as a string", { id: "42" }, "id"],
    ["price as a decimal", { price: 500000.5 }, "price"],
    ["cutRange as a string", { cutRange: "50" }, "cutRange"],
    ["name as a number", { name: 42 }, "name"],
    ["app_only as a boolean", { app_only: false }, "app_only"],
  ])("fails the whole record for %s and logs the path", (_, fault, path) => {
    expect(Product.fromJson({ ...orderProduct, ...fault })).toBeUndefined();
    expect(log.join("\n")).toContain(`${path}:`);
  });

  it.each([
    ["a list", [orderProduct]],
    ["null", null],
    ["a text", "42"],
  ])("fails for %s", (_, json) => {
    expect(Product.fromJson(json)).toBeUndefined();
  });
});

describe("ISO-8601 date-times", () => {
  it.each([
    ["2024-10-01T08:30:15.250Z", Date.UTC(2024, 9, 1, 8, 30, 15, 250)],
    ["2024-10-01T08:30:15.000000Z", Date.UTC(2024, 9, 1, 8, 30, 15)],
    ["2024-10-01T15:30:15+07:00", Date.UTC(2024, 9, 1, 8, 30, 15)],
    ["2024-10-01 15:30:15+0700", Date.UTC(2024, 9, 1, 8, 30, 15)],
    ["2024-10-01T05:00-03", Date.UTC(2024, 9, 1, 8, 0)],
    ["2024-10-01 08:30:15", new Date(2024, 9, 1, 8, 30, 15).getTime()],
    ["2024-10-01", new Date(2024, 9, 1).getTime()],
  ])("reads %s", (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each(["", "2024-13-01", "2024-10-01T24:00:00", "01/10/2024", "2024-10-01T08:30:15 Z", "2024-1-1"])(
    "rejects %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
