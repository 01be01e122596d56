/** A payment method the checkout summary offers, one element of its `payment_methods` list. */
import { decodeRecord, nullableText, object } from "./json_fields";

const paymentSchema = object({ id: nullableText, name: nullableText, image: nullableText });

export class Payment {
  /** Sent as `payment_id` when the order is committed. */
  id: string | null = null;
  /** Shown to the customer. */
  name: string | null = null;
  /** Address of the method's logo. */
  image: string | null = null;

  /** Decodes one method; `undefined` (and a log line) when a field is not text. */
  static fromJson(json: unknown): Payment | undefined {
    const fields = decodeRecord(paymentSchema, json, "Payment");
    return fields && Object.assign(new Payment(), fields);
  }
}
