/**
 * The shapes of the store's replies that the app relies on, written once: the routes type their
 * JSON builders with them and the tests check what the routes send against them. A reply may carry
 * more than a shape names (objects are open unless marked strict).
 */
import * as v from "valibot";

export const int = v.pipe(v.number(), v.integer());
export const text = v.string();
/** A date-time with its offset, as the store writes them ("2026-03-10T10:00:00+07:00"). */
export const dateTime = v.pipe(v.string(), v.isoTimestamp());

/** The "success" envelope around a reply's own fields. */
export const succeeded = <E extends v.ObjectEntries>(entries: E) =>
  v.object({ status: v.literal("success"), ...entries });

// Accounts

/** The signed-in customer as login, Google login and a saved profile return them. */
export const user = v.object({
  id: int,
  name: text,
  email: text,
  status: text,
  phone: text,
  has_phone_number: v.boolean(),
});
export type UserReply = v.InferOutput<typeof user>;

export const login = succeeded({ message: text, token: v.pipe(text, v.minLength(32)), user });

export const profile = succeeded({
  data: v.object({
    name: text,
    gender: v.optional(text),
    birth_date: v.optional(text),
    phone: v.optional(text),
    email: text,
    instagram: v.optional(text),
    newsletter: v.boolean(),
    has_phone_number: v.boolean(),
  }),
});

// Address book

/** An address: a local one with its three regions, one abroad with "0" for them. */
export const address = v.object({
  id: int,
  name: text,
  address: text,
  province_id: int,
  country: text,
  province: text,
  city_id: int,
  city: text,
  subdistrict_id: int,
  subdistrict: text,
  village: text,
  postal_code: text,
  phone: text,
  default: int,
  alias: text,
});
export type AddressReply = v.InferOutput<typeof address>;

export const addressList = succeeded({ data: v.array(address) });

// Cart

export const cartLine = v.object({
  id_cart: int,
  product_id: int,
  sku_id: int,
  qty: int,
  is_cut: int,
  height: int,
  cutRange: int,
  cut_count: int,
  product_name: text,
  cut_notes: text,
  product_image: text,
  product_model: text,
  price: int,
  price_cut_text: text,
  price_before_cut_text: text,
  subtotal_text: text,
  update_url: text,
  remove_url: text,
  product_url: text,
  preorder: int,
  cut_option: int,
  qty_stock: int,
});
export type CartLineReply = v.InferOutput<typeof cartLine>;

export const cart = succeeded({ item_count: int, total_text: text, data: v.array(cartLine) });

// Checkout

export const checkoutSummary = succeeded({
  address_ok: v.boolean(),
  shipping_ok: v.boolean(),
  is_local_address: v.boolean(),
  payment_methods: v.array(v.strictObject({ id: text, name: text, image: text })),
  address: v.nullable(v.object({ name: text, address: text })),
  shipping_service: v.nullable(text),
  shipping_name: text,
  shipping_etd: v.unknown(),
  subtotal_shipping_text: text,
  subtotal_cuts_text: text,
  item_count: int,
  subtotal_items_text: text,
  discount_text: text,
  total_text: text,
  total: int,
  subtotal_items: int,
  subtotal_cuts: int,
  subtotal_shipping: int,
  discount: int,
  items: v.array(
    v.object({
      product_image: text,
      product_name: text,
      brand: text,
      product_model: text,
      qty: int,
      price_text: text,
      is_cut: int,
      price_cut_text: text,
      cut_notes: text,
    }),
  ),
});

export const shipments = succeeded({
  data: v.array(v.strictObject({ service: text, etd: text, price: int, name: text, code: text })),
});

export const invoice = succeeded({
  order_id: text,
  payment_method: text,
  amount_prefix: text,
  amount_suffix: v.pipe(text, v.regex(/^\d{3}$/)),
  payable: int,
  bank: v.object({ bank_name: text, bank_account: text, holder: text, image: text }),
  expired_on: dateTime,
});
