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

/**
 * The invoice, or undefined when the reply is no invoice: every key is optional, so an error
 * envelope (a server error's `{message}`) would otherwise be drawn as an invoice of empty amounts.
 * Without the amount to pay and the order number there is nothing a shopper could act on.
 */
export function readInvoice(json: unknown): Invoice | undefined {
  const invoice = decodeRecord(invoiceSchema, json, "invoice");
  if (!invoice) return undefined;
  if (invoice.payable.trim() === "" && invoice.order_id.trim() === "") return undefined;
  return invoice;
}

/** "international_transfer" is paid by arrangement with customer service; anything else by bank. */
export function invoiceLayout(invoice: Pick<Invoice, "payment_method">): "international" | "local" {
  return invoice.payment_method === "international_transfer" ? "international" : "local";
}
