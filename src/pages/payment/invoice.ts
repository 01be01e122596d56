/** The invoice as the invoice page reads it: the decoded object of the address a commit handed out. */
import type * as v from "valibot";
import { decodeRecord, looseObject, nullable, nullableText, shownText } from "../../model/json_fields";

const invoiceSchema = looseObject({
  payment_method: nullableText,
  order_id: shownText,
  amount_prefix: shownText,
  amount_suffix: shownText,
  payable: shownText,
  bank: nullable(
    looseObject({ bank_name: shownText, bank_account: shownText, holder: shownText, image: shownText }),
  ),
  expired_on: nullableText,
});

export type Invoice = v.InferOutput<typeof invoiceSchema>;

export function readInvoice(json: unknown): Invoice | undefined {
  return decodeRecord(invoiceSchema, json, "invoice");
}

/** "international_transfer" is paid by arrangement with customer service; anything else by bank. */
export function invoiceLayout(invoice: Pick<Invoice, "payment_method">): "international" | "local" {
  return invoice.payment_method === "international_transfer" ? "international" : "local";
}
