/** One line of the checkout summary's `items`, as the order details page shows it. */
import type * as v from "valibot";
import { decodeRecord, nullableInt, nullableText, object, shownText } from "../../model/json_fields";

const lineSchema = object({
  product_image: nullableText,
  product_name: nullableText,
  brand: nullableText,
  product_model: shownText,
  qty: shownText,
  price_text: nullableText,
  is_cut: nullableInt,
  price_cut_text: nullableText,
  cut_notes: nullableText,
});

export type CheckoutLine = v.InferOutput<typeof lineSchema>;

/** The lines that read, in order; one that does not is left out (and logged). */
export function readCheckoutLines(items: readonly unknown[]): CheckoutLine[] {
  const lines: CheckoutLine[] = [];
  for (const item of items) {
    const line = decodeRecord(lineSchema, item, "checkout line");
    if (line) lines.push(line);
  }
  return lines;
}

/** Whether the line carries cut pieces: `is_cut` other than 0 (a missing one counts as none). */
export function isCutLine(line: CheckoutLine): boolean {
  return line.is_cut !== null && line.is_cut !== 0;
}
