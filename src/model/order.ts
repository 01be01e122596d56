/**
 * One order in full, as `api/order/<id>` returns it: `Order` with its lines (`OrderItem`, each with
 * the order product record) and the account to pay to (`Bank`). The invoice pages show `Bank` too.
 *
 * Every field is named by its JSON key; a missing key and a JSON null both give null (except where
 * a field says otherwise). "Any" fields keep whatever JSON value arrived; dates keep the zone they
 * were written in.
 */
import * as v from "valibot";
import {
  anyJson,
  decodeRecord,
  nullable,
  nullableInt,
  nullableText,
  object,
  type Schema,
} from "./json_fields";
import { OrderProduct } from "./order_product";
import { nullableZonedDate, ZonedDateTime } from "./zoned_date";

/** A JSON object decoded by a record's own reader; anything else (null included) fails. */
export function recordOf<T>(what: string, fromJson: (json: unknown) => T | undefined) {
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }): T => {
      const record = fromJson(dataset.value);
      if (record !== undefined) return record;
      addIssue({ message: `not a ${what}` });
      return NEVER;
    }),
  );
}

/** A nested record field: decoded by the record's own reader; null when missing or null. */
export function nestedRecord<T>(what: string, fromJson: (json: unknown) => T | undefined) {
  return nullable(recordOf(what, fromJson));
}

/** A list field whose elements must all pass `element`; null when missing. */
export function nullableList<S extends Schema>(element: S) {
  return nullable(v.array(element));
}

/** A field as `toJson` writes it: dates as ISO-8601 text, records by their own writer, lists element-wise. */
function jsonValue(value: unknown): unknown {
  if (value instanceof ZonedDateTime) return value.toIso();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value !== null && typeof value === "object" && "toJson" in value && typeof value.toJson === "function")
    return value.toJson();
  return value;
}

/** The record's fields under `keys`, in that order, as JSON values. */
export function writeFields(record: object, keys: readonly string[]): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, jsonValue(fields[key])]));
}

const bankSchema = object({
  bank_name: nullableText,
  bank_account: nullableText,
  holder: nullableText,
  image: nullableText,
});

/** A bank account to transfer to. */
export class Bank {
  bank_name: string | null = null;
  /** Shown and copied as text: leading zeros matter. */
  bank_account: string | null = null;
  holder: string | null = null;
  /** The bank's logo. */
  image: string | null = null;

  /** `undefined` (and a log line) when a field has the wrong type or the value is not an object. */
  static fromJson(json: unknown): Bank | undefined {
    const fields = decodeRecord(bankSchema, json, "Bank");
    return fields && Object.assign(new Bank(), fields);
  }

  /** The four keys in declaration order. */
  toJson(): Record<string, unknown> {
    return writeFields(this, Object.keys(bankSchema.entries));
  }
}

const orderItemSchema = object({
  id: nullableInt,
  name: nullableText,
  model: nullableText,
  qty: nullableInt,
  notes: anyJson,
  cut: nullableInt,
  cut_notes: nullableText,
  unique: nullableText,
  user_id: nullableInt,
  product_id: nullableInt,
  sku_id: nullableInt,
  order_id: nullableInt,
  price: nullableInt,
  cut_price: nullableInt,
  created_at: nullableZonedDate,
  updated_at: nullableZonedDate,
  price_text: nullableText,
  cut_price_text: nullableText,
  images: nullableList(v.string()),
  pre_order: nullableZonedDate,
  product: nestedRecord("product", OrderProduct.fromJson),
});

/** One ordered product. */
export class OrderItem {
  id: number | null = null;
  name: string | null = null;
  /** Colour and size of the variant, as "colour, size". */
  model: string | null = null;
  qty: number | null = null;
  notes: unknown = null;
  /** 1 = the line includes the cut-to-length service. */
  cut: number | null = null;
  /** The cut length text, shown followed by " cm". */
  cut_notes: string | null = null;
  unique: string | null = null;
  user_id: number | null = null;
  product_id: number | null = null;
  sku_id: number | null = null;
  order_id: number | null = null;
  price: number | null = null;
  cut_price: number | null = null;
  created_at: ZonedDateTime | null = null;
  updated_at: ZonedDateTime | null = null;
  price_text: string | null = null;
  cut_price_text: string | null = null;
  /** Photo addresses; the first is shown. */
  images: string[] | null = null;
  pre_order: ZonedDateTime | null = null;
  /** Its `preorder` and `preorder_date` mark a pre-order line. */
  product: OrderProduct | null = null;

  static fromJson(json: unknown): OrderItem | undefined {
    const fields = decodeRecord(orderItemSchema, json, "OrderItem");
    return fields && Object.assign(new OrderItem(), fields);
  }

  /** The 21 keys in declaration order. */
  toJson(): Record<string, unknown> {
    return writeFields(this, Object.keys(orderItemSchema.entries));
  }
}

const orderSchema = object({
  id: nullableInt,
  transaction_status: nullableText,
  transaction_id: nullableText,
  payment_type: nullableText,
  payment_method: nullableText,
  destination_code: nullableText,
  redirect_uri: nullableText,
  va_number: anyJson,
  signature_key: anyJson,
  order_id: nullableText,
  waybill: anyJson,
  waybill_date: anyJson,
  received_by: anyJson,
  cuppon: anyJson,
  discount: nullableInt,
  gross_amount: nullableInt,
  sub_amount: nullableInt,
  upload_transver_image: anyJson,
  upload_transver_time: anyJson,
  dropshipper: nullableInt,
  dropship_name: anyJson,
  dropship_phone: anyJson,
  user_id: nullableInt,
  address_id: nullableInt,
  ship_first_name: nullableText,
  ship_last_name: nullableText,
  ship_email: nullableText,
  ship_province: nullableText,
  ship_city: nullableText,
  ship_village: nullableText,
  ship_subdistrict: nullableText,
  ship_address: nullableText,
  ship_phone: nullableText,
  ship_postal_code: nullableText,
  shipping_courier: nullableText,
  shipping_service: nullableText,
  // Any value is kept; only a missing one or null becomes "" (no weight shown).
  shipping_weight_text: v.nullish(v.unknown(), ""),
  shipping_etd: nullableText,
  shipping_cost: nullableInt,
  payment_system: anyJson,
  midtrans_response: anyJson,
  created_at: nullableZonedDate,
  updated_at: nullableZonedDate,
  expired_at: nullableZonedDate,
  paid_at: anyJson,
  canceled_at: anyJson,
  settlement_at: anyJson,
  delivered_at: anyJson,
  json: nullableText,
  gross_amount_text: nullableText,
  shipping_cost_text: nullableText,
  payable: nullableText,
  amount_prefix: nullableText,
  amount_suffix: nullableText,
  order_items: nullableList(recordOf("order item", OrderItem.fromJson)),
  bank: nestedRecord("bank", Bank.fromJson),
});

/** The keys `Order.toJson` writes: all but the amount's two parts and the bank. */
const orderJsonKeys = Object.keys(orderSchema.entries).filter(
  (key) => key !== "amount_prefix" && key !== "amount_suffix" && key !== "bank",
);

/** One order in full. */
export class Order {
  /** The backend's identifier; the detail request takes it. */
  id: number | null = null;
  /** "pending" awaits payment (payment box, cancelling); "failure" is a failed payment. */
  transaction_status: string | null = null;
  transaction_id: string | null = null;
  /** "international" gets the international layout. */
  payment_type: string | null = null;
  payment_method: string | null = null;
  destination_code: string | null = null;
  redirect_uri: string | null = null;
  va_number: unknown = null;
  signature_key: unknown = null;
  /** The order number shown to the customer; cancelling takes it. */
  order_id: string | null = null;
  /** The courier's waybill number (a JSON string when present); null while the parcel has none. */
  waybill: unknown = null;
  waybill_date: unknown = null;
  received_by: unknown = null;
  cuppon: unknown = null;
  /** In rupiah. */
  discount: number | null = null;
  gross_amount: number | null = null;
  /** The unique transfer code, in rupiah. */
  sub_amount: number | null = null;
  upload_transver_image: unknown = null;
  upload_transver_time: unknown = null;
  dropshipper: number | null = null;
  dropship_name: unknown = null;
  dropship_phone: unknown = null;
  user_id: number | null = null;
  address_id: number | null = null;
  ship_first_name: string | null = null;
  ship_last_name: string | null = null;
  ship_email: string | null = null;
  ship_province: string | null = null;
  ship_city: string | null = null;
  ship_village: string | null = null;
  ship_subdistrict: string | null = null;
  ship_address: string | null = null;
  ship_phone: string | null = null;
  ship_postal_code: string | null = null;
  /** The courier's code, "sicepat" for example. */
  shipping_courier: string | null = null;
  shipping_service: string | null = null;
  /** Any value as sent; "" when missing or null, which shows no weight row. */
  shipping_weight_text: unknown = "";
  shipping_etd: string | null = null;
  shipping_cost: number | null = null;
  payment_system: unknown = null;
  midtrans_response: unknown = null;
  created_at: ZonedDateTime | null = null;
  updated_at: ZonedDateTime | null = null;
  /** The payment deadline. */
  expired_at: ZonedDateTime | null = null;
  paid_at: unknown = null;
  canceled_at: unknown = null;
  settlement_at: unknown = null;
  delivered_at: unknown = null;
  json: string | null = null;
  /** Backend-formatted product subtotal. */
  gross_amount_text: string | null = null;
  shipping_cost_text: string | null = null;
  /** Backend-formatted total to pay. */
  payable: string | null = null;
  /** The amount to transfer is `amount_prefix` followed directly by `amount_suffix`. */
  amount_prefix: string | null = null;
  amount_suffix: string | null = null;
  order_items: OrderItem[] | null = null;
  bank: Bank | null = null;

  /** `undefined` (and a log line naming the field) when any field, nested ones included, has the wrong type. */
  static fromJson(json: unknown): Order | undefined {
    const fields = decodeRecord(orderSchema, json, "Order");
    return fields && Object.assign(new Order(), fields);
  }

  /** 53 keys in declaration order: `amount_prefix`, `amount_suffix` and `bank` are left out. */
  toJson(): Record<string, unknown> {
    return writeFields(this, orderJsonKeys);
  }
}
