/*
 * Checks how a size or colour choice turns one product into the next, and two small display rules
 * of the same module: the corner label and the colour scroll hints. The fixture is decoded by
 * `Product.fromDetail`, so the choices run on a product shaped as the page gets it, not on one
 * built by hand. A list of steps is then folded through the selection functions, and the resulting
 * fields are compared. Log lines are captured by a sink renewed before each test, because one test
 * asserts on them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Product } from "../../model/product";
import { setLogSink } from "../../util/log";
import { cornerLabelOf, needsColourScrollHints, selectColor, selectSize } from "./product_selection";

/**
 * Replaced with a new array before each test, so an assertion on it sees no lines from an earlier
 * test.
 */
let log: string[];

beforeEach(() => {
  log = [];
  // The sink looks up `log` on each call, so lines land in whatever array the variable holds at
  // that moment.
  setLogSink((line) => log.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

function variant(sku: number, price: string, sale: string, images: string[]) {
  return { sku_id: sku, price_text: price, price_sale_text: sale, images, height: 150, cutRange: 50 };
}

/** Two colours with three sizes each; the first variant is on sale, the others are not. */
const detailData = {
  id: 5,
  name: "Kebaya Sari",
  description_text: "<p>Lembut</p>",
  product_url: "http://store.test/api/product/5",
  is_favorite: 0,
  cut_option: 1,
  preorder: 0,
  preorder_date: null,
  colors: ["Dusty Rose", "Navy"],
  color_image: { "Dusty Rose": "http://store.test/s/rose.png", Navy: "http://store.test/s/navy.png" },
  color_size: { "Dusty Rose": ["S", "M", "L"], Navy: ["M", "L", "XL"] },
  matching: {
    "Dusty Rose,S": variant(11, "Rp 300.000", "Rp 240.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Dusty Rose,M": variant(12, "Rp 300.000", "Rp 300.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Dusty Rose,L": variant(13, "Rp 310.000", "Rp 310.000", ["http://store.test/p/Dusty Rose/1.jpg"]),
    "Navy,M": variant(21, "Rp 320.000", "Rp 320.000", [
      "http://store.test/p/Navy/1.jpg",
      "http://store.test/p/Navy/2.jpg",
    ]),
    "Navy,L": variant(22, "Rp 330.000", "Rp 330.000", ["http://store.test/p/Navy/1.jpg"]),
    // "Navy,XL" is left out on purpose: a pair the backend forgot.
  },
};

/**
 * Throws when the fixture fails to decode, so that shows up as its own error and not as a wrong
 * selection. A test can pass the fixture with one key replaced.
 */
function loaded(data: object = detailData): Product {
  const product = Product.fromDetail(data);
  if (!product) throw new Error("fixture does not decode");
  return product;
}

/**
 * Positions count from zero, as the page's tabs do: `["size", 2]` picks the third size.
 */
type Step = ["size" | "color", number];

/**
 * Each step works on the product the step before returned, so the order matters: a colour step
 * resets the size chosen earlier.
 */
function apply(product: Product, steps: Step[]): Product {
  return steps.reduce((p, [kind, i]) => (kind === "size" ? selectSize(p, i) : selectColor(p, i)), product);
}

/**
 * The fixture's photo addresses hold a plain space in "Dusty Rose"; the product must carry it as
 * %20, both as loaded and after a colour is picked again.
 */
const rosePhotos = ["http://store.test/p/Dusty%20Rose/1.jpg"];
const navyPhotos = ["http://store.test/p/Navy/1.jpg", "http://store.test/p/Navy/2.jpg"];

describe("choosing a size or a colour", () => {
  // For `["color", 1], ["size", 2]`, the colour step lists M, L, XL and takes the photos of
  // "Navy,M"; the size step then finds no "Navy,XL" variant, so SKU and prices become null while
  // the photos stay, since a size choice does not write `images`.
  it.each<[string, Step[], Partial<Product>]>([
    [
      "as loaded: first colour, first size, its selling price",
      [],
      {
        selected_color: "Dusty Rose",
        selected_size: "S",
        sku_id: 11,
        variant_price_sale_text: "Rp 240.000",
        images: rosePhotos,
      },
    ],
    [
      "size 3 changes SKU and prices, not the photos or the sale flag",
      [["size", 2]],
      {
        selected_size: "L",
        sku_id: 13,
        variant_price_text: "Rp 310.000",
        variant_price_sale_text: "Rp 310.000",
        images: rosePhotos,
        on_sale: true,
      },
    ],
    [
      "colour 2 changes photos, sizes, prices and SKU and picks its first size",
      [
        ["size", 2],
        ["color", 1],
      ],
      {
        selected_color: "Navy",
        selected_size: "M",
        sizes: ["M", "L", "XL"],
        sku_id: 21,
        variant_price_text: "Rp 320.000",
        variant_price_sale_text: "Rp 320.000",
        images: navyPhotos,
        on_sale: true,
      },
    ],
    [
      "back to colour 1 restores its photos with spaces as %20 and its first size",
      [
        ["color", 1],
        ["size", 1],
        ["color", 0],
      ],
      {
        selected_color: "Dusty Rose",
        selected_size: "S",
        sizes: ["S", "M", "L"],
        sku_id: 11,
        images: rosePhotos,
      },
    ],
    [
      "a size with no variant clears SKU and prices but keeps the photos",
      [
        ["color", 1],
        ["size", 2],
      ],
      {
        selected_size: "XL",
        sku_id: null,
        variant_price_text: null,
        variant_price_sale_text: null,
        images: navyPhotos,
      },
    ],
    [
      "a tab outside the lists changes nothing",
      [
        ["size", 7],
        ["color", -1],
      ],
      { selected_color: "Dusty Rose", selected_size: "S", sku_id: 11 },
    ],
  ])("%s", (_, steps, expected) => {
    // Compares just the fields a row names, so a row states what its steps must change or keep and
    // leaves the rest open.
    expect(apply(loaded(), steps)).toMatchObject(expected);
  });

  it("leaves the product it was given untouched", () => {
    const before = loaded();
    // The spread copies the fields one level deep, so a field reassigned on the given product
    // would show as a difference.
    const snapshot = { ...before };
    selectColor(selectSize(before, 2), 1);
    expect({ ...before }).toEqual(snapshot);
  });

  it("a colour whose sizes are missing, or listed out of order, shows no sizes, photos or prices", () => {
    // "Navy" is still the second colour, but the second entry of the size map is now for "Other".
    // The lookup by name finds nothing, so the size is null and no variant is sought, although
    // `matching` still holds "Navy,M".
    const shuffled = loaded({ ...detailData, color_size: { "Dusty Rose": ["S"], Other: ["M"] } });
    expect(selectColor(shuffled, 1)).toMatchObject({
      selected_color: "Navy",
      sizes: [],
      selected_size: null,
      sku_id: null,
      variant_price_sale_text: null,
      images: [],
    });
  });

  it("logs the size index and the colour with its sizes", () => {
    // The size index is logged as passed, from zero. The colour line lists the sizes of the newly
    // chosen colour, not those of the one before.
    selectColor(selectSize(loaded(), 2), 1);
    expect(log).toContain("Size ke: 2");
    expect(log).toContain('Color: Navy, available size=["M","L","XL"]');
  });
});

describe("corner label and colour scroll hints", () => {
  // The flags are compared strictly with `true` and 1, so null for both counts as neither and
  // gives "none".
  it.each([
    [true, 1, "poSale"],
    [false, 1, "po"],
    [true, 0, "sale"],
    [false, 0, "none"],
    [null, null, "none"],
  ] as const)("on_sale %s, preorder %s → %s", (on_sale, preorder, label) => {
    expect(cornerLabelOf({ on_sale, preorder })).toBe(label);
  });

  // The row has the width less 20 to fill, at 88 a tab. At 360 that leaves 340: four tabs need 352
  // and overflow, three need 264 and fit. At 412 it leaves 392, so four fit and five, at 440, do
  // not.
  it.each([
    [360, 4, true],
    [360, 3, false],
    [412, 4, false],
    [412, 5, true],
  ])("width %i with %i colours: hints %s", (width, colours, hints) => {
    expect(needsColourScrollHints(width, colours)).toBe(hints);
  });
});
