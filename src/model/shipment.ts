/** One courier service offered for the delivery address: an element of the services reply's `data`. */
import * as v from "valibot";
import { anyJson, decodeRecord, nullableText, object, textForm } from "./json_fields";

// The fee arrives as a JSON number; it is kept as the text form of whatever value came.
const priceText = v.pipe(
  anyJson,
  v.transform((value: unknown) => (value === null ? null : textForm(value))),
);

const shipmentSchema = object({
  service: nullableText,
  etd: nullableText,
  price: priceText,
  name: nullableText,
  code: nullableText,
});

export class Shipment {
  /** The service's code within the courier; shown, and sent upper-cased. */
  service: string | null = null;
  /** Estimated delivery time in days. */
  etd: string | null = null;
  /** The fee in rupiah, as the text form of the JSON value (an integer is expected). */
  price: string | null = null;
  /** The courier's name; shown. */
  name: string | null = null;
  /** The courier's code; sent lower-cased. */
  code: string | null = null;

  /** Decodes one service; `undefined` (and a log line) when a field has the wrong type. */
  static fromJson(json: unknown): Shipment | undefined {
    const fields = decodeRecord(shipmentSchema, json, "Shipment");
    return fields && Object.assign(new Shipment(), fields);
  }
}
