import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/log";
import { Product, variantImageUrls, variantOf } from "./product";

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

const listEntry = {
  id: 7,
  name: "Linen Shirt",
  description: "Soft linen",
  price: 250000,
  price_sale: 199000,
  price_text: "Rp 250.000",
  price_sale_text: "Rp 199.000",
  product_url: "https://shop.example/api/product/7",
  is_favorite: 0,
  preorder: 1,
  color_available: 3,
  images: ["https://cdn.example/a b.jpg", "https://cdn.example/c.jpg"],
};

describe("Product.fromListEntry", () => {
  it("takes the list fields, keeps image URLs unchanged and sets qty 1, cut 0, qty_stock 0", () => {
    const product = Product.fromListEntry(listEntry);
    expect(product).toMatchObject({
      id: 7,
      name: "Linen Shirt",
      description: "Soft linen",
      price_text: "Rp 250.000",
      price_sale_text: "Rp 199.000",
      product_url: "https://shop.example/api/product/7",
      is_favorite: 0,
      preorder: 1,
      color_available: 3,
      images: ["https://cdn.example/a b.jpg", "https://cdn.example/c.jpg"],
      qty: 1,
      cut: 0,
      qty_stock: 0,
      // detail-only fields stay null
      sku_id: null,
      selected_color: null,
      on_sale: null,
      matching: null,
      cut_option: null,
      cut_notes: null,
    });
  });

  it("gives an empty list for an empty images array, and null for every absent or null key", () => {
    expect(Product.fromListEntry({ ...listEntry, images: [] })?.images).toEqual([]);
    const bare = Product.fromListEntry({ name: null });
    const expected = Object.assign(new Product(), { qty: 1, cut: 0, qty_stock: 0 });
    expect(bare).toEqual(expected);
  });

  it("does not read price and price_sale, so their type does not matter", () => {
    expect(Product.fromListEntry({ ...listEntry, price: "250000", price_sale: null })?.id).toBe(7);
  });

  it.each([
    ["id as a string", { id: "7" }, "id"],
    ["id as a decimal", { id: 7.5 }, "id"],
    ["name as a number", { name: 12 }, "name"],
    ["price_text as a number", { price_text: 250000 }, "price_text"],
    ["is_favorite as a boolean", { is_favorite: true }, "is_favorite"],
    ["color_available as a string", { color_available: "3" }, "color_available"],
    ["images as a string", { images: "https://cdn.example/a.jpg" }, "images"],
    ["an image in a list", { images: ["https://cdn.example/a.jpg", ["b.jpg"]] }, "images.1"],
    ["an image that is null", { images: [null] }, "images.0"],
  ])("fails the whole entry for %s and logs the path", (_, fault, path) => {
    expect(Product.fromListEntry({ ...listEntry, ...fault })).toBeUndefined();
    expect(log.join("\n")).toContain(`${path}:`);
  });

  it.each([
    ["null", null],
    ["an array", [listEntry]],
    ["a string", "7"],
  ])("fails for an entry that is %s", (_, entry) => {
    expect(Product.fromListEntry(entry)).toBeUndefined();
  });
});

/** Two colours with three sizes each; the photos of the first variant carry spaces. */
const detail = {
  id: 42,
  name: "Batik Dress",
  description_text: "<p>Hand-drawn</p>",
  product_detail: "ignored",
  alert_message: "ignored",
  price: 500000,
  price_sale: 450000,
  product_url: "https://shop.example/api/product/42",
  is_favorite: 1,
  cut_option: 1,
  preorder: 1,
  preorder_date: "12 Mei 2025",
  colors: ["Indigo", "Sogan"],
  color_image: { Indigo: "https://cdn.example/indigo.jpg", Sogan: "https://cdn.example/sogan.jpg" },
  color_size: { Indigo: ["S", "M", "L"], Sogan: ["M", "L", "XL"] },
  matching: {
    "Indigo,S": {
      sku_id: 1001,
      price_text: "Rp 500.000",
      price_sale_text: "Rp 450.000",
      images: ["https://cdn.example/indigo front.jpg", "https://cdn.example/two  spaces.jpg"],
      height: 250,
      cutRange: 50,
    },
    "Indigo,L": {
      sku_id: 1003,
      price_text: "Rp 520.000",
      price_sale_text: "Rp 520.000",
      images: [],
      height: 250,
      cutRange: 50,
    },
    "Sogan,M": {
      sku_id: 2002,
      price_text: "Rp 510.000",
      price_sale_text: "Rp 510.000",
      images: ["https://cdn.example/s.jpg"],
    },
  },
};

describe("Product.fromDetail", () => {
  it("starts on the first colour and its first size and takes that variant's prices, SKU and photos", () => {
    const product = Product.fromDetail(detail);
    expect(product).toMatchObject({
      id: 42,
      name: "Batik Dress",
      description: "<p>Hand-drawn</p>",
      product_url: "https://shop.example/api/product/42",
      is_favorite: 1,
      cut_option: 1,
      preorder: 1,
      preorder_date: "12 Mei 2025",
      selected_color: "Indigo",
      selected_size: "S",
      sizes: ["S", "M", "L"],
      color_names: ["Indigo", "Sogan"],
      color_images: ["https://cdn.example/indigo.jpg", "https://cdn.example/sogan.jpg"],
      color_sizes: [{ Indigo: ["S", "M", "L"] }, { Sogan: ["M", "L", "XL"] }],
      sku_id: 1001,
      variant_price_text: "Rp 500.000",
      variant_price_sale_text: "Rp 450.000",
      on_sale: true,
      qty: 1,
      cut: 0,
      qty_stock: 0,
      price_text: null,
      price_sale_text: null,
      color_available: null,
      cut_notes: null,
    });
    expect(product?.matching).toEqual(detail.matching);
  });

  it('stores variant photo URLs with every space replaced by "%20"', () => {
    expect(Product.fromDetail(detail)?.images).toEqual([
      "https://cdn.example/indigo%20front.jpg",
      "https://cdn.example/two%20%20spaces.jpg",
    ]);
  });

  it("is not on sale when the starting variant's two price texts are equal", () => {
    const product = Product.fromDetail({ ...detail, color_size: { Indigo: ["L"], Sogan: ["M"] } });
    expect(product).toMatchObject({ selected_size: "L", sku_id: 1003, on_sale: false, images: [] });
  });

  it("takes sizes from the first colour map only, as the colours are expected in the same order", () => {
    const product = Product.fromDetail({ ...detail, colors: ["Sogan"] });
    expect(product).toMatchObject({ selected_color: "Sogan", selected_size: "M", sku_id: 2002, sizes: null });
  });

  it.each([
    ["colors is empty", { colors: [] }],
    ["color_image is empty", { color_image: {} }],
    ["colors is missing", { colors: undefined }],
    ["color_image is null", { color_image: null }],
    ["colors is empty and other values have wrong types", { colors: [], id: "42", matching: "x" }],
  ])("gives the not-available product (id 0, all else null) when %s", (_, change) => {
    const product = Product.fromDetail({ ...detail, ...change });
    expect(product).toEqual(Object.assign(new Product(), { id: 0 }));
  });

  it.each([
    ["a colour missing from color_size", { color_size: { Sogan: ["M"] } }],
    ["no color_size", { color_size: null }],
    ["a variant missing from matching", { matching: { "Sogan,M": detail.matching["Sogan,M"] } }],
    ["no matching", { matching: null }],
  ])("leaves the variant's fields null for %s", (_, change) => {
    const product = Product.fromDetail({ ...detail, ...change });
    expect(product).toMatchObject({
      id: 42,
      sku_id: null,
      variant_price_text: null,
      images: null,
      on_sale: null,
    });
  });

  it("converts numbers in the size and photo lists to text, as in the list entry", () => {
    const product = Product.fromDetail({
      ...detail,
      colors: ["Indigo"],
      color_image: { Indigo: "https://cdn.example/indigo.jpg" },
      color_size: { Indigo: [38, 39.5] },
      matching: {
        "Indigo,38": { ...detail.matching["Indigo,S"], images: [7, "https://cdn.example/b c.jpg"] },
      },
    });
    expect(product).toMatchObject({
      selected_size: "38",
      sizes: ["38", "39.5"],
      color_sizes: [{ Indigo: ["38", "39.5"] }],
      sku_id: 1001,
      images: ["7", "https://cdn.example/b%20c.jpg"],
    });
    expect(Product.fromListEntry({ ...listEntry, images: [5, true] })?.images).toEqual(["5", "true"]);
  });

  it.each([
    ["id as a string", { id: "42" }, "id"],
    ["colors as a string", { colors: "Indigo" }, "colors"],
    ["a colour thumbnail as a number", { color_image: { Indigo: 1 } }, "color_image.Indigo"],
    ["a size as an object", { color_size: { Indigo: [{ eu: 38 }], Sogan: ["M"] } }, "color_size.Indigo.0"],
    ["matching as an array", { matching: [] }, "matching"],
    ["preorder_date as a number", { preorder_date: 20250512 }, "preorder_date"],
    ["cut_option as a string", { cut_option: "1" }, "cut_option"],
    [
      "the starting variant's sku_id as a string",
      { matching: { "Indigo,S": { ...detail.matching["Indigo,S"], sku_id: "1001" } } },
      "sku_id",
    ],
    [
      "a starting variant photo as null",
      { matching: { "Indigo,S": { ...detail.matching["Indigo,S"], images: [null] } } },
      "images.0",
    ],
    ["the starting variant as a string", { matching: { "Indigo,S": "1001" } }, "(root)"],
  ])("fails the whole product for %s and logs the path", (_, change, path) => {
    expect(Product.fromDetail({ ...detail, ...change })).toBeUndefined();
    expect(log.join("\n")).toContain(`${path}:`);
  });
});

describe("Product.fromDetailResponse", () => {
  it.each([
    ["data is missing", {}],
    ["data is null", { data: null }],
  ])("gives the not-available product when %s", (_, body) => {
    expect(Product.fromDetailResponse(body)?.id).toBe(0);
  });

  it("decodes data with the detail rule", () => {
    expect(Product.fromDetailResponse({ status: "success", data: detail })?.sku_id).toBe(1001);
  });

  it.each([
    ["a JSON list", [detail]],
    ["a text", "not found"],
    ["data of the wrong shape", { data: "x" }],
  ])("fails for %s", (_, body) => {
    expect(Product.fromDetailResponse(body)).toBeUndefined();
  });
});

describe("variants", () => {
  it("finds another colour and size in matching, with the cut lengths", () => {
    const product = Product.fromDetail(detail);
    if (!product) throw new Error("fixture must decode");
    expect(variantOf(product, "Indigo", "L")).toMatchObject({ sku_id: 1003, height: 250, cutRange: 50 });
    expect(variantOf(product, "Sogan", "M")).toMatchObject({ sku_id: 2002, height: null, cutRange: null });
    expect(variantOf(product, "Sogan", "XL")).toBeUndefined();
    expect(variantOf(product, "constructor", "")).toBeUndefined();
  });

  it("replaces only spaces in variant photo URLs", () => {
    expect(variantImageUrls(["a b%20c d", "e+f"])).toEqual(["a%20b%20c%20d", "e+f"]);
  });
});

describe("Product.toString", () => {
  it.each([
    ["productId: 7 , productName: null", Object.assign(new Product(), { id: 7 })],
    ["productId: 7 , productName: Kebaya", Object.assign(new Product(), { id: 7, name: "Kebaya" })],
    ["productId: null , productName: null", new Product()],
  ])("gives %j", (text, product) => {
    expect(product.toString()).toBe(text);
    expect(`${product}`).toBe(text);
  });
});
