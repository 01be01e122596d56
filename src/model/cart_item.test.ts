/*
 * Follows a cart line from backend JSON to its displayed title. The wrong-type cases each spoil
 * one field of a shared valid line and expect the whole line to be refused, with the reason caught
 * by a log sink that starts empty for every test. The display cases fill items directly, so they
 * do not depend on decoding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/log";
import { CartItem, cartLineTitle, splitProductModel } from "./cart_item";

/**
 * Holds exactly the keys `CartItem` declares: a field added there but not here comes out as null
 * and breaks the equality check below.
 */
const line = {
  id_cart: 7,
  qty: 3,
  is_cut: 1,
  height: 150,
  cutRange: 90,
  cut_count: 2,
  product_name: "Gamis Alesha",
  cut_notes: "100|120",
  product_image: "https://shop.example/media/product/1/1.svg",
  product_model: "Dusty Rose, S",
  price_cut_text: "Rp 20.000",
  price_before_cut_text: "Rp 867.000",
  update_url: "https://shop.example/api/cart/update/7",
  remove_url: "https://shop.example/api/cart/remove/7",
  preorder: 0,
  cut_option: 1,
};

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((entry) => log.push(entry));
});
afterEach(() => {
  setLogSink(undefined);
});

describe("CartItem.fromJson", () => {
  it("takes every field, leaves the backend's other keys out, and gives the text form", () => {
    const item = CartItem.fromJson({ ...line, product_id: 1, subtotal_text: "Rp 887.000" });
    expect(item).toBeInstanceOf(CartItem);
    expect({ ...item }).toEqual(line);
    expect(String(item)).toBe("productId: 7, productName: Gamis Alesha");
  });

  it("reads missing keys and nulls as null", () => {
    const item = CartItem.fromJson({ id_cart: 7, qty: null });
    expect(item?.id_cart).toBe(7);
    expect(item?.qty).toBeNull();
    expect(item?.cut_notes).toBeNull();
    expect(item?.cutRange).toBeNull();
    expect(CartItem.fromJson({})?.toString()).toBe("productId: null, productName: null");
  });

  it.each([
    ["an integer sent as text", { id_cart: "7" }],
    ["a fraction for an integer", { qty: 1.5 }],
    ["a boolean for an integer", { is_cut: true }],
    ["a number for a text", { cut_notes: 100 }],
    ["an object for a text", { update_url: { href: "x" } }],
    ["the camel-case key wrong", { cutRange: "90" }],
  ])("fails the whole line for %s", (_, fields) => {
    expect(CartItem.fromJson({ ...line, ...fields })).toBeUndefined();
    expect(log.join("\n")).toContain("CartItem: could not decode");
  });

  // The list wraps a valid line because arrays are `typeof "object"` too: let through, its missing
  // keys would all read as null and give an empty item.
  it.each([null, "line", 7, [line]])("fails a line that is not an object: %j", (json) => {
    expect(CartItem.fromJson(json)).toBeUndefined();
  });
});

describe("product model for display", () => {
  it.each([
    ["Dusty Rose, S", "Dusty Rose", " S", "Gamis Alesha ( S)"],
    ["  Navy,M  ", "Navy", "M", "Gamis Alesha (M)"],
    ["Terracotta", "Terracotta", undefined, "Gamis Alesha"],
    [null, "", undefined, "Gamis Alesha"],
  ])("%j → colour %j, size %j", (model, color, size, title) => {
    // Trimming comes before the split, so only outer blanks go: "  Navy,M  " gives "M", but "Dusty
    // Rose, S" keeps the blank in " S".
    expect(splitProductModel(model)).toEqual({ color, size });
    const item = Object.assign(new CartItem(), { product_name: "Gamis Alesha", product_model: model });
    expect(cartLineTitle(item)).toBe(title);
  });
});
