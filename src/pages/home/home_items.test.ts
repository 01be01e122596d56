import { describe, expect, it } from "vitest";
import {
  brandIdFor,
  customZones,
  DEFAULT_RATIO,
  homeScreenItems,
  itemHeight,
  itemLayout,
  itemRatio,
  itemsOnFirstScreen,
  itemTap,
  zoneTaps,
} from "./home_items";

describe("item height from size", () => {
  it.each([
    ["square", { ofWidth: 1, ofHeight: 0 }],
    ["custom", { ofWidth: 0, ofHeight: 1 }],
    ["0.5", { ofWidth: 0, ofHeight: 0.5 }],
    [" 0.25 ", { ofWidth: 0, ofHeight: 0.25 }],
    ["1.7778", { ofWidth: 0, ofHeight: 1.7778 }],
    [0.6, { ofWidth: 0, ofHeight: 0.6 }],
    ["Square", undefined],
    ["abc", undefined],
    ["", undefined],
    ["0", undefined],
    ["-0.5", undefined],
    ["NaN", undefined],
    ["0.5px", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j → %j", (size, height) => {
    expect(itemHeight(size)).toEqual(height);
  });
});

describe("box ratio", () => {
  it.each([
    ["video", "1.5", 1.5],
    ["video", "1.7778", 1.7778],
    ["video", "1", DEFAULT_RATIO],
    ["video", "0.8", DEFAULT_RATIO],
    ["video", "square", DEFAULT_RATIO],
    ["image", "1.5", DEFAULT_RATIO],
    ["youtube", "2", DEFAULT_RATIO],
  ])("%s with size %j → %d", (media_type, size, ratio) => {
    expect(itemRatio({ media_type, size })).toBe(ratio);
  });
});

describe("item layout", () => {
  const src = "http://store.test/a.jpg";
  it.each([
    [
      "a custom banner takes the screen height, whatever its size says",
      { action: "custom", media_type: "video", media_url: src, size: "0.3" },
      { kind: "zones", src, box: { ofWidth: 0, ofHeight: 1 } },
    ],
    [
      "a picture takes the height of its size",
      { action: "category", media_type: "image", media_url: src, size: "0.5" },
      { kind: "image", src, box: { ofWidth: 0, ofHeight: 0.5 } },
    ],
    [
      "a picture with an unreadable size gets a 16:9 box",
      { action: "category", media_type: "image", media_url: src, size: "big" },
      { kind: "image", src, box: { ofWidth: 9 / 16, ofHeight: 0 } },
    ],
    [
      "a video sits in a box of its ratio",
      { action: "brand", media_type: "video", media_url: src, size: "2" },
      { kind: "video", src, box: { ofWidth: 0.5, ofHeight: 0 } },
    ],
    [
      "another media type is an empty 16:9 box",
      { action: "brand", media_type: "youtube", media_url: src, size: "2" },
      { kind: "empty", box: { ofWidth: 9 / 16, ofHeight: 0 } },
    ],
    [
      "a picture without an address is an empty box of its height",
      { action: "category", media_type: "image", size: "square" },
      { kind: "empty", box: { ofWidth: 1, ofHeight: 0 } },
    ],
  ])("%s", (_, item, layout) => {
    expect(itemLayout(item)).toEqual(layout);
  });
});

describe("custom tap zones", () => {
  it.each([
    ["2,1,3", [2, 1, 3]],
    ["3,3,3", [3, 3, 3]],
    ["1,2", [1, 2, 3]],
    ["1,2,3,", [1, 2, 3]],
    ["", [1, 2, 3]],
    [undefined, [1, 2, 3]],
    [213, [1, 2, 3]],
    ["12,34", [12, 34, undefined]],
    ["a,b,c", [undefined, undefined, undefined]],
  ])("custom %j → zones %j", (custom, zones) => {
    expect(customZones(custom)).toEqual(zones);
  });

  it("turns each zone into a label tap, top to bottom", () => {
    expect(zoneTaps({ action: "custom", custom: "2,1,3" })).toEqual([
      { kind: "brand", label: 2 },
      { kind: "brand", label: 1 },
      { kind: "brand", label: 3 },
    ]);
  });
});

describe("item taps", () => {
  it.each([
    ["brand", "image", { brand_id: 2 }, { kind: "brand", label: 2 }],
    ["brand", "video", { brand_id: 3 }, { kind: "brand", label: 3 }],
    ["brand", "youtube", { brand_id: 1 }, { kind: "brand", label: 1 }],
    ["brand", "image", { brand_id: "x" }, undefined],
    ["category", "image", { category_id: 9 }, { kind: "category", categoryId: 9 }],
    ["category", "video", { category_id: "11" }, { kind: "category", categoryId: 11 }],
    ["category", "image", { category_id: 1.5 }, undefined],
    [
      "product",
      "youtube",
      { product_id: 52 },
      { kind: "product", productUrl: "http://localhost:8080/api/product/52" },
    ],
    // Half an emoji, as a reply cut short may end: the address names nothing, the page still draws.
    [
      "product",
      "image",
      { product_id: "52\ud83d" },
      { kind: "product", productUrl: "http://localhost:8080/api/product/52%EF%BF%BD" },
    ],
    ["newsletter", "video", {}, { kind: "newsletter" }],
    ["whatsapp", "image", { whatsapp: "62812" }, { kind: "whatsapp", number: "62812" }],
    ["whatsapp", "video", { whatsapp: "62812" }, undefined],
    ["link", "image", { custom: "https://x.test/" }, { kind: "link", address: "https://x.test/" }],
    ["link", "youtube", { custom: "https://x.test/" }, undefined],
    ["none", "image", {}, undefined],
  ])("%s on %s %j → %j", (action, media_type, fields, tap) => {
    expect(itemTap({ action, media_type, ...fields })).toEqual(tap);
  });
});

describe("label lookup", () => {
  const homeData = [{ brands: [{ id: 11 }, { id: 12 }, { id: "13" }] }, {}, {}, {}];
  it.each([
    [1, 11],
    [2, 12],
    [3, undefined],
    [4, undefined],
    [0, undefined],
    [-1, undefined],
  ])("label %d → id %j", (label, id) => {
    expect(brandIdFor(homeData, label)).toBe(id);
  });

  it("finds nothing without a brands list", () => {
    expect(brandIdFor([{}], 1)).toBeUndefined();
    expect(brandIdFor([], 1)).toBeUndefined();
  });
});

describe("home screen reply", () => {
  it("keeps the object elements in reply order and nothing of a reply that is not a list", () => {
    expect(homeScreenItems([{ a: 1 }, 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(homeScreenItems({ data: [] })).toEqual([]);
    expect(homeScreenItems(undefined)).toEqual([]);
  });
});

describe("items on the first screen", () => {
  const picture = (size: string) => ({ action: "category", media_type: "image", media_url: "a.jpg", size });
  const full = { action: "custom", media_type: "image", media_url: "a.jpg" };
  it.each([
    ["a full-screen banner hides everything after it", [full, picture("0.5"), picture("0.5")], 1],
    [
      "two halves fill the screen exactly; the third starts at its edge",
      [picture("0.5"), picture("0.5"), full],
      2,
    ],
    [
      "a 16:9 box on a 400 × 800 screen leaves room for more",
      [picture("big"), picture("0.3"), full, full],
      3,
    ],
    ["a list shorter than the screen is all on it", [picture("0.2"), picture("0.2")], 2],
    ["no items", [], 0],
  ])("%s", (_, items, expected) => {
    expect(itemsOnFirstScreen(items, 400, 800)).toBe(expected);
  });

  it("counts every item while the screen's size is unknown", () => {
    expect(itemsOnFirstScreen([full, full, full], 0, 0)).toBe(3);
  });
});
