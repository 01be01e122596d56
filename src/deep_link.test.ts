/*
 * Runs both address parsers over tables of plain strings, with `undefined` expected for absent and
 * malformed input alike.
 */
import { productUrlFromLocation, routeFromLocation } from "./deep_link";

describe("shared product links", () => {
  it.each([
    ["?product=12", "http://store/api/product/12"],
    ["?utm=x&product=7", "http://store/api/product/7"],
    ["", undefined],
    ["?product=", undefined],
    ["?product=0", undefined],
    ["?product=12/../../profile", undefined],
    ["?product=1e3", undefined],
  ])("%s opens %s", (search, expected) => {
    // An id is one to ten digits without a leading zero, so no path or exponent reaches the URL.
    expect(productUrlFromLocation(search, "http://store/")).toBe(expected);
  });
});

describe("named routes in the address", () => {
  // Only the keys count; the values are never read.
  const names = { "/": 1, "/productList": 2, "/orders": 3 };
  it.each([
    ["#/productList", "/productList"],
    ["#/orders", "/orders"],
    ["#/", undefined],
    ["", undefined],
    ["#/nowhere", undefined],
    ["#productList", undefined],
  ])("%s opens %s", (hash, expected) => {
    expect(routeFromLocation(hash, names)).toBe(expected);
  });
});
