/** One line of the customer's cart, as an element of the `data` list of `api/cart/get`. */
import { decodeRecord, nullableInt, nullableText, object } from "./json_fields";

const cartItemSchema = object({
  id_cart: nullableInt,
  qty: nullableInt,
  is_cut: nullableInt,
  height: nullableInt,
  cutRange: nullableInt,
  cut_count: nullableInt,
  product_name: nullableText,
  cut_notes: nullableText,
  product_image: nullableText,
  product_model: nullableText,
  price_cut_text: nullableText,
  price_before_cut_text: nullableText,
  update_url: nullableText,
  remove_url: nullableText,
  preorder: nullableInt,
  cut_option: nullableInt,
});

export class CartItem {
  /** The line's identifier; removing a line locally matches on it. */
  id_cart: number | null = null;
  qty: number | null = null;
  /** 1 when the line carries cut pieces (`cut_count`, `cut_notes`); any other value: no cut. */
  is_cut: number | null = null;
  /** The item's full length in cm: the longest a cut piece may be, and where a new piece starts. */
  height: number | null = null;
  /** The shortest a cut piece may be, in cm. Spelled in camel case by the backend. */
  cutRange: number | null = null;
  cut_count: number | null = null;
  product_name: string | null = null;
  /** The pieces' lengths in cm, in piece order, joined by "|" ("100|120"). */
  cut_notes: string | null = null;
  product_image: string | null = null;
  /** "colour, size"; see `splitProductModel`. */
  product_model: string | null = null;
  price_cut_text: string | null = null;
  price_before_cut_text: string | null = null;
  /** Absolute URL a change of this line is posted to. */
  update_url: string | null = null;
  /** Absolute URL the removal of this line is posted to. */
  remove_url: string | null = null;
  /** 1 = pre-order. */
  preorder: number | null = null;
  /** 1 when the product offers the cut service. */
  cut_option: number | null = null;

  /** Decodes one cart line; `undefined` (and a log line) when any field has the wrong type. */
  static fromJson(json: unknown): CartItem | undefined {
    const fields = decodeRecord(cartItemSchema, json, "CartItem");
    return fields && Object.assign(new CartItem(), fields);
  }

  /** For the debug log only. */
  toString(): string {
    return `productId: ${this.id_cart}, productName: ${this.product_name}`;
  }
}

/** A line's variant for display: the colour, and the size when the model names one. */
export interface ProductModelParts {
  color: string;
  /** The text after the first comma, leading blank kept; `undefined` when there is no comma. */
  size: string | undefined;
}

/**
 * Splits `product_model` ("Navy, M") for display: trimmed, then cut at commas; the first part is the
 * colour, the second the size. A model without a comma is all colour and has no size.
 */
export function splitProductModel(model: string | null): ProductModelParts {
  const [color = "", size] = (model ?? "").trim().split(",");
  return { color, size };
}

/** "Name (size)" as the cart pages title a line; only the name when the model has no size. */
export function cartLineTitle(item: CartItem): string {
  const name = item.product_name ?? "";
  const { size } = splitProductModel(item.product_model);
  return size === undefined ? name : `${name} (${size})`;
}
