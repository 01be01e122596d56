/**
 * The checkout summary as the payment page reads it: the decoded object of `api/v2/checkout/get`,
 * narrowed to the keys the page shows. The three flags must be booleans and the texts texts (null
 * shows as ""); a summary that breaks this is refused whole, like any record.
 */
import * as v from "valibot";
import { decodeRecord, looseObject, nullable, nullableText, shownText } from "./json_fields";

const text = v.pipe(
  nullableText,
  v.transform((value: string | null) => value ?? ""),
);
const list = v.pipe(
  nullable(v.array(v.unknown())),
  v.transform((value: unknown[] | null) => value ?? []),
);

const summarySchema = looseObject({
  address_ok: v.boolean(),
  shipping_ok: v.boolean(),
  is_local_address: v.boolean(),
  payment_methods: list,
  address: nullable(looseObject({ name: text, address: text })),
  shipping_service: nullableText,
  shipping_name: text,
  shipping_etd: shownText,
  subtotal_shipping_text: text,
  subtotal_cuts_text: text,
  item_count: shownText,
  subtotal_items_text: text,
  discount_text: text,
  total_text: text,
  items: list,
});

export type CheckoutSummary = v.InferOutput<typeof summarySchema>;

/** The summary's shown keys, or `undefined` (with the failing keys logged) when it does not read. */
export function readCheckoutSummary(json: unknown): CheckoutSummary | undefined {
  return decodeRecord(summarySchema, json, "checkout summary");
}
