/**
 * The object and record schemas every record is built from, the integer field, and decoding: the
 * part of the field schemas (`json_fields.ts`) that the first screen's replies need.
 *
 * Only the debug log is imported here, so records stay free of platform and configuration code.
 */

import { debugLog } from "../util/log";
import * as v from "./first_screen_valibot";

/** Any schema; field and record schemas are built from these. */
export type Schema = v.GenericSchema;
/** What a schema gives for a value that passes it. */
export type Output<S extends Schema> = v.InferOutput<S>;

// valibot's object and record schemas take any `typeof "object"` value, arrays included; a JSON
// list where an object belongs must fail the record as any other wrong type does. The check runs
// first in a pipe, so the object's own members are never read from a list.
export type ObjectsOnly<S extends Schema> = v.SchemaWithPipe<
  readonly [v.CustomSchema<v.InferInput<S>, v.ErrorMessage<v.CustomIssue> | undefined>, S]
>;

function objectsOnly<S extends Schema>(schema: S): ObjectsOnly<S> {
  const notAList = v.custom<v.InferInput<S>>(
    (value) => typeof value === "object" && value !== null && !Array.isArray(value),
    "expected object",
  );
  return v.pipe(notAList, schema);
}

/** A JSON object with these members; other members are dropped. */
export function object<E extends v.ObjectEntries>(
  entries: E,
): ObjectsOnly<v.ObjectSchema<E, undefined>> & { entries: E } {
  const schema = v.object(entries);
  return Object.assign(objectsOnly(schema), { entries: schema.entries });
}

/** A JSON object with these members; other members are kept as they arrived. */
export function looseObject<E extends v.ObjectEntries>(
  entries: E,
): ObjectsOnly<v.LooseObjectSchema<E, undefined>> & { entries: E } {
  const schema = v.looseObject(entries);
  return Object.assign(objectsOnly(schema), { entries: schema.entries });
}

/** A JSON object used as a map from text keys to values of one schema. */
export function record<S extends Schema>(
  value: S,
): ObjectsOnly<v.RecordSchema<v.StringSchema<undefined>, S, undefined>> {
  return objectsOnly(v.record(v.string(), value));
}

/** A JSON number without a fraction, within the range a double holds exactly. */
export const jsonInt = v.pipe(v.number(), v.safeInteger());
/**
 * Checks a decoded JSON value against a schema. On failure the failing paths go to the debug log
 * and the result is `undefined`: the caller ends without a result rather than use half a record.
 */
export function decodeRecord<S extends Schema>(
  schema: S,
  value: unknown,
  what: string,
): Output<S> | undefined {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  debugLog(`${what}: could not decode`, parsed.issues.map(issueLine).join("; "));
  return undefined;
}

/** Whether a value passes a schema. */
export function passes(schema: Schema, value: unknown): boolean {
  return v.safeParse(schema, value).success;
}

/** The value as the schema gives it, or `undefined` when it does not pass. */
export function parsed<S extends Schema>(schema: S, value: unknown): Output<S> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/** Where in the value an issue is, as "images.2.url"; "" at the top. */
export function issuePath(issue: v.BaseIssue<unknown>): string {
  return issue.path?.map((item) => String(item.key)).join(".") ?? "";
}

// A short line per issue, built from its own fields rather than its message (which quotes the
// value): "id: expected int", "images.2: expected string", "(root): expected object".
function issueLine(issue: v.BaseIssue<unknown>): string {
  const where = issuePath(issue) || "(root)";
  let what: string;
  if (issue.type === "safe_integer") what = "expected int";
  else if (issue.type === "custom") what = issue.message;
  else if (issue.kind === "schema") what = `expected ${(issue.expected ?? issue.type).toLowerCase()}`;
  else if (issue.kind === "transformation") what = issue.message;
  else what = issue.type;
  return `${where}: ${what}`;
}
