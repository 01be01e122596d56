/**
 * The catalogue `Product`: what product lists, category tiles and the product page show, and what
 * the product page hands to the cart. It is never decoded generically: a list entry and a detail
 * response each fill only some of its fields (`fromListEntry`, `fromDetail`).
 */
import * as v from "valibot";
import {
  decodeRecord,
  jsonObject,
  jsonText,
  nullable,
  nullableInt,
  nullableText,
  type Output,
  object,
  pick,
  record,
  type Schema,
} from "./json_fields";

/** One colour's sizes: a single entry, colour name → size names. */
export type ColorSizes = Record<string, string[]>;

export class Product {
  /** 0 from the detail rule when the product has no colours: the product page shows it as not available. */
  id: number | null = null;
  name: string | null = null;
  /** Photo URLs; the first is the tile's picture. */
  images: string[] | null = null;
  /** Sizes offered for `selected_color`. */
  sizes: string[] | null = null;
  color_names: string[] | null = null;
  /** Thumbnail URLs, index-aligned with `color_names`. */
  color_images: string[] | null = null;
  /** One map per colour, in the response's order; looked up by the colour's position in `color_names`. */
  color_sizes: ColorSizes[] | null = null;
  /** Cut piece lengths joined by "|", set just before adding to the cart. */
  cut_notes: string | null = null;
  selected_color: string | null = null;
  selected_size: string | null = null;
  /** List entries only. */
  price_text: string | null = null;
  /** List entries only. */
  price_sale_text: string | null = null;
  sku_id: number | null = null;
  variant_price_text: string | null = null;
  variant_price_sale_text: string | null = null;
  /** Decided once, from the variant chosen at load time; colour and size changes leave it. */
  on_sale: boolean | null = null;
  is_favorite: number | null = null;
  /** HTML on the product page. */
  description: string | null = null;
  /** Absolute URL of the detail resource; opening the product means requesting it. */
  product_url: string | null = null;
  qty_stock: number | null = null;
  cut: number | null = null;
  /** 1 = can be cut to length (detail only). */
  cut_option: number | null = null;
  qty: number | null = null;
  /** Number of colours (list entries only). */
  color_available: number | null = null;
  /** The detail response's variant table, kept whole: "colour,size" → variant object. */
  matching: Record<string, unknown> | null = null;
  /** 1 = pre-order. */
  preorder: number | null = null;
  /** Display text of a pre-order's dispatch date (detail only). */
  preorder_date: string | null = null;

  toString(): string {
    return `productId: ${this.id} , productName: ${this.name}`;
  }

  /** Decodes one element of a product list's `data`; `undefined` (and a log line) on a wrong type. */
  static fromListEntry(json: unknown): Product | undefined {
    const entry = decodeRecord(listEntrySchema, json, "Product list entry");
    if (!entry) return undefined;
    const product = new Product();
    product.images = entry.images;
    product.id = entry.id;
    product.name = entry.name;
    product.description = entry.description;
    product.product_url = entry.product_url;
    product.is_favorite = entry.is_favorite;
    product.preorder = entry.preorder;
    product.color_available = entry.color_available;
    product.price_text = entry.price_text;
    product.price_sale_text = entry.price_sale_text;
    product.qty = 1;
    product.cut = 0;
    product.qty_stock = 0;
    return product;
  }

  /**
   * Decodes the `data` object of a product detail response. A product without colours (no
   * `colors` or no `color_image` entries) comes back with `id` 0 and nothing else set. `undefined`
   * (and a log line) when a value read has the wrong type.
   */
  static fromDetail(json: unknown): Product | undefined {
    const colours = decodeRecord(colourCheckSchema, json, "Product detail");
    if (!colours) return undefined;
    if (!colours.colors?.length || !colours.color_image || Object.keys(colours.color_image).length === 0) {
      return notAvailable();
    }

    const data = decodeRecord(detailSchema, json, "Product detail");
    if (!data) return undefined;

    const product = new Product();
    const selectedColor = data.colors[0] ?? null;
    product.selected_color = selectedColor;
    const sizesOfSelected =
      selectedColor !== null && data.color_size ? ownValue(data.color_size, selectedColor) : undefined;
    product.selected_size = sizesOfSelected?.[0] ?? null;

    // A colour missing from `color_size`, or a pair missing from `matching`, leaves the variant's
    // fields null; the product page decides how to show that.
    const variant =
      product.selected_size === null
        ? undefined
        : decodeVariant(data.matching, selectedColor ?? "", product.selected_size, variantDecodedSchema);
    if (variant === false) return undefined;

    product.images = variant?.images ? variantImageUrls(variant.images) : null;
    product.color_names = Object.keys(data.color_image);
    product.color_images = Object.values(data.color_image);
    product.color_sizes = data.color_size
      ? Object.entries(data.color_size).map(([color, sizes]): ColorSizes => ({ [color]: sizes }))
      : null;
    const firstColorSizes = product.color_sizes?.[0];
    product.sizes =
      firstColorSizes && selectedColor !== null ? (ownValue(firstColorSizes, selectedColor) ?? null) : null;

    product.id = data.id;
    product.name = data.name;
    product.description = data.description_text;
    product.product_url = data.product_url;
    product.is_favorite = data.is_favorite;
    product.cut_option = data.cut_option;
    product.preorder = data.preorder;
    product.preorder_date = data.preorder_date;
    product.matching = data.matching;

    if (variant) {
      product.sku_id = variant.sku_id;
      product.variant_price_text = variant.price_text;
      product.variant_price_sale_text = variant.price_sale_text;
      product.on_sale = variant.price_text !== variant.price_sale_text;
    }

    product.qty = 1;
    product.cut = 0;
    product.qty_stock = 0;
    return product;
  }

  /**
   * Decodes a whole detail response body: a body without `data` (or with `data` null) gives the
   * not-available product (`id` 0); otherwise `fromDetail` of `data`. `undefined` when the body is
   * not a JSON object or `data` does not decode.
   */
  static fromDetailResponse(body: unknown): Product | undefined {
    const reply = decodeRecord(object({ data: v.optional(v.unknown()) }), body, "Product detail response");
    if (!reply) return undefined;
    if (reply.data === undefined || reply.data === null) return notAvailable();
    return Product.fromDetail(reply.data);
  }
}

/** One colour/size variant of a detail response's `matching`. */
export interface Variant {
  sku_id: number | null;
  price_text: string | null;
  price_sale_text: string | null;
  /** As sent; shown through `variantImageUrls`. */
  images: string[] | null;
  /** Full length of one piece in cm: the longest a cut piece can be. */
  height: number | null;
  /** Shortest length in cm a piece can be cut to. */
  cutRange: number | null;
}

/** The key of a variant in `matching`: colour, a comma, size. */
export function variantKey(color: string, size: string): string {
  return `${color},${size}`;
}

/**
 * Variant photo URLs as they are stored: every space becomes "%20". Only variant photos get this;
 * list-entry photos are kept as sent.
 */
export function variantImageUrls(images: readonly string[]): string[] {
  return images.map((url) => url.replaceAll(" ", "%20"));
}

/**
 * The variant of a product for a colour and size, from its `matching`. `undefined` when there is no
 * such variant or it does not decode (logged).
 */
export function variantOf(product: Product, color: string, size: string): Variant | undefined {
  return decodeVariant(product.matching, color, size, variantSchema) || undefined;
}

function notAvailable(): Product {
  const product = new Product();
  product.id = 0;
  return product;
}

function ownValue<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** `undefined`: no such variant; `false`: a variant that does not decode. */
function decodeVariant<S extends Schema>(
  matching: Record<string, unknown> | null,
  color: string,
  size: string,
  schema: S,
): Output<S> | undefined | false {
  if (!matching) return undefined;
  const key = variantKey(color, size);
  const raw = ownValue(matching, key);
  if (raw === undefined || raw === null) return undefined;
  return decodeRecord(schema, raw, `Product variant matching["${key}"]`) ?? false;
}

// Colour names are texts like every other.
const textList = v.array(jsonText);

// Photo and size lists convert each element to text: a store that sends the size 38 as a number
// (or a photo id) still sells it. Only plain values convert; a list or object in a list, or a
// null, still fails the record.
const convertedTextList = v.array(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean()]),
    v.transform((value) => String(value)),
  ),
);

const listEntrySchema = object({
  images: nullable(convertedTextList),
  id: nullableInt,
  name: nullableText,
  description: nullableText,
  product_url: nullableText,
  is_favorite: nullableInt,
  preorder: nullableInt,
  color_available: nullableInt,
  price_text: nullableText,
  price_sale_text: nullableText,
});

// Read first, so that a product without colours is told apart before anything else is checked.
const colourCheckSchema = object({
  colors: nullable(textList),
  color_image: nullable(record(jsonText)),
});

const detailSchema = object({
  id: nullableInt,
  name: nullableText,
  description_text: nullableText,
  product_url: nullableText,
  is_favorite: nullableInt,
  cut_option: nullableInt,
  preorder: nullableInt,
  preorder_date: nullableText,
  colors: textList,
  color_image: record(jsonText),
  color_size: nullable(record(convertedTextList)),
  matching: nullable(jsonObject),
});

const variantSchema = object({
  sku_id: nullableInt,
  price_text: nullableText,
  price_sale_text: nullableText,
  images: nullable(convertedTextList),
  height: nullableInt,
  cutRange: nullableInt,
});

// The load itself reads only these; `height` and `cutRange` are checked when the cut controls ask.
const variantDecodedSchema = pick(variantSchema, ["sku_id", "price_text", "price_sale_text", "images"]);
