/** One saved shipping address, as an element of the `data` list of `api/address/get`. */
import * as v from "valibot";
import { decodeRecord, jsonText, nullableInt, nullableText, object } from "./json_fields";

/** The stand-in for a village or postal code the backend left out. */
export const MISSING_TEXT = "-";

const dashWhenMissing = v.nullish(jsonText, MISSING_TEXT);

const addressSchema = object({
  id: nullableInt,
  name: nullableText,
  address: nullableText,
  province_id: nullableInt,
  country: nullableText,
  province: nullableText,
  city_id: nullableInt,
  city: nullableText,
  subdistrict_id: nullableInt,
  subdistrict: nullableText,
  village: dashWhenMissing,
  postal_code: dashWhenMissing,
  phone: nullableText,
  default: nullableInt,
});

export class Address {
  id: number | null = null;
  /** The recipient's name. */
  name: string | null = null;
  /** The street address. */
  address: string | null = null;
  province_id: number | null = null;
  country: string | null = null;
  /** The province's name; "0" for an address abroad. */
  province: string | null = null;
  city_id: number | null = null;
  city: string | null = null;
  subdistrict_id: number | null = null;
  subdistrict: string | null = null;
  /** "-" when the backend sent none. */
  village: string = MISSING_TEXT;
  /** "-" when the backend sent none. */
  postal_code: string = MISSING_TEXT;
  phone: string | null = null;
  /** 1 for the customer's main address; any other value: not. */
  default: number | null = null;

  /** Decodes one address; `undefined` (and a log line) when any field has the wrong type. */
  static fromJson(json: unknown): Address | undefined {
    const fields = decodeRecord(addressSchema, json, "Address");
    return fields && Object.assign(new Address(), fields);
  }

  /** An address abroad is stored with the province "0"; every other address lies in Indonesia. */
  get isForeign(): boolean {
    return this.province === "0";
  }

  /** The main address cannot be deleted from the list. */
  get isMain(): boolean {
    return this.default === 1;
  }

  /** For the debug log only: where the address lies. */
  toString(): string {
    return `address ${this.id}: ${this.province} / ${this.city} / ${this.subdistrict}`;
  }
}
