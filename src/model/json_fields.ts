/**
 * Field schemas shared by the records. Every field is nullable: a missing key and a JSON null both
 * give null. Beyond that nothing is coerced: an integer field takes JSON integers only, a text field
 * JSON strings only, and any other type fails the whole record.
 *
 * The object and record rules and the decoding live in `json_objects.ts` (re-exported here), apart
 * from these field shapes: the first screen's script carries only what its own replies need.
 * Only the debug log is imported there, so records stay free of platform and configuration code.
 */
import * as v from "valibot";
import { jsonInt, type ObjectsOnly, object, record, type Schema } from "./json_objects";

export {
  decodeRecord,
  issuePath,
  jsonInt,
  looseObject,
  type Output,
  object,
  parsed,
  passes,
  record,
  type Schema,
} from "./json_objects";

/** A JSON object with some of the members of `schema`, checked as `schema` checks them. */
export function pick<E extends v.ObjectEntries, K extends keyof E & string>(
  schema: { entries: E },
  keys: readonly K[],
): ObjectsOnly<v.ObjectSchema<Pick<E, K>, undefined>> & { entries: Pick<E, K> } {
  return object(Object.fromEntries(keys.map((key) => [key, schema.entries[key]])) as Pick<E, K>);
}

/** Missing or null → null; otherwise the value must pass `schema`. */
export function nullable<S extends Schema>(schema: S) {
  return v.nullish(schema, null);
}

export const jsonText = v.string();

export const nullableInt = nullable(jsonInt);
export const nullableText = nullable(jsonText);

/** Missing or null → undefined, for fields read into optional properties. */
export const optionalText = v.pipe(
  v.nullish(v.string()),
  v.transform((value: string | null | undefined) => value ?? undefined),
);

/** A JSON object whose members are not checked (kept as decoded). */
export const jsonObject = record(v.unknown());

/** A value of any JSON type, kept as it arrived; only a missing key becomes null. */
export const anyJson = v.optional(v.unknown(), null);

/** A date field written back: ISO-8601 text, or null. */
export function dateToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/**
 * The text form of a JSON value of any type, as screens show such fields: "" for null or a missing
 * key, a text as it stands, anything else as its JSON text (42 → "42", true → "true").
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? "";
}

/** A field of any JSON type, read as its text form ("" for null or a missing key). */
export const shownText = v.pipe(anyJson, v.transform(textForm));
