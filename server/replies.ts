/**
 * The shapes of the store's replies that the app relies on, written once: the routes type their
 * JSON builders with them and the tests check what the routes send against them. A reply may carry
 * more than a shape names (objects are open unless marked strict).
 */
import * as v from "valibot";
import { type GroupKey, statusGroups } from "./domain/orders.ts";

export const int = v.pipe(v.number(), v.integer());
export const text = v.string();
/** A date-time with its offset, as the store writes them ("2026-03-10T10:00:00+07:00"). */
export const dateTime = v.pipe(v.string(), v.isoTimestamp());

const nullableText = v.nullable(v.string());

/** The "success" envelope around a reply's own fields. */
export const succeeded = <E extends v.ObjectEntries>(entries: E) =>
  v.object({ status: v.literal("success"), ...entries });

// Catalogue

/** A home page item; the keys an item does not use are left out. */
export const homeItem = v.strictObject({
  media_type: text,
  media_url: text,
  size: text,
  action: text,
  custom: v.optional(text),
  brand_id: v.optional(int),
  category_id: v.optional(int),
  product_id: v.optional(int),
  whatsapp: v.optional(text),
});
export type HomeItemReply = v.InferOutput<typeof homeItem>;
export const homeItems = v.array(homeItem);

/** The home content: the store's contacts, the sign-in settings and the labels. */
export const home = succeeded({
  message: text,
  contacts: v.array(v.strictObject({ type: text, name: text, value: text })),
  login_background: text,
  login_google: text,
  login_google_ios: text,
  login_facebook: text,
  login_apple: text,
  store_email: text,
  brands: v.array(v.strictObject({ id: int, name: text, slug: text, url: text })),
});
export type HomeReply = v.InferOutput<typeof home>;

/** A label's page: its slides and category tiles. */
export const label = v.object({
  id: int,
  name: text,
  slug: text,
  products_url: text,
  slider: v.array(
    v.strictObject({
      image: text,
      url: text,
      type: text,
      future_product_id: int,
      hash: text,
      title: text,
      subtitle: text,
    }),
  ),
  category: v.array(
    v.strictObject({ id: int, name: text, slug: text, image: text, image_url: text, url: text }),
  ),
});
export type LabelReply = v.InferOutput<typeof label>;

/** A product in a list or search page. */
export const productListEntry = v.strictObject({
  id: int,
  name: text,
  description: text,
  price: int,
  price_sale: int,
  price_text: text,
  price_sale_text: text,
  product_url: text,
  is_favorite: int,
  preorder: int,
  color_available: int,
  images: v.array(text),
});
export type ProductListEntryReply = v.InferOutput<typeof productListEntry>;

/** A page of products (10 to a page), with the paging figures. */
export const productList = succeeded({
  message: text,
  meta: v.object({
    current_page: int,
    last_page: int,
    per_page: int,
    total: int,
    from: v.nullable(int),
    to: v.nullable(int),
  }),
  data: v.array(productListEntry),
});
export type ProductListReply = v.InferOutput<typeof productList>;

/** A category, at the top level of its reply. */
export const category = v.strictObject({
  id: int,
  name: text,
  slug: text,
  parent_id: v.nullable(int),
  image_url: text,
  hash: text,
  featured_url: nullableText,
  featured_hash: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type CategoryReply = v.InferOutput<typeof category>;

/** One colour and size of a product, under "colour,size" in its `matching`. */
const productVariant = v.object({
  sku_id: int,
  color: text,
  size: text,
  price: int,
  price_sale: int,
  price_text: text,
  price_sale_text: text,
  images: v.pipe(v.array(text), v.minLength(1)),
  height: int,
  cutRange: int,
});
export type ProductVariantReply = v.InferOutput<typeof productVariant>;

/** A product's page. */
export const product = succeeded({
  message: text,
  data: v.object({
    id: int,
    name: text,
    description_text: text,
    product_detail: text,
    alert_message: text,
    product_url: text,
    is_favorite: int,
    cut_option: int,
    preorder: int,
    preorder_date: nullableText,
    price: int,
    price_sale: int,
    colors: v.array(text),
    color_image: v.record(text, text),
    color_size: v.record(text, v.array(text)),
    matching: v.record(text, productVariant),
  }),
});
export type ProductReply = v.InferOutput<typeof product>;

/** A coming-soon product's pictures: a bare list. */
export const futurePictures = v.array(v.strictObject({ id: int, url: text }));
export type FuturePicturesReply = v.InferOutput<typeof futurePictures>;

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

/** The checkout summary's own fields (its reply has them in the "success" envelope). */
const summaryFields = v.object({
  address_ok: v.boolean(),
  shipping_ok: v.boolean(),
  is_local_address: v.boolean(),
  payment_methods: v.array(v.strictObject({ id: text, name: text, image: text })),
  address: v.nullable(
    v.object({
      id: int,
      name: text,
      address: text,
      phone: text,
      country: text,
      province: text,
      city: text,
      subdistrict: text,
      village: text,
      postal_code: text,
    }),
  ),
  shipping_courier: nullableText,
  shipping_service: nullableText,
  shipping_name: text,
  shipping_etd: nullableText,
  subtotal_shipping: int,
  subtotal_shipping_text: text,
  subtotal_cuts: int,
  subtotal_cuts_text: text,
  item_count: int,
  subtotal_items: int,
  subtotal_items_text: text,
  voucher_code: nullableText,
  discount: int,
  discount_text: text,
  total: int,
  total_text: text,
  items: v.array(
    v.object({
      id_cart: int,
      product_image: text,
      product_name: text,
      brand: text,
      product_model: text,
      qty: int,
      price_text: text,
      is_cut: int,
      cut_count: int,
      price_cut_text: text,
      cut_notes: text,
    }),
  ),
});
export type CheckoutSummaryReply = v.InferOutput<typeof summaryFields>;
export const checkoutSummary = succeeded({ message: text, ...summaryFields.entries });

/** A courier service the delivery address can have. */
const shipment = v.strictObject({ service: text, etd: text, price: int, name: text, code: text });
export type ShipmentReply = v.InferOutput<typeof shipment>;
export const shipments = succeeded({ data: v.array(shipment) });

/** A placed order: where its invoice is. */
const placedFields = v.object({ url: text, order_id: text, id: int });
export type PlacedOrderReply = v.InferOutput<typeof placedFields>;
export const placedOrder = succeeded({ message: text, ...placedFields.entries });

/** An order's invoice: the amount to transfer, its last three digits apart, and the bank. */
const invoiceFields = v.object({
  id: int,
  order_id: text,
  transaction_status: text,
  payment_type: text,
  payment_method: text,
  amount_prefix: text,
  amount_suffix: v.pipe(text, v.regex(/^\d{3}$/)),
  payable: int,
  payable_text: text,
  expired_on: dateTime,
  bank: v.object({ bank_name: text, bank_account: text, holder: text, image: text }),
});
export type InvoiceReply = v.InferOutput<typeof invoiceFields>;
export const invoice = succeeded({ message: text, ...invoiceFields.entries });

// Orders

const orderGroup = v.object({ count: int, link: text });
export type OrderGroupReply = v.InferOutput<typeof orderGroup>;
/** How many orders each status group holds, and where its list is: every group named. */
export const orderGroups = succeeded({
  message: text,
  data: v.object(
    Object.fromEntries(Object.keys(statusGroups).map((group) => [group, orderGroup])) as Record<
      GroupKey,
      typeof orderGroup
    >,
  ),
});

/** Where an order goes, in an order and in its row of a list. */
const shipTo = {
  ship_first_name: text,
  ship_last_name: text,
  ship_email: text,
  ship_province: text,
  ship_city: text,
  ship_village: text,
  ship_subdistrict: text,
  ship_address: text,
  ship_phone: text,
  ship_postal_code: text,
};

/** An order in a status group's list. */
const orderListEntry = v.object({
  id: int,
  order_id: text,
  transaction_status: text,
  shipping_courier: text,
  shipping_service: nullableText,
  created_at: dateTime,
  items: v.array(
    v.strictObject({
      product_name: text,
      product_image: text,
      product_model: text,
      qty: int,
      is_cut: int,
      cut_notes: text,
    }),
  ),
  payment_type: text,
  gross_amount_text: text,
  sub_amount_text: text,
  shipping_cost: text,
  total_text: text,
  ...shipTo,
  payment_method: text,
  va_number: v.null(),
  dropshipper: int,
  dropship_name: nullableText,
  dropship_phone: nullableText,
  link: text,
});
export type OrderListEntryReply = v.InferOutput<typeof orderListEntry>;
export const orderList = succeeded({ message: text, data: v.array(orderListEntry) });

/** The product record an order line carries, as it stood when the order was read. */
const productRecord = v.strictObject({
  id: int,
  name: text,
  slug: text,
  description: text,
  status: text,
  price: int,
  price_sale: int,
  publish_date: dateTime,
  publish_date_vip: dateTime,
  preorder: int,
  preorder_date: v.nullable(dateTime),
  preorder_days: v.nullable(int),
  qty_stock: int,
  qty_warehouse: int,
  sku: text,
  weight: int,
  length: int,
  width: int,
  height: int,
  cutRange: int,
  cut_option: int,
  conditions: text,
  max_order: int,
  user_id: v.nullable(int),
  brand_id: int,
  image_detail_id: int,
  app_only: int,
  created_at: dateTime,
  updated_at: dateTime,
  deleted_at: v.null(),
});
export type ProductRecordReply = v.InferOutput<typeof productRecord>;

const orderItem = v.strictObject({
  id: int,
  name: text,
  model: text,
  qty: int,
  notes: v.null(),
  cut: int,
  cut_notes: text,
  unique: text,
  user_id: int,
  product_id: int,
  sku_id: int,
  order_id: int,
  price: int,
  cut_price: int,
  created_at: dateTime,
  updated_at: dateTime,
  price_text: text,
  cut_price_text: text,
  images: v.pipe(v.array(text), v.minLength(1)),
  pre_order: v.nullable(dateTime),
  /** None where the product is no longer in the store. */
  product: v.nullable(productRecord),
});
export type OrderItemReply = v.InferOutput<typeof orderItem>;

/** One order whole, at the top level of its reply. */
export const order = v.strictObject({
  id: int,
  transaction_status: text,
  transaction_id: nullableText,
  payment_type: text,
  payment_method: text,
  destination_code: nullableText,
  redirect_uri: v.null(),
  va_number: v.null(),
  signature_key: v.null(),
  order_id: text,
  waybill: nullableText,
  waybill_date: nullableText,
  received_by: nullableText,
  cuppon: nullableText,
  discount: int,
  gross_amount: int,
  sub_amount: int,
  upload_transver_image: v.null(),
  upload_transver_time: v.null(),
  dropshipper: int,
  dropship_name: nullableText,
  dropship_phone: nullableText,
  user_id: int,
  address_id: v.nullable(int),
  ...shipTo,
  shipping_courier: text,
  shipping_service: nullableText,
  shipping_weight_text: text,
  shipping_etd: text,
  shipping_cost: int,
  payment_system: text,
  midtrans_response: v.null(),
  created_at: dateTime,
  updated_at: dateTime,
  expired_at: dateTime,
  paid_at: nullableText,
  canceled_at: nullableText,
  settlement_at: nullableText,
  delivered_at: nullableText,
  json: text,
  gross_amount_text: text,
  shipping_cost_text: text,
  payable: text,
  amount_prefix: text,
  amount_suffix: text,
  order_items: v.pipe(v.array(orderItem), v.minLength(1)),
  bank: v.strictObject({ bank_name: text, bank_account: text, holder: text, image: text }),
});
export type OrderReply = v.InferOutput<typeof order>;

const trackEvent = v.strictObject({ date_time: text, status: text, receiver_name: nullableText, city: text });
/** A waybill's tracking, at the top level of its reply. */
export const tracking = v.strictObject({
  waybill_number: text,
  kodeasal: text,
  kodetujuan: text,
  service: text,
  weight: int,
  partner: text,
  sender: text,
  sender_address: text,
  receiver_address: text,
  receiver_name: text,
  realprice: int,
  totalprice: int,
  POD_receiver: nullableText,
  POD_receiver_time: nullableText,
  send_date: text,
  track_history: v.array(trackEvent),
  last_status: v.nullable(trackEvent),
  perwakilan: text,
  pop_sigesit_img_path: nullableText,
  pod_sigesit_img_path: nullableText,
  pod_sign_img_path: nullableText,
  pod_img_path: nullableText,
  manifested_img_path: nullableText,
});
export type TrackingReply = v.InferOutput<typeof tracking>;
